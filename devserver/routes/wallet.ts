// Balance, ledger, deposits, withdrawals, bank details and manual UPI payments.

import type { RequestContext } from '../context';
import { addFundRequest, QR_IMAGE_NAME, UPI_ID } from '../data/seed';
import { addFundJson, historyFormatFor, walletHistory, withdrawJson } from '../data/views';
import { postLedger } from '../data/wallet';
import { asInt, asNumber, asText, fail, money, ok, parseMultipart } from '../lib/http';
import { get, post, type ApiRoute } from '../lib/router';
import { settingsFor } from './content';

/**
 * Serves the signed-in user's wallet: reading balance and history, requesting withdrawals, keeping
 * bank details and submitting manual payments. Handlers work on rc.me and the shared rc.state, and
 * the lists keep only rows with the user's id. The two submitting handlers run their checks first
 * and record a pending request after the last one passes. A withdrawal needs bank details saved
 * beforehand, and it is posted to the ledger at once, whereas a manual payment is handed to
 * addFundRequest.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

function balance(rc: RequestContext) {
  return ok({ balance: rc.me.balance, total_winning: rc.me.totalWinning });
}

function history(rc: RequestContext) {
  // A missing or unreadable page becomes 1, as does zero or a negative number.
  const page = Math.max(1, asInt(rc.query.get('page')) ?? 1);
  const type = (rc.query.get('type') ?? 'all').toLowerCase();
  const format = historyFormatFor(
    rc.state,
    rc.me,
    rc.query.get('format'),
    rc.dev.config.historyFormat,
  );
  return ok(walletHistory(rc.state, rc.me, { page, type, format, now: rc.now }));
}

const HISTORY_PAGE = 20;

/**
 * Cuts one page out of a complete list. With 45 items, page 2 starts at 20 and has more, since 40
 * < 45; page 3 starts at 40, holds 5 and has no more. A page past the end gives an empty list, not
 * an error.
 */
function pageOf<T>(rc: RequestContext, items: T[]) {
  const page = Math.max(1, asInt(rc.query.get('page')) ?? 1);
  const start = (page - 1) * HISTORY_PAGE;
  return {
    items: items.slice(start, start + HISTORY_PAGE),
    page,
    has_more: start + HISTORY_PAGE < items.length,
  };
}

function addFundHistory(rc: RequestContext) {
  const mine = rc.state.addFunds.filter((r) => r.userId === rc.me.id).reverse();
  const approved = mine.filter((r) => r.status === 'approved');
  if (rc.dev.config.requestHistoryShape === 'plain') {
    return ok({
      requests: [...mine].reverse().map(addFundJson),
      total_amount: money(approved.reduce((n, r) => n + r.amount, 0)),
    });
  }
  const { items, page, has_more } = pageOf(rc, mine);
  return ok({
    requests: items.map(addFundJson),
    total: mine.length,
    total_amount: money(approved.reduce((n, r) => n + r.amount, 0)),
    page,
    has_more,
  });
}

function withdrawHistory(rc: RequestContext) {
  const mine = rc.state.withdrawals.filter((w) => w.userId === rc.me.id).reverse();
  const count = (status: string) => mine.filter((w) => w.status === status).length;
  const counts = {
    pending: count('pending'),
    processing: count('processing'),
    completed: count('completed'),
    rejected: count('rejected'),
  };
  if (rc.dev.config.requestHistoryShape === 'plain') {
    const requests = [...mine].reverse().map((w) => {
      const { id: _id, ...row } = withdrawJson(w);
      return row;
    });
    return ok({ requests, counts });
  }
  const { items, page, has_more } = pageOf(rc, mine);
  return ok({
    requests: items.map(withdrawJson),
    counts,
    total: mine.length,
    page,
    has_more,
  });
}

/**
 * The body is awaited before any check. From the balance check to the ledger entry there is no
 * further await, so another request cannot change the balance in between.
 */
