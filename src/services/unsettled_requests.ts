// Money calls whose answer was lost and that the backend's records have not settled yet: a
// withdrawal, a manual payment, or bet lines. They are kept beside the session, by user (in
// memory and in the preference store, which the browser's tabs share), so every screen that can
// send one settles it first or asks; a load shows only the current user's.
import { Preferences } from '../platform/preferences';
import { ApiService, type SessionTicket } from './api_service';

export type MoneyKind = 'withdrawal' | 'manual_payment';

/** The newest page of a history read just before a send. */
export interface RequestSnapshot {
  /** The keys of the records it held, one per record (a key may repeat). */
  keys: string[];
  /** The largest numeric id among them. */
  maxId: number | null;
  /** The page held the whole history (no more pages). */
  complete?: boolean;
}

/** A request of the same kind sent since the snapshot whose answer this app received. */
export interface AnsweredRequest {
  amount: number;
  ref: string;
  id: string | null;
}

export interface UnsettledRequest {
  /** Tells this request from any other kept (see `newItemId`). */
  id: string;
  kind: MoneyKind;
  /** The user whose session sent it. */
  user: string;
  amount: number;
  /** The transaction reference sent with a manual payment; empty otherwise. */
  ref: string;
  snapshot: RequestSnapshot;
  /** Answered requests sent since, which claim their records first. */
  answered: AnsweredRequest[];
}

/** One bet line as it was sent. */
export interface BetLine {
  marketId: number;
  gameTypeId: number;
  number: string;
  amount: number;
  session: string;
  bidDate: string;
}

/** A bet line whose answer was lost, with the snapshot of its submit. */
export interface UnsettledBet {
  id: string;
  user: string;
  line: BetLine;
  snapshot: RequestSnapshot;
}

/** A bid answered placed while lines stood unsettled: it claims its record first. */
export interface AnsweredBid {
  user: string;
  line: BetLine;
  bidId: string | null;
}

export const UNSETTLED_REQUESTS_KEY = 'unsettled_money_requests';
const USER_KEY = 'auth_user';

const KINDS: readonly MoneyKind[] = ['withdrawal', 'manual_payment'];

let serial = 0;

