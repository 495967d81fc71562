// Controls for tests and demos, outside the backend's API: faults, reset, switches, clock.

import { defaultConfig, type DevConfig, type Fault, type RequestContext } from '../context';
import type { HistoryFormat } from '../data/types';
import { approveDeposit, postLedger, settleDue } from '../data/wallet';
import { fail, ok, sendJson, type JsonObject, type Reply } from '../lib/http';
import { clockStatus, formatDateTime } from '../lib/time';

/**
 * Serves both the state request and the reply to a reset. Bids are counted by scanning the full
 * list once per user.
 */
function summary(rc: RequestContext) {
  // Read from rc.dev at call time, so after a reset the reply describes what rc.dev holds then.
  const { state, clock, config, faults } = rc.dev;
  // One clock reading serves the shown time and the market statuses, so the two can't disagree.
  const now = clock.now();
  return {
    now: formatDateTime(now),
    seed: state.seed,
    users: state.users.map((u) => ({
      id: u.id,
      phone: u.phone,
      name: u.name,
      balance: u.balance,
      total_winning: u.totalWinning,
      bids: state.bids.filter((b) => b.userId === u.id).length,
      has_bank: u.bank !== null,
      history_format: u.historyFormat,
    })),
    markets: state.markets.map((m) => ({
      id: m.id,
      name: m.name,
      open_time: m.openTime,
      open_result_time: m.openResultTime,
      close_time: m.closeTime,
      close_result_time: m.closeResultTime,
      status: clockStatus(m, now),
    })),
    config,
    faults: faults.list,
  };
}

/**
 * The HistoryFormat type is gone at run time, so request values are checked against this list.
 */
const FORMATS: HistoryFormat[] = ['entries', 'legacy'];

/** Short form {"update": {available, force, version, versionCode, notes, size, chunkSize,
 * chunkDelayMs, contentLength}} for the update switches. */
const UPDATE_ALIAS: Record<string, keyof DevConfig> = {
  available: 'offerUpdate',
  force: 'forceUpdate',
  version: 'latestVersion',
  versionCode: 'latestVersionCode',
  notes: 'releaseNotes',
  size: 'packageSize',
  chunkSize: 'packageChunkSize',
  chunkDelayMs: 'packageChunkDelayMs',
  contentLength: 'packageContentLength',
};

/**
 * Turns {"update": {"force": true}} into {"forceUpdate": true}. The short entries are written
 * after the rest of the body, so they win when both forms of one switch are sent.
 */
function expandUpdateAlias(body: JsonObject): JsonObject {
  const { update, ...rest } = body;
  // An update value that isn't an object stays in the body, for applyConfig to judge like other
  // keys.
  if (update === null || typeof update !== 'object') return body;
  const out: JsonObject = { ...rest };
  for (const [key, value] of Object.entries(update as JsonObject)) {
    // A short name without an alias becomes, say, "update.foo", so the error from applyConfig
    // names the key the caller really sent.
    out[UPDATE_ALIAS[key] ?? `update.${key}`] = value;
  }
  return out;
}

function applyConfig(rc: RequestContext, body: JsonObject): Reply | null {
  const config = rc.dev.config;
  if (typeof body.user === 'string') {
    const user = rc.state.users.find((u) => u.phone === body.user);
    if (!user) return fail(404, 'No user with that phone');
    const format = body.historyFormat;
    if (format !== null && !FORMATS.includes(format as HistoryFormat)) {
      return fail(400, 'historyFormat must be "entries", "legacy" or null');
    }
    user.historyFormat = format as HistoryFormat | null;
    return null;
  }
  // Checked in full on a copy, so that a refused request changes nothing.
  const defaults = defaultConfig();
  const next: DevConfig = { ...config, settings: { ...config.settings } };
  for (const [key, value] of Object.entries(expandUpdateAlias(body))) {
    if (key === 'settings') {
      if (value === null || typeof value !== 'object') {
        return fail(400, 'settings must be an object');
      }
      for (const [name, v] of Object.entries(value as JsonObject)) {
        if (v === null) delete next.settings[name];
        else next.settings[name] = String(v);
      }
      continue;
    }
    if (!(key in defaults)) return fail(400, `Unknown config key: ${key}`);
    const expected = typeof defaults[key as keyof DevConfig];
    if (typeof value !== expected) return fail(400, `${key} must be a ${expected}`);
    if (key === 'historyFormat' && !FORMATS.includes(value as HistoryFormat)) {
      return fail(400, 'historyFormat must be "entries" or "legacy"');
    }
    if (key === 'requestHistoryShape' && value !== 'paged' && value !== 'plain') {
      return fail(400, 'requestHistoryShape must be "paged" or "plain"');
    }
    (next as unknown as JsonObject)[key] = value;
  }
  Object.assign(config, next);
  return null;
}

