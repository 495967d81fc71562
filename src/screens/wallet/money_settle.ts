// Settling a withdrawal or a manual payment whose answer was lost: the request history read just
// before the send is compared with the one read after it, and only a request that was not there
// before can be the lost one. One that does not show yet stays not confirmed (a slow backend may
// still add it): it is looked for again by itself while a screen is open, and another request
// goes only when the user chooses to send again.
import { isJsonMap, type JsonMap, decimalAt } from '../../models/json_fields';
import { type ApiResult, ApiService } from '../../services/api_service';
import {
  type MoneyKind,
  type RequestSnapshot,
  type UnsettledRequest,
  UnsettledRequests,
} from '../../services/unsettled_requests';
import { shownText, textOf, toIntSafe } from '../../utils/formatters';
import { moneyOutcome } from './money_outcome';
import { confirmResend } from './unknown_request';

/** Pages read after a send before the search gives up (newest first). */
const MAX_PAGES = 10;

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

function numericId(row: JsonMap): number | null {
  const id = Number(shownText(row.id) ?? shownText(row.request_id) ?? '');
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function snapshotOf(rows: readonly JsonMap[]): RequestSnapshot {
  const ids = rows.map(numericId).filter((id): id is number => id !== null);
  return { keys: rows.map(requestKey), maxId: ids.length > 0 ? Math.max(...ids) : null };
}

function isOld(snapshot: RequestSnapshot, row: JsonMap): boolean {
  if (snapshot.keys.includes(requestKey(row))) return true;
  const id = numericId(row);
  return snapshot.maxId !== null && id !== null && id <= snapshot.maxId;
}

async function historyPage(kind: MoneyKind, page: number): Promise<RequestPage | null> {
  const answer =
    kind === 'withdrawal'
      ? await ApiService.getWithdrawHistory(page)
      : await ApiService.getAddFundHistory(page);
  return answer.success === true ? readRequestPage(kind, answer.data) : null;
}

/** The newest page of the requests, read before a send; null when it cannot be read. */
export async function readRequestSnapshot(kind: MoneyKind): Promise<RequestSnapshot | null> {
  const page = await historyPage(kind, 1);
  return page ? snapshotOf(page.rows) : null;
}

/**
 * The requests made since the snapshot, read page by page until a page reaches requests that
 * stood before; null when a page cannot be read or the search gives up first.
 */
export async function requestsSince(
  kind: MoneyKind,
  snapshot: RequestSnapshot,
): Promise<JsonMap[] | null> {
  const found: JsonMap[] = [];
  let seen = 0;
  for (let number = 1; number <= MAX_PAGES; number++) {
    const page = await historyPage(kind, number);
    if (page === null) return null;
    found.push(...page.rows.filter((row) => !isOld(snapshot, row)));
    seen += page.rows.length;
    const more = page.hasMore || (page.total !== null && seen < page.total);
    if (page.rows.length === 0 || page.rows.some((row) => isOld(snapshot, row)) || !more) {
      return found;
    }
  }
  return null;
}

/**
 * Whether a request made since the send is the lost one: the same amount, in any status; for a
 * manual payment, a manual request whose reference (when both have one) is the one sent.
 */
export function isLostRequest(request: UnsettledRequest, row: JsonMap): boolean {
  const amount = decimalAt(row, 'amount');
  if (typeof amount !== 'number' || Math.abs(amount - request.amount) >= 0.005) return false;
  if (request.kind === 'withdrawal') return true;
  const method = textOf(row.payment_method ?? row.method).trim();
  if (method !== '' && !/manual/i.test(method)) return false;
  const sent = request.ref.trim().toLowerCase();
  const held = textOf(row.transaction_id).trim().toLowerCase();
  return sent === '' || held === '' || sent === held;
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

export interface MoneyRoadHost {
  isMounted(): boolean;
  setState(fn?: () => void): void;
  snack(message: string, color: string): void;
  /** The lost request was found taken: empty what the form still holds of it, reload. */
  onTaken(request: UnsettledRequest): void;
}

export const ORANGE = '#FF9800';
const GREEN = '#4CAF50';
const RED = '#E53935';
export const UNREAD_TEXT = 'Your requests could not be read. Please try again in a moment.';
export const NO_SNAPSHOT_TEXT =
  'Your requests could not be read, so nothing was sent. Please try again.';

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
  private _checkingFor: UnsettledRequest | null = null;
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
    void UnsettledRequests.load().then(() => {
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
    if (result === 'not-yet' && request) this.host.snack(this.texts.notYet(request.amount), ORANGE);
    if (result === 'unread') this.host.snack(UNREAD_TEXT, ORANGE);
  }

  /** Looks for the unsettled request among those made since its send; one look at a time. */
  check(): Promise<SettleResult> {
    const request = this.unsettled;
    if (request === null) return Promise.resolve('gone');
    if (this._checking && this._checkingFor === request) return this._checking;
    // A look for an earlier request may still run: this one follows it.
    const earlier = this._checking ?? Promise.resolve('gone');
    this._isChecking = true;
    if (this.host.isMounted()) this.host.setState();
    const look = earlier
      .catch(() => 'gone')
      .then(() => this._look(request))
      .catch((): SettleResult => 'unread')
      .finally(() => {
        if (this._checking !== look) return;
        this._checking = null;
        this._checkingFor = null;
        this._isChecking = false;
        if (this.host.isMounted()) this.host.setState();
      });
    this._checking = look;
    this._checkingFor = request;
    return look;
  }

  private async _look(request: UnsettledRequest): Promise<SettleResult> {
    const since = await requestsSince(this.kind, request.snapshot);
    if (this.unsettled !== request) return 'gone';
    if (since === null) return 'unread';
    if (!since.some((row) => isLostRequest(request, row))) return 'not-yet';
    await UnsettledRequests.remove(request);
    this._cancelTimers();
    if (this.host.isMounted()) {
      this.host.onTaken(request);
      this.host.snack(this.texts.taken, GREEN);
    }
    return 'taken';
  }

  /**
   * Sends one request: an unsettled earlier one is looked for first and, while still not found,
   * another goes only when the user chooses to send again; the history is read before the send,
   * so a lost answer can be settled against it.
   */
  async send(amount: number, ref: string, call: () => Promise<ApiResult>): Promise<SendResult> {
    await UnsettledRequests.load();
    const earlier = this.unsettled;
    if (earlier) {
      const found = await this.check();
      if (found === 'taken' || !this.host.isMounted()) return { outcome: 'handled' };
      const still = this.unsettled;
      if (still) {
        if (!(await confirmResend(still))) return { outcome: 'handled' };
        // Found by an automatic look while the question was open: nothing more goes.
        if (this.unsettled !== still || !this.host.isMounted()) return { outcome: 'handled' };
        // The user counts the earlier one as not received.
        await UnsettledRequests.remove(still);
      }
      this._cancelTimers();
    }
    const snapshot = await readRequestSnapshot(this.kind);
    if (!this.host.isMounted()) return { outcome: 'handled' };
    if (snapshot === null) {
      this.host.snack(NO_SNAPSHOT_TEXT, RED);
      return { outcome: 'handled' };
    }
    const answer = await call();
    const outcome = moneyOutcome(answer);
    if (outcome !== 'unknown') return { outcome, answer };
    const request: UnsettledRequest = { kind: this.kind, amount, ref, snapshot };
    await UnsettledRequests.put(request);
    if (this.host.isMounted()) this.host.snack(this.texts.lost(amount), ORANGE);
    const result = await this.check();
    if (result !== 'taken' && this.unsettled === request) {
      if (this.host.isMounted() && result === 'not-yet') {
        this.host.snack(this.texts.notYet(amount), ORANGE);
      }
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