/** An id for a kept item, unique across the tabs of a browser and restarts. */
export function newItemId(): string {
  serial++;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${serial}`;
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

function readSnapshot(value: unknown): RequestSnapshot | null {
  if (!isRec(value)) return null;
  const { keys, maxId, complete } = value;
  if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) return null;
  if (maxId !== null && !(typeof maxId === 'number' && Number.isSafeInteger(maxId))) return null;
  return { keys: keys as string[], maxId: maxId as number | null, complete: complete === true };
}

function readLine(value: unknown): BetLine | null {
  if (!isRec(value)) return null;
  const { marketId, gameTypeId, number, amount } = value;
  if (!isNum(marketId) || !isNum(gameTypeId) || !isNum(amount) || typeof number !== 'string') {
    return null;
  }
  return {
    marketId,
    gameTypeId,
    number,
    amount,
    session: str(value.session),
    bidDate: str(value.bidDate),
  };
}

interface Stored {
  requests: UnsettledRequest[];
  bets: UnsettledBet[];
  bids: AnsweredBid[];
}

/** The stored lists; anything unreadable is left out. Total over any text. */
export function readStored(raw: string | null): Stored {
  const out: Stored = { requests: [], bets: [], bids: [] };
  let json: unknown;
  try {
    json = raw === null ? null : JSON.parse(raw);
  } catch {
    return out;
  }
  if (!isRec(json)) return out;
  for (const item of Array.isArray(json.requests) ? json.requests : []) {
    if (!isRec(item) || typeof item.user !== 'string' || typeof item.id !== 'string') continue;
    const { kind, amount } = item;
    const snapshot = readSnapshot(item.snapshot);
    if (!KINDS.includes(kind as MoneyKind) || snapshot === null || !isNum(amount)) continue;
    if (out.requests.some((r) => r.kind === kind && r.user === item.user)) continue;
    const answered = (Array.isArray(item.answered) ? item.answered : []).flatMap((a) =>
      isRec(a) && isNum(a.amount)
        ? [{ amount: a.amount, ref: str(a.ref), id: typeof a.id === 'string' ? a.id : null }]
        : [],
    );
    out.requests.push({
      id: item.id,
      kind: kind as MoneyKind,
      user: item.user,
      amount,
      ref: str(item.ref),
      snapshot,
      answered,
    });
  }
  for (const item of Array.isArray(json.bets) ? json.bets : []) {
    if (!isRec(item) || typeof item.user !== 'string' || typeof item.id !== 'string') continue;
    const line = readLine(item.line);
    const snapshot = readSnapshot(item.snapshot);
    if (line && snapshot) out.bets.push({ id: item.id, user: item.user, line, snapshot });
  }
  for (const item of Array.isArray(json.bids) ? json.bids : []) {
    if (!isRec(item) || typeof item.user !== 'string') continue;
    const line = readLine(item.line);
    const bidId = typeof item.bidId === 'string' ? item.bidId : null;
    if (line) out.bids.push({ user: item.user, line, bidId });
  }
  return out;
}

/** The signed-in user's id from the session's user record; null without one. */
async function currentUser(): Promise<string | null> {
  try {
    const raw = await Preferences.getString(USER_KEY);
    const json: unknown = raw === null ? null : JSON.parse(raw);
    if (!isRec(json)) return null;
    const id = json.id;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
  } catch {
    return null;
  }
}

export class UnsettledRequests {
  /** The current user's items. */
  private static items: UnsettledRequest[] = [];
  private static bets: UnsettledBet[] = [];
  private static bids: AnsweredBid[] = [];
  private static user: string | null = null;
  private static loading: Promise<void> | null = null;
  // Bumped by every change, so a slow storage read cannot bring back what was changed meanwhile.
  private static epoch = 0;
  private static readonly listeners = new Set<() => void>();

  /** Reads the current user's stored items once per session (and again with `reload`). */
  static load(): Promise<void> {
    UnsettledRequests.loading ??= UnsettledRequests.read();
    return UnsettledRequests.loading;
  }

  /** Reads the stored items again (another tab may have changed them). */
  static reload(): Promise<void> {
    UnsettledRequests.loading = UnsettledRequests.read();
    return UnsettledRequests.loading;
  }

  private static async read(): Promise<void> {
    const epoch = UnsettledRequests.epoch;
    const user = await currentUser();
    const raw = await Preferences.getString(UNSETTLED_REQUESTS_KEY).catch(() => null);
    if (epoch !== UnsettledRequests.epoch) return;
    const stored = readStored(raw);
    UnsettledRequests.user = user;
    UnsettledRequests.items = stored.requests.filter((r) => r.user === user);
    UnsettledRequests.bets = stored.bets.filter((r) => r.user === user);
    UnsettledRequests.bids = stored.bids.filter((r) => r.user === user);
    UnsettledRequests.notify();
  }

  /** The user the loaded items belong to. */
  static get currentUser(): string | null {
    return UnsettledRequests.user;
  }

  static get(kind: MoneyKind): UnsettledRequest | null {
    return UnsettledRequests.items.find((r) => r.kind === kind) ?? null;
  }

  static get unsettledBets(): readonly UnsettledBet[] {
    return UnsettledRequests.bets;
  }

  static get answeredBids(): readonly AnsweredBid[] {
    return UnsettledRequests.bids;
  }

  /**
   * Keeps a request, in place of an earlier one of its kind, when the session that sent it is
   * still the one in use; dropped otherwise. False when dropped.
   */
  static async put(request: UnsettledRequest, ticket: SessionTicket): Promise<boolean> {
    return UnsettledRequests.update(ticket, request.user, (s) => {
      s.requests = [
        ...s.requests.filter((r) => !(r.kind === request.kind && r.user === request.user)),
        request,
      ];
    });
  }

  /** Drops a request once settled (or replaced by choice); a newer one of its kind stays. */
  static async remove(request: UnsettledRequest): Promise<void> {
    await UnsettledRequests.load();
    await UnsettledRequests.write((s) => {
      s.requests = s.requests.filter((r) => r.id !== request.id);
    });
  }

  /** An answered request of a kind: every unsettled one of that kind lets it claim its record. */
  static async claim(
    kind: MoneyKind,
    answered: AnsweredRequest,
    ticket: SessionTicket,
  ): Promise<void> {
    await UnsettledRequests.load();
    const user = UnsettledRequests.user;
    if (user === null) return;
    await UnsettledRequests.update(ticket, user, (s) => {
      s.requests = s.requests.map((r) =>
        r.kind === kind && r.user === user ? { ...r, answered: [...r.answered, answered] } : r,
      );
    });
  }

  /** Keeps a submit's lost bet lines and its answered bids, while its session is in use. */
  static async putBets(
    user: string,
    ticket: SessionTicket,
    lost: readonly UnsettledBet[],
    answered: readonly AnsweredBid[],
  ): Promise<boolean> {
    return UnsettledRequests.update(ticket, user, (s) => {
      const anyLeft = s.bets.some((b) => b.user === user) || lost.length > 0;
      s.bets = [...s.bets, ...lost];
      // Answered bids matter only while some line stands unsettled.
      s.bids = anyLeft ? [...s.bids, ...answered] : s.bids.filter((b) => b.user !== user);
    });
  }

  /** Lines settled (found placed) or given up by the user's choice. */
  static async removeBets(gone: readonly UnsettledBet[]): Promise<void> {
    if (gone.length === 0) return;
    const ids = new Set(gone.map((b) => b.id));
    await UnsettledRequests.load();
    const user = UnsettledRequests.user;
    await UnsettledRequests.write((s) => {
      s.bets = s.bets.filter((b) => !ids.has(b.id));
      if (!s.bets.some((b) => b.user === user)) s.bids = s.bids.filter((b) => b.user !== user);
    });
  }

  /** A new session: the items shown are read again, for its user. */
  static async clear(): Promise<void> {
    UnsettledRequests.epoch++;
    UnsettledRequests.items = [];
    UnsettledRequests.bets = [];
    UnsettledRequests.bids = [];
    UnsettledRequests.user = null;
    UnsettledRequests.loading = null;
    UnsettledRequests.notify();
  }

  static subscribe(listener: () => void): () => void {
    UnsettledRequests.listeners.add(listener);
    return () => UnsettledRequests.listeners.delete(listener);
  }

  private static async update(
    ticket: SessionTicket,
    user: string,
    change: (s: Stored) => void,
  ): Promise<boolean> {
    await UnsettledRequests.load();
    // A late answer of an ended session lands nowhere.
    if (!(await ApiService.isCurrent(ticket)) || UnsettledRequests.user !== user) return false;
    await UnsettledRequests.write(change);
    return true;
  }

  /** Read, change and write the stored lists (other users' and tabs' items stay). */
  private static async write(change: (s: Stored) => void): Promise<void> {
    const raw = await Preferences.getString(UNSETTLED_REQUESTS_KEY).catch(() => null);
    const stored = readStored(raw);
    change(stored);
    const user = UnsettledRequests.user;
    UnsettledRequests.epoch++;
    UnsettledRequests.items = stored.requests.filter((r) => r.user === user);
    UnsettledRequests.bets = stored.bets.filter((r) => r.user === user);
    UnsettledRequests.bids = stored.bids.filter((r) => r.user === user);
    UnsettledRequests.notify();
    const empty = stored.requests.length + stored.bets.length + stored.bids.length === 0;
    await (
      empty
        ? Preferences.remove(UNSETTLED_REQUESTS_KEY)
        : Preferences.setString(UNSETTLED_REQUESTS_KEY, JSON.stringify(stored))
    ).catch(() => undefined);
  }

  private static notify(): void {
    for (const listener of [...UnsettledRequests.listeners]) listener();
  }
}
