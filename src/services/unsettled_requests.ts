// Money requests whose answer was lost and that the backend's records have not settled yet.
// They are kept beside the session (in memory and in the preference store), so every screen
// that can send one settles it first or asks; they go when the session ends.
import { Preferences } from '../platform/preferences';

export type MoneyKind = 'withdrawal' | 'manual_payment';

/** The newest page of a request history read just before a send. */
export interface RequestSnapshot {
  /** The keys of the requests it held (see `requestKey`). */
  keys: string[];
  /** The largest numeric id among them. */
  maxId: number | null;
}

export interface UnsettledRequest {
  kind: MoneyKind;
  amount: number;
  /** The transaction reference sent with a manual payment; empty otherwise. */
  ref: string;
  snapshot: RequestSnapshot;
}

export const UNSETTLED_REQUESTS_KEY = 'unsettled_money_requests';

const KINDS: readonly MoneyKind[] = ['withdrawal', 'manual_payment'];

function readSnapshot(value: unknown): RequestSnapshot | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { keys, maxId } = value as Record<string, unknown>;
  if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) return null;
  if (maxId !== null && !(typeof maxId === 'number' && Number.isSafeInteger(maxId))) return null;
  return { keys: keys as string[], maxId: maxId as number | null };
}

/** The stored list; anything unreadable is left out. Total over any text. */
export function readUnsettledRequests(raw: string | null): UnsettledRequest[] {
  let json: unknown;
  try {
    json = raw === null ? [] : JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const out: UnsettledRequest[] = [];
  for (const item of json) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const { kind, amount, ref } = item as Record<string, unknown>;
    const snapshot = readSnapshot((item as Record<string, unknown>).snapshot);
    if (!KINDS.includes(kind as MoneyKind) || snapshot === null) continue;
    if (typeof amount !== 'number' || !Number.isFinite(amount)) continue;
    if (out.some((r) => r.kind === kind)) continue;
    out.push({
      kind: kind as MoneyKind,
      amount,
      ref: typeof ref === 'string' ? ref : '',
      snapshot,
    });
  }
  return out;
}

export class UnsettledRequests {
  private static items: UnsettledRequest[] = [];
  private static loading: Promise<void> | null = null;
  // Bumped by every change, so a slow storage read cannot bring back what was changed meanwhile.
  private static epoch = 0;
  private static readonly listeners = new Set<() => void>();

  /** Reads the stored requests once per process (and again after `clear`). */
  static load(): Promise<void> {
    UnsettledRequests.loading ??= (async () => {
      const epoch = UnsettledRequests.epoch;
      const raw = await Preferences.getString(UNSETTLED_REQUESTS_KEY).catch(() => null);
      if (epoch !== UnsettledRequests.epoch) return;
      UnsettledRequests.items = readUnsettledRequests(raw);
      UnsettledRequests.notify();
    })();
    return UnsettledRequests.loading;
  }

  static get(kind: MoneyKind): UnsettledRequest | null {
    return UnsettledRequests.items.find((r) => r.kind === kind) ?? null;
  }

  /** Keeps a request, in place of an earlier one of its kind. */
  static async put(request: UnsettledRequest): Promise<void> {
    await UnsettledRequests.load();
    UnsettledRequests.change([
      ...UnsettledRequests.items.filter((r) => r.kind !== request.kind),
      request,
    ]);
    await UnsettledRequests.save();
  }

  /** Drops a request once settled (or sent again by choice); a newer one of its kind stays. */
  static async remove(request: UnsettledRequest): Promise<void> {
    await UnsettledRequests.load();
    if (!UnsettledRequests.items.includes(request)) return;
    UnsettledRequests.change(UnsettledRequests.items.filter((r) => r !== request));
    await UnsettledRequests.save();
  }

  /** The session has ended (or a new one begins). */
  static async clear(): Promise<void> {
    UnsettledRequests.change([]);
    UnsettledRequests.loading = Promise.resolve();
    await Preferences.remove(UNSETTLED_REQUESTS_KEY).catch(() => undefined);
  }

  static subscribe(listener: () => void): () => void {
    UnsettledRequests.listeners.add(listener);
    return () => UnsettledRequests.listeners.delete(listener);
  }

  private static change(items: UnsettledRequest[]): void {
    UnsettledRequests.epoch++;
    UnsettledRequests.items = items;
    UnsettledRequests.notify();
  }

  private static notify(): void {
    for (const listener of [...UnsettledRequests.listeners]) listener();
  }

  private static async save(): Promise<void> {
    const items = UnsettledRequests.items;
    await (
      items.length === 0
        ? Preferences.remove(UNSETTLED_REQUESTS_KEY)
        : Preferences.setString(UNSETTLED_REQUESTS_KEY, JSON.stringify(items))
    ).catch(() => undefined);
  }
}
