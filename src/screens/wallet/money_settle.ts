// Settling a withdrawal or a manual payment whose answer was lost: the request history read just
// before the send is compared with the one read after it, and only a request that was not there
// before can be the lost one. One that does not show yet stays not confirmed (a slow backend may
// still add it): it is looked for again by itself while a screen is open, and another request
// goes only when the user chooses to send again.
import { isJsonMap, type JsonMap, decimalAt } from '../../models/json_fields';
import { type ApiResult, ApiService, type SessionTicket } from '../../services/api_service';
import {
  type AnsweredRequest,
  type MoneyKind,
  type RequestSnapshot,
  type UnsettledRequest,
  UnsettledRequests,
  newItemId,
} from '../../services/unsettled_requests';
import { shownText, textOf, toIntSafe } from '../../utils/formatters';
import { moneyOutcome } from './money_outcome';

/** Pages read after a send before the search gives up (for bets and requests alike). */
export const MAX_PAGES = 10;

/** Whether a page says more pages follow ("has_more" true or 1, or fewer seen than "total"). */
export function moreFollow(data: unknown, seen: number): boolean {
  if (!isJsonMap(data)) return false;
  if (data.has_more === true || data.has_more === 1) return true;
  const total =
    typeof data.total === 'number' || typeof data.total === 'string' ? toIntSafe(data.total) : null;
  return total !== null && seen < total;
}

/** A snapshot of records, by key (a key may repeat) and largest numeric id. */
export function snapshotOfKeys(
  keys: readonly string[],
  ids: readonly (number | null)[],
  complete: boolean,
): RequestSnapshot {
  const numeric = ids.filter((id): id is number => id !== null);
  return { keys: [...keys], maxId: numeric.length > 0 ? Math.max(...numeric) : null, complete };
}

/**
 * The one "is new" test: the records of a later read that were not in the snapshot. A record
 * with a numeric id at or below the snapshot's largest is old; else each snapshot key accounts
 * for one record of that key, so two alike records (no id, same time and amount) count twice.
 */
export function newSince<T>(
  snapshot: RequestSnapshot,
  records: readonly T[],
  keyOf: (record: T) => string,
  idOf: (record: T) => number | null,
): { fresh: T[]; sawOld: boolean } {
  const left = new Map<string, number>();
  for (const key of snapshot.keys) left.set(key, (left.get(key) ?? 0) + 1);
  const fresh: T[] = [];
  let sawOld = false;
  for (const record of records) {
    const id = idOf(record);
    if (snapshot.maxId !== null && id !== null) {
      if (id <= snapshot.maxId) sawOld = true;
      else fresh.push(record);
      continue;
    }
    const key = keyOf(record);
    const count = left.get(key) ?? 0;
    if (count > 0) {
      left.set(key, count - 1);
      sawOld = true;
    } else fresh.push(record);
  }
  return { fresh, sawOld };
}

/** One page of a request history: its requests (newest first) and whether more follow. */
export interface RequestPage {
  rows: JsonMap[];
  hasMore: boolean;
  /** The backend's count of all requests, when it gives one. */
  total: number | null;
}

function listOf(value: unknown): JsonMap[] | null {
  return Array.isArray(value) ? value.filter(isJsonMap) : null;
}

/**
 * A history answer's data as a page; null when it is not a history of that kind (an answer
 * whose list cannot be found must not pass for an empty history). Total over any JSON.
 */
export function readRequestPage(kind: MoneyKind, data: unknown): RequestPage | null {
  let rows: JsonMap[] | null;
  if (kind === 'withdrawal') rows = isJsonMap(data) ? listOf(data.requests) : null;
  else if (Array.isArray(data)) rows = listOf(data);
  else rows = isJsonMap(data) ? (listOf(data.requests) ?? listOf(data.data)) : null;
  if (rows === null) return null;
  const map = isJsonMap(data) ? data : {};
  const total =
    typeof map.total === 'number' || typeof map.total === 'string' ? toIntSafe(map.total) : null;
  return { rows, hasMore: map.has_more === true || map.has_more === 1, total };
}

/** What tells a request from the others: its id, else its time and amount. */
export function requestKey(row: JsonMap): string {
  const id = (shownText(row.id) ?? shownText(row.request_id) ?? '').trim();
  if (id !== '') return `id:${id}`;
  return `at:${textOf(row.created_at ?? row.date).trim()}|${textOf(row.amount).trim()}`;
}

