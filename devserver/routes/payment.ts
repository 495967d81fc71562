// Gateway payments: orders, the gateway's own page (Pay / Fail) and the return page.

import type { RequestContext } from '../context';
import { addFundRequest, UPI_ID } from '../data/seed';
import type { PaymentOrder } from '../data/types';
import { approveDeposit } from '../data/wallet';
import { asNumber, asText, fail, ok, parseUrlEncoded, redirect, sendHtml } from '../lib/http';
import { post, type ApiRoute, type PageRoute } from '../lib/router';
import { formatDate } from '../lib/time';
import { settingsFor } from './content';

export const GATEWAY_PATH = '/gateway/pay';
export const CALLBACK_PATH = '/backend/api/payment/callback.php';

/**
 * Creates two linked records, an add-fund request and a gateway order. No money is credited here;
 * that waits until the order is paid.
 */
async function createOrder(rc: RequestContext) {
  const settings = settingsFor(rc.dev);
  if (settings.payment_auto_enabled !== '1') return fail(400, 'Online payment is disabled');
  const amount = asNumber((await rc.json()).amount);
  // The fallbacks apply when a configured limit can't be read as a number.
  const min = asNumber(settings.min_recharge) ?? 100;
  const max = asNumber(settings.max_recharge) ?? 50000;
  if (amount === null || amount <= 0) return fail(400, 'Please enter a valid amount');
  // Both limits are inclusive, so with 100 and 50000 those exact amounts are accepted.
  if (amount < min) return fail(400, `Minimum recharge is ₹${min}`);
  if (amount > max) return fail(400, `Maximum recharge is ₹${max}`);
  const seq = rc.state.next.order++;
  // The date without hyphens, then the sequence number padded to six digits: 42 ends the id as
  // 000042. A number above 999999 would make the id longer, not cut it.
  const orderId = `ORD${formatDate(rc.now).replace(/-/g, '')}${String(seq).padStart(6, '0')}`;
  // Made before the order, which needs its id. The order id is stored here as the transaction id,
  // so the two records point to each other.
  const request = addFundRequest(rc.state, rc.me, {
    amount,
    method: 'UPI Gateway',
    status: 'pending',
    createdAt: rc.now.getTime(),
    transactionId: orderId,
  });
  // addFundId is the link by which gatewaySubmit and the dev resolve control find the request to
  // approve or fail. The amount is taken from the request, so both records hold the same figure.
  const order: PaymentOrder = {
    orderId,
    userId: rc.me.id,
    amount: request.amount,
    status: 'pending',
    addFundId: request.id,
    createdAt: rc.now.getTime(),
    paidAt: null,
  };
  rc.state.orders.push(order);
  return ok({
    order_id: orderId,
    payment_url: `${rc.origin}${GATEWAY_PATH}?order_id=${orderId}`,
    amount: order.amount,
    status: order.status,
  });
}

/**
 * Only the word reported for a paid order is configurable; the stored status stays 'success', and
 * the other code here compares with that.
 */
function statusWord(rc: RequestContext, order: PaymentOrder): string {
  return order.status === 'success' ? rc.dev.config.paymentSuccessStatus : order.status;
}

async function checkStatus(rc: RequestContext) {
  const orderId = asText((await rc.json()).order_id).trim();
  // Matches the owner as well as the id, so another user's order gives the same 404 as an unknown
  // one.
  const order = rc.state.orders.find((o) => o.orderId === orderId && o.userId === rc.me.id);
  if (!order) return fail(404, 'Order not found');
  return ok({ order_id: order.orderId, status: statusWord(rc, order), amount: order.amount });
}

/**
 * Replaces the five special characters with numeric references; the less-than sign becomes the one
 * for code 60. Both kinds of quote are covered, so the result also fits inside a quoted attribute.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const STYLE = `body{font-family:system-ui,sans-serif;background:#f4f5f7;margin:0;padding:24px;color:#1a1e24}
.card{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}
h1{font-size:20px;margin:0 0 4px}.muted{color:#666;font-size:14px}.amount{font-size:32px;font-weight:700;margin:16px 0}
button{width:100%;padding:14px;margin-top:12px;border:0;border-radius:8px;font-size:16px;font-weight:600;cursor:pointer}
.pay{background:#4caf50;color:#fff}.fail{background:#e53935;color:#fff}
.apps a{display:inline-block;margin:8px 8px 0 0;color:#1976d2}`;

/**
 * The title is escaped here, but the body is inserted as markup, so callers must escape the values
 * they put in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title><style>${STYLE}</style></head><body><div class="card">${body}</div></body></html>`;
}

/**
 * Searches by order id alone, unlike checkStatus: the gateway pages work from the id in the query
 * or form and don't use rc.me.
 */