/**
 * Returns either the fault or an error text, which lets faults check a whole list before it adds
 * anything. Optional fields that weren't sent are left off the result.
 */
function parseFault(value: unknown): Fault | string {
  if (value === null || typeof value !== 'object') return 'a fault must be an object';
  const f = value as JsonObject;
  if (typeof f.path !== 'string' || !f.path) return 'path is required ("*" for every request)';
  const fault: Fault = { path: f.path };
  // Stored in upper case, the form in which standard methods arrive in req.method.
  if (f.method !== undefined) fault.method = String(f.method).toUpperCase();
  if (f.delayMs !== undefined) fault.delayMs = Number(f.delayMs);
  if (f.status !== undefined) fault.status = Number(f.status);
  if (f.body !== undefined) {
    if (f.body !== 'empty' && f.body !== 'nonjson' && f.body !== 'drop') {
      return 'body must be "empty", "nonjson" or "drop"';
    }
    fault.body = f.body;
  }
  // Tested with "in" because null is a usable value here: {"json": null} must keep its key.
  if ('json' in f) fault.json = f.json;
  if (f.times !== undefined) fault.times = Number(f.times);
  // For these three flags only a literal true counts; 1 or "true" gives false.
  if (f.after !== undefined) fault.after = f.after === true;
  if (f.hold !== undefined) fault.hold = f.hold === true;
  if (f.stall !== undefined) fault.stall = f.stall === true;
  return fault;
}

/**
 * GET falls through both branches, so each successful method answers with the list as it stands
 * afterwards.
 */
async function faults(rc: RequestContext): Promise<Reply> {
  const registry = rc.dev.faults;
  if (rc.req.method === 'DELETE') registry.clear();
  if (rc.req.method === 'POST') {
    const body = await rc.json();
    // Accepts {"faults": [...]} or a single fault as the body itself.
    const list = Array.isArray(body.faults) ? body.faults : [body];
    const parsed = list.map(parseFault);
    // A single bad entry refuses the request before the registry is cleared or added to, so the
    // earlier faults survive. The error texts aren't empty, so the plain truth test below is
    // enough.
    const bad = parsed.find((f): f is string => typeof f === 'string');
    if (bad) return fail(400, bad);
    if (body.replace === true) registry.clear();
    parsed.forEach((f) => registry.add(f as Fault));
  }
  return ok({ faults: registry.list });
}

async function reset(rc: RequestContext): Promise<Reply> {
  // A body that can't be read as JSON counts as an empty one, so a bare POST still resets.
  const body = rc.req.method === 'POST' ? await rc.json().catch(() => ({}) as JsonObject) : {};
  // Without a numeric seed, undefined is passed on and rc.dev.reset decides what to use.
  const seed = typeof body.seed === 'number' ? body.seed : undefined;
  rc.dev.reset(seed);
  return ok(summary(rc), 'Reset');
}

async function config(rc: RequestContext): Promise<Reply> {
  // A GET skips this and only reports; a POST that succeeds reports the config after the change.
  if (rc.req.method === 'POST') {
    const error = applyConfig(rc, await rc.json());
    if (error) return error;
  }
  return ok({ config: rc.dev.config });
}