export function numericIdOf(row: JsonMap): number | null {
  const id = Number(shownText(row.id) ?? shownText(row.request_id) ?? '');
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function snapshotOf(rows: readonly JsonMap[], complete = false): RequestSnapshot {
  return snapshotOfKeys(rows.map(requestKey), rows.map(numericIdOf), complete);
}

async function historyPage(
  kind: MoneyKind,
  page: number,
  owner?: SessionTicket,
): Promise<{ page: RequestPage; data: unknown } | null> {
  const answer =
    kind === 'withdrawal'
      ? await ApiService.getWithdrawHistory(page, owner)
      : await ApiService.getAddFundHistory(page, owner);
  if (answer.success !== true) return null;
  const read = readRequestPage(kind, answer.data);
  return read ? { page: read, data: answer.data } : null;
}

/** The first page of the requests, read before a send; null when it cannot be read. */
export async function readRequestSnapshot(
  kind: MoneyKind,
  owner?: SessionTicket,
): Promise<RequestSnapshot | null> {
  const read = await historyPage(kind, 1, owner);
  if (!read) return null;
  return snapshotOf(read.page.rows, !moreFollow(read.data, read.page.rows.length));
}

function timeOf(row: JsonMap): string {
  return textOf(row.created_at ?? row.date).trim();
}

/** Whether a page's requests run from the oldest to the newest (by their times). */
function oldestFirst(rows: readonly JsonMap[]): boolean {
  const times = rows.map(timeOf).filter((t) => t !== '');
  return times.length > 1 && times[0] < times[times.length - 1];
}

/**
 * The requests made since the snapshot; null when a page cannot be read or the search gives up
 * first. A snapshot of the whole history is compared with the whole history (in any order);
 * otherwise pages are read (newest first) until one reaches requests that stood before.
 */
export async function requestsSince(
  kind: MoneyKind,
  snapshot: RequestSnapshot,
  owner?: SessionTicket,
): Promise<JsonMap[] | null> {
  const rows: JsonMap[] = [];
  for (let number = 1; number <= MAX_PAGES; number++) {
    const read = await historyPage(kind, number, owner);
    if (read === null) return null;
    rows.push(...read.page.rows);
    const more = read.page.rows.length > 0 && moreFollow(read.data, rows.length);
    if (!more) return newSince(snapshot, rows, requestKey, numericIdOf).fresh;
    const { fresh, sawOld } = newSince(snapshot, rows, requestKey, numericIdOf);
    if (!snapshot.complete && sawOld) {
      // Oldest first, a new request stands on a later page than the one read: it cannot be
      // known from here, so the look is unread rather than "not yet" for good.
      return fresh.length === 0 && oldestFirst(rows) ? null : fresh;
    }
  }
  return null;
}

/**
 * Whether a request made since the send is the lost one: the same amount, in any status; for a
 * manual payment, a manual request whose reference (when both have one) is the one sent.
 */
export function isLostRequest(
  request: Pick<UnsettledRequest, 'kind' | 'amount' | 'ref'>,
  row: JsonMap,
): boolean {
  const amount = decimalAt(row, 'amount');
  if (typeof amount !== 'number' || Math.abs(amount - request.amount) >= 0.005) return false;
  if (request.kind === 'withdrawal') return true;
  const method = textOf(row.payment_method ?? row.method).trim();
  if (method !== '' && !/manual/i.test(method)) return false;
  const sent = request.ref.trim().toLowerCase();
  const held = textOf(row.transaction_id).trim().toLowerCase();
  // Without a payment method a record may be a gateway payment: only its reference tells.
  if (method === '') return sent !== '' && sent === held;
  return sent === '' || held === '' || sent === held;
}

/** The id an answer gave its request, as text; null without one. */
function answeredId(data: unknown): string | null {
  if (!isJsonMap(data)) return null;
  const id = shownText(data.id) ?? shownText(data.request_id) ?? '';
  return id.trim() === '' ? null : id.trim();
}

/**
 * Whether the lost request is among the records made since its snapshot, once the requests
 * whose answers came have claimed theirs (by id, else the same amount and reference).
 */
export function lostFound(request: UnsettledRequest, since: readonly JsonMap[]): boolean {
  const free = [...since];
  for (const answered of request.answered) {
    let at = answered.id === null ? -1 : free.findIndex((row) => rowId(row) === answered.id);
    if (at < 0)
      at = free.findIndex((row) => isLostRequest({ ...answered, kind: request.kind }, row));
    if (at >= 0) free.splice(at, 1);
  }
  return free.some((row) => isLostRequest(request, row));
}

function rowId(row: JsonMap): string | null {
  const id = (shownText(row.id) ?? shownText(row.request_id) ?? '').trim();
  return id === '' ? null : id;
}

/** What a look at the requests found about an unsettled one. */
export type SettleResult = 'taken' | 'not-yet' | 'unread' | 'gone';

export interface MoneyRoadTexts {
  /** The request was taken (from a late look at the history). */
  taken: string;
  /** Snack shown when the answer was lost. */
  lost: (amount: number) => string;
  /** Snack shown when a look did not find it. */
  notYet: (amount: number) => string;
}

/** How a road's message reads: good news, a warning, or a failure. */
export type MoneyTone = 'taken' | 'warning' | 'failure';

export interface MoneyRoadHost {
  isMounted(): boolean;
  setState(fn?: () => void): void;
  snack(message: string, tone: MoneyTone): void;
  /** Asks whether to send while an earlier request is unsettled; true to send. */
  confirmResend(request: UnsettledRequest): Promise<boolean>;
  /** The lost request was found taken: empty what the form still holds of it, reload. */
  onTaken(request: UnsettledRequest): void;
}

export const UNREAD_TEXT =
  'Your requests could not be read, so it could not be confirmed. Please try again in a moment.';
export const NO_SNAPSHOT_TEXT =
  'Your requests could not be read, so nothing was sent. Please try again.';

/** The words of a lost answer: a server error says so, with the server's message. */
export function lostText(answer: ApiResult, plain: string): string {
  if (answer.serverError !== true) return plain;
  const said = (answer.message ?? '').trim();
  return `The server failed${said === '' ? '' : `: ${said}`}. ${plain}`;
}

/** What became of one tap's request. */
export type SendResult =
  | { outcome: 'taken' | 'refused'; answer: ApiResult }
  /** Lost, or not sent (an earlier one was taken, the user said no, or nothing could be read). */
  | { outcome: 'handled' };

/**
 * The money road of one screen: one kind of request, its unsettled request (kept beside the
 * session), the look before another may go, and the automatic looks while the screen is open.
 */
export class MoneyRequestRoad {
  /** When the automatic looks run, counted from the lost answer (or the screen's opening). */
  static recheckDelaysMs: readonly number[] = [5000, 15000, 30000];

  _isChecking = false;
  private _checking: Promise<SettleResult> | null = null;
  private _checkingFor: string | null = null;
  private _timers: ReturnType<typeof setTimeout>[] = [];
  private _unsubscribe: (() => void) | null = null;

  constructor(
    readonly kind: MoneyKind,
    private readonly host: MoneyRoadHost,
    private readonly texts: MoneyRoadTexts,
  ) {}

  get unsettled(): UnsettledRequest | null {
    return UnsettledRequests.get(this.kind);
  }

  /** On opening: an unsettled request of an earlier screen is shown and looked for. */
  start(): void {
    this._unsubscribe = UnsettledRequests.subscribe(() => {
      if (this.host.isMounted()) this.host.setState();
    });
    void UnsettledRequests.reload().then(() => {
      if (!this.host.isMounted() || this.unsettled === null) return;
      void this.check();
      this._schedule();
    });
  }

  dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._cancelTimers();
  }

  /** CHECK AGAIN: looks once, and says what it found. */
  async checkAgain(): Promise<void> {
    const result = await this.check();
    if (!this.host.isMounted()) return;
    const request = this.unsettled;
    if (result === 'not-yet' && request)
      this.host.snack(this.texts.notYet(request.amount), 'warning');
    if (result === 'unread') this.host.snack(UNREAD_TEXT, 'warning');
  }

  /** Looks for the unsettled request among those made since its send; one look at a time. */
  check(): Promise<SettleResult> {
    const request = this.unsettled;
    if (request === null) return Promise.resolve('gone');
    if (this._checking && this._checkingFor === request.id) return this._checking;
    // A look for an earlier request may still run: this one follows it.
    const earlier = this._checking ?? Promise.resolve('gone');
    this._isChecking = true;
    if (this.host.isMounted()) this.host.setState();
    const look = earlier
      .catch(() => 'gone')
      .then(() => this._look(request.id))
      .catch((): SettleResult => 'unread')
      .finally(() => {
        if (this._checking !== look) return;
        this._checking = null;
        this._checkingFor = null;
        this._isChecking = false;
        if (this.host.isMounted()) this.host.setState();
      });
    this._checking = look;
    this._checkingFor = request.id;
    return look;
  }

  private async _look(id: string): Promise<SettleResult> {
    const owner = await ApiService.session();
    // Another tab may have claimed records for requests it was answered for.
    await UnsettledRequests.reload();
    const request = this.unsettled;
    if (request === null || request.id !== id) return 'gone';
    const since = await requestsSince(this.kind, request.snapshot, owner);
    if (this.unsettled?.id !== id) return 'gone';
    if (since === null) return 'unread';
    if (!lostFound(this.unsettled, since)) return 'not-yet';
    await UnsettledRequests.remove(request);
    this._cancelTimers();
    if (this.host.isMounted()) {
      this.host.onTaken(request);
      this.host.snack(this.texts.taken, 'taken');
    }
    return 'taken';
  }

  /**
   * Sends one request: an unsettled earlier one is looked for first and, while still not found,
   * another goes only when the user chooses to send again (the earlier one is kept until the new
   * one has gone out); the history is read before the send, so a lost answer can be settled
   * against it; nothing is sent without that read. The send belongs to the session of the tap.
   */
  async send(
    amount: number,
    ref: string,
    call: (owner: SessionTicket) => Promise<ApiResult>,
  ): Promise<SendResult> {
    const owner = await ApiService.session();
    await UnsettledRequests.reload();
    let earlier = this.unsettled;
    if (earlier) {
      const found = await this.check();
      if (found === 'taken' || !this.host.isMounted()) return { outcome: 'handled' };
      earlier = this.unsettled;
      if (earlier) {
        if (!(await this.host.confirmResend(earlier))) return { outcome: 'handled' };
        // Found by an automatic look while the question was open: nothing more goes.
        if (this.unsettled?.id !== earlier.id || !this.host.isMounted()) {
          return { outcome: 'handled' };
        }
      }
    }
    const snapshot = await readRequestSnapshot(this.kind, owner);
    if (!this.host.isMounted()) return { outcome: 'handled' };
    if (snapshot === null) {
      this.host.snack(NO_SNAPSHOT_TEXT, 'failure');
      return { outcome: 'handled' };
    }
    const answer = await call(owner);
    if (answer.sessionEnded === true) return { outcome: 'handled' };
    // The new request has gone out: the user counted the earlier one as not received.
    if (earlier) {
      this._cancelTimers();
      await UnsettledRequests.remove(earlier);
    }
    const outcome = moneyOutcome(answer);
    if (outcome === 'taken') {
      const answered: AnsweredRequest = { amount, ref, id: answeredId(answer.data) };
      await UnsettledRequests.claim(this.kind, answered, owner);
    }
    if (outcome !== 'unknown') return { outcome, answer };
    const user = UnsettledRequests.currentUser;
    const request: UnsettledRequest = {
      id: newItemId(),
      kind: this.kind,
      user: user ?? '',
      amount,
      ref,
      snapshot,
      answered: [],
    };
    // A late answer of a session that has ended is kept nowhere.
    if (user === null || !(await UnsettledRequests.put(request, owner)))
      return { outcome: 'handled' };
    if (this.host.isMounted())
      this.host.snack(lostText(answer, this.texts.lost(amount)), 'warning');
    const result = await this.check();
    if (result !== 'taken' && this.unsettled?.id === request.id) {
      if (this.host.isMounted() && result === 'not-yet') {
        this.host.snack(this.texts.notYet(amount), 'warning');
      }
      if (this.host.isMounted() && result === 'unread') this.host.snack(UNREAD_TEXT, 'warning');
      this._schedule();
    }
    return { outcome: 'handled' };
  }

  private _schedule(): void {
    this._cancelTimers();
    if (!this.host.isMounted()) return;
    this._timers = MoneyRequestRoad.recheckDelaysMs.map((ms) =>
      setTimeout(() => {
        if (this.host.isMounted() && this.unsettled !== null) void this.check();
      }, ms),
    );
  }

  private _cancelTimers(): void {
    this._timers.forEach(clearTimeout);
    this._timers = [];
  }
}