function findOrder(rc: RequestContext, orderId: string) {
  return rc.state.orders.find((o) => o.orderId === orderId);
}

function gatewayPage(rc: RequestContext) {
  const order = findOrder(rc, rc.query.get('order_id') ?? '');
  if (!order) return sendHtml(rc.res, 404, page('Order not found', '<h1>Order not found</h1>'));
  const id = escape(order.orderId);
  const amount = order.amount.toFixed(2);
  // A finished order shows its status without the form, so reopening the page offers no second
  // payment.
  if (order.status !== 'pending') {
    return sendHtml(
      rc.res,
      200,
      page(
        'Payment',
        `<h1>Order ${id}</h1><p class="muted">This order is already ${order.status}.</p>`,
      ),
    );
  }
  // Shared by both app links below. The amount has two decimals, so 100 is sent as 100.00.
  // Following a link changes nothing here; the order stays pending until the form or the dev
  // resolve control settles it.
  const upi = `pa=${encodeURIComponent(UPI_ID)}&pn=Velora&am=${amount}&tr=${id}&cu=INR`;
  sendHtml(
    rc.res,
    200,
    page(
      'Velora Pay',
      `<h1>Velora Pay</h1><p class="muted">Order ${id}</p><div class="amount">₹${amount}</div>
<form method="post" action="${GATEWAY_PATH}"><input type="hidden" name="order_id" value="${id}">
<button class="pay" name="action" value="pay" type="submit">Pay ₹${amount}</button>
<button class="fail" name="action" value="fail" type="submit">Fail payment</button></form>
<p class="muted apps">Or pay with an app:<br><a href="upi://pay?${upi}">UPI app</a><a href="intent://pay?${upi}#Intent;scheme=upi;end">Any UPI app</a></p>`,
    ),
  );
}

async function gatewaySubmit(rc: RequestContext) {
  const form = parseUrlEncoded(await rc.body());
  const order = findOrder(rc, form.order_id ?? '');
  if (!order) return sendHtml(rc.res, 404, page('Order not found', '<h1>Order not found</h1>'));
  // Checked again because the form can be sent twice or from an old page. A finished order skips
  // straight to the redirect, so its deposit isn't approved a second time.
  if (order.status === 'pending') {
    const request = rc.state.addFunds.find((r) => r.id === order.addFundId);
    // Anything other than "pay", including a missing action, fails the payment.
    if (form.action === 'pay') {
      order.status = 'success';
      order.paidAt = rc.now.getTime();
      // Gets the add-fund request, not the order, so the order's own status and paid time are set
      // separately above.
      if (request) approveDeposit(rc.state, request, rc.now.getTime());
    } else {
      order.status = 'failed';
      if (request) request.status = 'failed';
    }
  }
  // Read from the order rather than from the button pressed: pressing Fail on an order already
  // paid still reports success.
  const status = order.status === 'success' ? 'success' : 'failed';
  redirect(rc.res, `${rc.origin}${CALLBACK_PATH}?order_id=${order.orderId}&status=${status}`);
}

function callbackPage(rc: RequestContext) {
  const order = findOrder(rc, rc.query.get('order_id') ?? '');
  // Decided by the stored order; the status in the query is ignored, so editing it doesn't change
  // the message. Unknown and pending orders both get the "not completed" page, with status 200.
  const paid = order?.status === 'success';
  sendHtml(
    rc.res,
    200,
    page(
      'Payment',
      paid
        ? `<h1>Payment successful</h1><p class="muted">₹${order!.amount.toFixed(2)} was added to your wallet. You can return to the app.</p>`
        : '<h1>Payment not completed</h1><p class="muted">You can return to the app and try again.</p>',
    ),
  );
}

export const paymentRoutes: ApiRoute[] = [
  post('/payment/create-order.php', createOrder),
  post('/payment/check-status.php', checkStatus),
];

/**
 * The gateway path appears twice because GET shows the form and POST receives it; gatewaySubmit
 * then sends the browser on to the callback path.
 */
export const paymentPages: PageRoute[] = [
  { method: 'GET', path: GATEWAY_PATH, handle: gatewayPage },
  { method: 'POST', path: GATEWAY_PATH, handle: gatewaySubmit },
  { method: 'GET', path: CALLBACK_PATH, handle: callbackPage },
];