async function clock(rc: RequestContext): Promise<Reply> {
  const body = await rc.json();
  // A missing or null time puts the clock back instead of being an error.
  if (body.at === null || body.at === undefined) {
    rc.dev.clock.reset();
  } else {
    // Takes a date text or epoch milliseconds. An unreadable value gives a Date whose time is NaN,
    // and that is caught before the clock is touched.
    const at = new Date(body.at as string | number);
    if (Number.isNaN(at.getTime()))
      return fail(400, 'at must be a date-time text or epoch milliseconds');
    // The clock is asked to run on from the given time unless running is exactly false.
    rc.dev.clock.set(at, body.running !== false);
  }
  return ok({ now: formatDateTime(rc.dev.clock.now()) });
}

/** Approves or rejects pending manual payments, moves withdrawal requests on, or settles gateway orders. */
async function resolve(rc: RequestContext): Promise<Reply> {
  const body = await rc.json();
  const { state } = rc;
  const now = rc.dev.clock.now().getTime();
  // Runs before the lists are filtered, so rows it settles are judged by their new status.
  settleDue(state, new Date(now));
  // Used for manual payments and withdrawals. An id that isn't a number counts as none, and then
  // every open row of that kind is resolved.
  const id = typeof body.id === 'number' ? body.id : null;
  const status = String(body.status ?? '');
  if (body.kind === 'manual-payment') {
    if (status !== 'approved' && status !== 'rejected')
      return fail(400, 'status must be approved or rejected');
    // Rows that are no longer pending are passed over, so rejecting the same id twice gives an
    // empty list the second time.
    const due = state.addFunds.filter(
      (r) => r.method === 'Manual UPI' && r.status === 'pending' && (id === null || r.id === id),
    );
    for (const request of due) {
      if (status === 'approved') approveDeposit(state, request, now);
      else request.status = 'rejected';
    }
    return ok({ resolved: due.map((r) => r.id) });
  }
  if (body.kind === 'withdrawal') {
    if (!['processing', 'completed', 'rejected'].includes(status)) {
      return fail(400, 'status must be processing, completed or rejected');
    }
    // Both states count as open, so a withdrawal can go straight from pending to completed or pass
    // through processing first.
    const due = state.withdrawals.filter(
      (w) => (w.status === 'pending' || w.status === 'processing') && (id === null || w.id === id),
    );
    for (const w of due) {
      w.status = status as typeof w.status;
      // Processing is a step on the way: no processedAt and no ledger change, and the row can
      // still be completed or rejected by a later call.
      if (status === 'processing') continue;
      w.processedAt = now;
      const row = state.ledger.find(
        (r) => r.referenceType === 'withdrawal' && r.referenceId === w.id,
      );
      // Also done on rejection, because the money comes back as a separate credit row and not by
      // altering this one. A rejected withdrawal of 500 ends with its own row completed and a new
      // credit of 500.
      if (row) row.status = 'completed';
      const user = state.users.find((u) => u.id === w.userId);
      if (status === 'rejected' && user) {
        w.adminRemark = String(body.remark ?? 'Rejected');
        // The separate reference type keeps the refund from being found by the 'withdrawal' lookup
        // above.
        postLedger(state, user, {
          type: 'credit',
          amount: w.amount,
          at: now,
          description: `Withdrawal refunded: ${w.adminRemark}`,
          referenceType: 'withdrawal_refund',
          referenceId: w.id,
        });
      }
    }
    return ok({ resolved: due.map((w) => w.id) });
  }
  if (body.kind === 'payment') {
    // A UPI app paid (or failed) pending gateway orders outside the gateway's page.
    if (status !== 'success' && status !== 'failed')
      return fail(400, 'status must be success or failed');
    // Gateway order ids are texts, so the id is read again here; the numeric one above doesn't
    // apply.
    const orderId = typeof body.id === 'string' ? body.id : null;
    const due = state.orders.filter(
      (o) => o.status === 'pending' && (orderId === null || o.orderId === orderId),
    );
    for (const order of due) {
      // The order and its add-fund request are moved together, as gatewaySubmit does. If the
      // request isn't found, the order still changes.
      const request = state.addFunds.find((r) => r.id === order.addFundId);
      order.status = status;
      if (status === 'success') {
        order.paidAt = now;
        if (request) approveDeposit(state, request, now);
      } else if (request) {
        request.status = 'failed';
      }
    }
    return ok({ resolved: due.map((o) => o.orderId) });
  }
  return fail(400, 'kind must be "manual-payment", "withdrawal" or "payment"');
}

