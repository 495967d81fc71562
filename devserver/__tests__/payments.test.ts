/*
 * Drives the payment routes and the IFSC lookup of a dev server over real HTTP. A fresh server and
 * login precede each test, so the wallet starts at 5000 and no order carries over. Orders are
 * created through the API, settled by the gateway page or by `/__dev/resolve`, and then judged by
 * reading status and balance back. Manual payments post a multipart form instead, and are also
 * looked up in the server's in-memory state.
 */
import { call, login, startDevServer } from '../testkit';
import type { DevServer } from '../server';

/**
 * Reassigned before each test; the helpers below read both at call time, so they work only once
 * the hook has run.
 */
let server: DevServer;
let token: string;

beforeEach(async () => {
  server = await startDevServer();
  token = await login(server);
});
afterEach(() => server.close());

const balance = async () =>
  (await call(server, '/wallet/balance.php', { token })).body.data.balance;

/**
 * Sends what the gateway page's form would. Redirects stay manual because fetch would otherwise
 * follow the 303 and hide its status and `location` header from the test.
 */
async function gateway(orderId: string, action: 'pay' | 'fail') {
  return fetch(`${server.url}/gateway/pay`, {
    method: 'POST',
    body: new URLSearchParams({ order_id: orderId, action }),
    redirect: 'manual',
  });
}

describe('gateway payments', () => {
  it('creates an order whose gateway page pays, credits and returns to the callback', async () => {
    const order = await call(server, '/payment/create-order.php', {
      token,
      json: { amount: 750.0 },
    });
    const { order_id, payment_url, amount } = order.body.data;
    expect(amount).toBe(750);
    // The URL has to be absolute, as it is fetched as it stands on the next line.
    expect(payment_url.startsWith(`${server.url}/`)).toBe(true);
    const page = await (await fetch(payment_url)).text();
    expect(page).toContain('value="pay"');
    expect(page).toContain('value="fail"');

    // Asks the server anew on each call, so the same helper shows the order before and after
    // payment.
    const status = async () =>
      (await call(server, '/payment/check-status.php', { token, json: { order_id } })).body.data
        .status;
    expect(await status()).toBe('pending');
    const back = await gateway(order_id, 'pay');
    expect(back.status).toBe(303);
    expect(back.headers.get('location')).toContain('/api/payment/callback');
    expect(await status()).toBe('success');
    // 5000 at the start plus the 750 paid.
    expect(await balance()).toBe(5750);

    await gateway(order_id, 'pay'); // paying again changes nothing
    expect(await balance()).toBe(5750);
    // A paid order also appears among the add-fund requests, already approved.
    const funds = await call(server, '/wallet/add-fund.php?page=1', { token });
    expect(funds.body.data.requests[0]).toMatchObject({ amount: 750, status: 'approved' });
  });

  it('records a failed payment without credit, and refuses amounts outside the limits', async () => {
    const order = await call(server, '/payment/create-order.php', { token, json: { amount: 200 } });
    await gateway(order.body.data.order_id, 'fail');
    const check = await call(server, '/payment/check-status.php', {
      token,
      json: { order_id: order.body.data.order_id },
    });
    expect(check.body.data.status).toBe('failed');
    expect(await balance()).toBe(5000);

    // One amount below and one above the accepted range; the refusal is read from `success` in the
    // body, not from the HTTP status.
    for (const amount of [99, 50001]) {
      const refused = await call(server, '/payment/create-order.php', { token, json: { amount } });
      expect(refused.body.success).toBe(false);
    }
    // A valid token of another user: the order exists but is not theirs, and the answer is 404
    // rather than its status.
    const other = await login(server, { phone: '9123456780', password: '5678' });
    const foreign = await call(server, '/payment/check-status.php', {
      token: other,
      json: { order_id: order.body.data.order_id },
    });
    expect(foreign.status).toBe(404);
  });
});