async function withdraw(rc: RequestContext) {
  const amount = asNumber((await rc.json()).amount);
  // 499 applies only when the setting doesn't read as a number.
  const min = asNumber(settingsFor(rc.dev).min_withdraw) ?? 499;
  if (amount === null || amount <= 0) return fail(400, 'Please enter a valid amount');
  if (amount < min) return fail(400, `Minimum withdrawal amount is ₹${min}`);
  if (!rc.me.bank) return fail(400, 'Please add your bank details first');
  if (amount > rc.me.balance) return fail(400, 'Insufficient balance');
  // The request carries its own copy of the bank details, so saving new ones later doesn't alter
  // where this withdrawal was meant to go.
  const request = {
    id: rc.state.next.request++,
    userId: rc.me.id,
    amount: money(amount),
    status: 'pending' as const,
    bank: { ...rc.me.bank },
    adminRemark: '',
    createdAt: rc.now.getTime(),
    processedAt: null,
  };
  rc.state.withdrawals.push(request);
  // referenceId ties the entry to the request, and both start as pending with the same time and
  // amount. The answer reads the balance after this call.
  postLedger(rc.state, rc.me, {
    type: 'debit',
    amount: request.amount,
    at: request.createdAt,
    description: 'Withdrawal request',
    referenceType: 'withdrawal',
    referenceId: request.id,
    status: 'pending',
  });
  return ok(
    { request_id: request.id, status: request.status, new_balance: rc.me.balance },
    'Withdrawal request submitted',
  );
}

function bankDetails(rc: RequestContext) {
  const bank = rc.me.bank;
  return ok({ has_bank: bank !== null, bank });
}

/**
 * Nothing is stored until every field has passed, so a refused form leaves the earlier details in
 * place. A successful save replaces the whole record.
 */
async function saveBankDetails(rc: RequestContext) {
  const body = await rc.json();
  const holder = asText(body.account_holder_name).trim();
  // Upper-cased before the test because the pattern accepts capitals only, so a code typed in
  // small letters still passes.
  const ifsc = asText(body.ifsc_code).trim().toUpperCase();
  const bankName = asText(body.bank_name).trim();
  const account = asText(body.account_number).trim();
  if (!holder) return fail(400, 'Account holder name is required');
  if (!IFSC.test(ifsc)) return fail(400, 'Invalid IFSC code');
  if (!bankName) return fail(400, 'Bank name is required');
  // The number stays text, which keeps leading zeros.
  if (!/^\d{9,18}$/.test(account)) return fail(400, 'Account number must be 9 to 18 digits');
  rc.me.bank = {
    account_holder_name: holder,
    ifsc_code: ifsc,
    bank_name: bankName,
    account_number: account,
  };
  return ok(undefined, 'Bank details saved successfully');
}

function manualPaymentConfig() {
  return ok({
    config: {
      upi_id: UPI_ID,
      qr_code_image: QR_IMAGE_NAME,
      payee_name: 'Velora',
      instructions: 'Pay the amount to the UPI id, then upload the payment screenshot.',
    },
  });
}

async function manualPaymentSubmit(rc: RequestContext) {
  const settings = settingsFor(rc.dev);
  if (settings.payment_manual_enabled !== '1') return fail(400, 'Manual payment is disabled');
  const type = rc.req.headers['content-type'] ?? '';
  // The check ignores case and allows parameters after the type; the full header goes to
  // parseMultipart because it carries the boundary.
  if (!/^multipart\/form-data/i.test(type)) return fail(400, 'Expected a multipart/form-data body');
  const { fields, files } = parseMultipart(await rc.body(), type);
  const amount = asNumber(fields.amount);
  const min = asNumber(settings.min_recharge) ?? 100;
  const max = asNumber(settings.max_recharge) ?? 50000;
  const screenshot = files.screenshot;
  if (amount === null || amount <= 0) return fail(400, 'Please enter a valid amount');
  if (amount < min) return fail(400, `Minimum amount is ₹${min}`);
  if (amount > max) return fail(400, `Maximum amount is ₹${max}`);
  // An uploaded file of zero bytes is treated like a missing one.
  if (!screenshot || screenshot.data.length === 0)
    return fail(400, 'Payment screenshot is required');
  // Only the screenshot's file name is passed on. A transaction reference of blanks trims to an
  // empty string and becomes undefined.
  const request = addFundRequest(rc.state, rc.me, {
    amount,
    method: 'Manual UPI',
    status: 'pending',
    createdAt: rc.now.getTime(),
    upiIdUsed: fields.upi_id_used ?? '',
    screenshotName: screenshot.filename,
    transactionId: fields.transaction_ref?.trim() || undefined,
  });
  return ok(
    { request_id: request.id, status: request.status },
    'Payment submitted. It will be credited after verification.',
  );
}

export const walletRoutes: ApiRoute[] = [
  get('/wallet/balance.php', balance),
  get('/wallet/history.php', history),
  get('/wallet/add-fund.php', addFundHistory),
  get('/wallet/withdraw-history.php', withdrawHistory),
  post('/wallet/withdraw.php', withdraw),
  get('/wallet/bank-details.php', bankDetails),
  post('/wallet/bank-details.php', saveBankDetails),
  get('/wallet/manual-payment-config.php', manualPaymentConfig),
  post('/wallet/manual-payment-submit.php', manualPaymentSubmit),
];