async function notify(rc: RequestContext): Promise<Reply> {
  const body = await rc.json();
  const title = String(body.title ?? '').trim();
  if (!title) return fail(400, 'title is required');
  // An unknown type becomes 'info' rather than an error. The cast is there for the type checker;
  // the value can be any of the four.
  const type = ['info', 'success', 'warning', 'alert'].includes(String(body.type))
    ? (body.type as 'info')
    : 'info';
  // Without a phone, all users are notified. A phone that matches nobody gives a count of 0, not a
  // 404.
  const users = rc.state.users.filter((u) => body.phone === undefined || u.phone === body.phone);
  for (const user of users) {
    // Each user gets a row with its own id and read flag, as notifications filters by userId.
    rc.state.notifications.push({
      id: rc.state.next.notification++,
      userId: user.id,
      title,
      message: String(body.message ?? ''),
      type,
      isRead: false,
      createdAt: rc.dev.clock.now().getTime(),
    });
  }
  return ok({ notified: users.length });
}

/** Ends sessions: every token, or only the tokens of the user with `phone`. */
async function revoke(rc: RequestContext): Promise<Reply> {
  // A POST with no readable body is the same as one without a phone: it ends all sessions.
  const body = await rc.json().catch(() => ({}) as JsonObject);
  const { state } = rc;
  let userId: number | null = null;
  if (body.phone !== undefined) {
    const user = state.users.find((u) => u.phone === body.phone);
    // Must stop here for an unknown phone. With userId left at null, the loop below would delete
    // everybody's tokens.
    if (!user) return fail(404, 'No user with that phone');
    userId = user.id;
  }
  let revoked = 0;
  // Deleting the current entry while looping over a Map is well defined in JavaScript, so no copy
  // is needed.
  for (const [token, owner] of state.tokens) {
    if (userId !== null && owner !== userId) continue;
    state.tokens.delete(token);
    revoked++;
  }
  return ok({ revoked });
}

type DevHandler = (rc: RequestContext) => Reply | Promise<Reply>;

/**
 * Keyed by the full path and matched exactly, so a trailing slash already gives a 404. A new
 * control needs just an entry here.
 */
const HANDLERS: Record<string, { methods: string[]; handle: DevHandler }> = {
  '/__dev/state': { methods: ['GET'], handle: (rc) => ok(summary(rc)) },
  '/__dev/reset': { methods: ['POST'], handle: reset },
  '/__dev/config': { methods: ['GET', 'POST'], handle: config },
  '/__dev/faults': { methods: ['GET', 'POST', 'DELETE'], handle: faults },
  '/__dev/clock': { methods: ['POST'], handle: clock },
  '/__dev/resolve': { methods: ['POST'], handle: resolve },
  '/__dev/notify': { methods: ['POST'], handle: notify },
  '/__dev/revoke': { methods: ['POST'], handle: revoke },
};

export const DEV_PREFIX = '/__dev/';

/**
 * Sends the reply itself, unlike the handlers, which return one. The path is checked before the
 * method, so an unknown path gives 404 and a known one with the wrong method 405.
 */
export async function handleDev(rc: RequestContext): Promise<void> {
  const entry = HANDLERS[rc.url.pathname];
  let reply: Reply;
  if (!entry) reply = fail(404, 'Unknown dev control');
  else if (!entry.methods.includes(rc.req.method ?? 'GET')) reply = fail(405, 'Method not allowed');
  else reply = await entry.handle(rc);
  sendJson(rc.res, reply.status, reply.body);
}