describe('manual payments', () => {
  // Content-Type is left out on purpose: fetch derives it from the FormData together with the
  // multipart boundary, which a hand-written header would lack.
  const submit = (form: FormData) =>
    fetch(`${server.apiBase}/wallet/manual-payment-submit.php`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'X-Auth-Token': token },
      body: form,
    }).then((r) => r.json());

  it('serves the QR image named by the config and takes a screenshot upload', async () => {
    const config = (await call(server, '/wallet/manual-payment-config.php', { token })).body.data
      .config;
    expect(config.upi_id).toContain('@');
    const qr = await fetch(`${server.url}/backend/uploads/manual_payments/${config.qr_code_image}`);
    expect(qr.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature are the ASCII letters; `subarray` excludes its end index,
    // hence 4.
    expect(
      Buffer.from(await qr.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');

    const form = new FormData();
    form.append('amount', '500.0');
    form.append('upi_id_used', config.upi_id);
    form.append('transaction_ref', 'UTR42');
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff]);
    form.append('screenshot', new Blob([bytes], { type: 'application/octet-stream' }), 'shot.png');
    expect(await submit(form)).toMatchObject({ success: true, data: { status: 'pending' } });
    // A submission is appended to the list, so the last element is the one just made.
    const request = server.state.addFunds[server.state.addFunds.length - 1];
    expect(request).toMatchObject({
      amount: 500,
      transactionId: 'UTR42',
      screenshotName: 'shot.png',
    });
    // A pending manual payment credits nothing yet.
    expect(await balance()).toBe(5000);

    const noShot = new FormData();
    noShot.append('amount', '500.0');
    noShot.append('upi_id_used', config.upi_id);
    expect((await submit(noShot)).success).toBe(false);
  });
});

describe('settling an order from outside the gateway page', () => {
  it('pays the pending order named (or every pending one) once', async () => {
    const create = async () =>
      (await call(server, '/payment/create-order.php', { token, json: { amount: 500 } })).body.data
        .order_id as string;
    const first = await create();
    const second = await create();
    // With a string body and no header, fetch labels it as plain text, so the endpoint must parse
    // JSON whatever the content type.
    const resolve = (json: unknown) =>
      fetch(`${server.url}/__dev/resolve`, { method: 'POST', body: JSON.stringify(json) }).then(
        (r) => r.json(),
      );
    // Naming an id settles that order alone; the second stays pending for the next step.
    expect(await resolve({ kind: 'payment', status: 'success', id: first })).toMatchObject({
      data: { resolved: [first] },
    });
    expect(await balance()).toBe(5500);
    // Without an id all pending orders are taken. The first is already paid, so just the second is
    // listed, and it fails.
    expect(await resolve({ kind: 'payment', status: 'failed' })).toMatchObject({
      data: { resolved: [second] },
    });
    // Nothing is pending now, so a failed order cannot be turned into a paid one and the balance
    // stays at 5000 + 500.
    expect(await resolve({ kind: 'payment', status: 'success' })).toMatchObject({
      data: { resolved: [] },
    });
    expect(await balance()).toBe(5500);
    const status = await call(server, '/payment/check-status.php', {
      token,
      json: { order_id: first },
    });
    expect(status.body.data.status).toBe('success');
  });
});

describe('IFSC lookup', () => {
  it('finds codes of the listed banks and answers 404 otherwise', async () => {
    const found = await fetch(`${server.url}/ifsc/HDFC0000001`);
    expect(await found.json()).toMatchObject({
      BANK: 'HDFC Bank',
      BRANCH: expect.any(String),
      CITY: expect.any(String),
    });
    // In turn: an unlisted bank prefix, ten characters instead of eleven, and a fifth character
    // that is not 0.
    for (const code of ['ZZZZ0000001', 'HDFC000001', 'HDFC1000001']) {
      expect((await fetch(`${server.url}/ifsc/${code}`)).status).toBe(404);
    }
  });
});
