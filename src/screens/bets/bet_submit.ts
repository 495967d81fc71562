// Placing a submit's bet lines: each line is first compared with the balance known so far, then
// sent; lines go one at a time, or in groups started together. A line's answer says it was
// placed, refused, or that its outcome is unknown (the answer was lost: it may have been placed).
import type { ApiResult } from '../../services/api_service';
import { decimalAt, isJsonMap } from '../../models/json_fields';
import { errorText, Log } from '../../utils/logger';

/** One line as the backend receives it. */
export interface BetCall {
  number: string;
  gameTypeId: number;
  amount: number;
  sessionType?: string;
  bidDate?: string;
}

/** What became of one line: unsent lines were stopped by a shortfall. */
export type LineOutcome = 'placed' | 'refused' | 'unknown' | 'unsent';

export interface PlaceLinesOptions {
  calls: readonly BetCall[];
  /** The balance the first line is compared with; null when unread (no line is held back). */
  balance: number | null;
  /** 1: each line waits for the previous answer; n: up to n lines in flight, group by group. */
  groupSize: number;
  /** Sends line `index`; a screen may fill in the game type, session or date at this moment. */
  place: (call: BetCall, index: number) => Promise<ApiResult>;
  /** The message of the line that the balance cannot cover. */
  shortfallText: (call: BetCall) => string;
  /** Hears every balance change as answers arrive. */
  onBalance?: (balance: number) => void;
}

export interface PlaceLinesOutcome {
  /** Per line, in the order given: the backend took it. */
  placed: boolean[];
  /** Per line, in the order given. */
  outcomes: LineOutcome[];
  /** Per line: the "bid_id" of a placed line's answer, as text, when it carried one. */
  bidIds: (string | null)[];
  allPlaced: boolean;
  /** The last failure's text ("" when none had one). */
  lastMessage: string;
  /** The balance after the last answer; null while none was known. */
  balance: number | null;
  /** The first line that was not started for want of balance, if any. */
  shortfallAt: number | null;
}

export const FAILED_BET_TEXT = 'Failed to place bet';

/** The bid id of a success answer's data, as text; null without one. */
function bidIdOf(data: unknown): string | null {
  if (!isJsonMap(data)) return null;
  const id = data.bid_id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
}

/**
 * Places the lines. A shortfall ends the run: that line and those after it are not sent. A refused
 * or unknown line does not: later lines and groups still go. A success answer always counts as
 * placed; a missing or unreadable "new_balance" lowers the balance by the line's amount. An
 * answer marked `unknownOutcome`, or a call that throws, leaves the line's outcome unknown.
 */
export async function placeLines(options: PlaceLinesOptions): Promise<PlaceLinesOutcome> {
  const { calls, groupSize, place, shortfallText, onBalance } = options;
  const outcomes: LineOutcome[] = calls.map(() => 'unsent');
  const bidIds: (string | null)[] = calls.map(() => null);
  let running = options.balance;
  let lastMessage = '';
  let shortfallAt: number | null = null;
  const size = Math.max(1, Math.floor(groupSize));

  const send = async (index: number): Promise<void> => {
    const call = calls[index];
    let answer: ApiResult;
    try {
      answer = await place(call, index);
    } catch (error) {
      Log.debug('[placeLines] line ', index, ' failed: ', errorText(error));
      outcomes[index] = 'unknown';
      lastMessage = 'Network error';
      return;
    }
    if (answer.success === true) {
      outcomes[index] = 'placed';
      bidIds[index] = bidIdOf(answer.data);
      const reported = decimalAt(answer.data, 'new_balance');
      if (typeof reported === 'number') running = reported;
      else if (running !== null) running -= call.amount;
      if (running !== null) onBalance?.(running);
      return;
    }
    outcomes[index] = answer.unknownOutcome === true ? 'unknown' : 'refused';
    lastMessage = typeof answer.message === 'string' ? answer.message : FAILED_BET_TEXT;
  };

  for (let start = 0; start < calls.length && shortfallAt === null; start += size) {
    const inFlight: Promise<void>[] = [];
    for (let index = start; index < Math.min(start + size, calls.length); index++) {
      if (running !== null && calls[index].amount > running) {
        shortfallAt = index;
        break;
      }
      inFlight.push(send(index));
    }
    await Promise.all(inFlight);
    if (shortfallAt !== null) lastMessage = shortfallText(calls[shortfallAt]);
  }
  const placed = outcomes.map((o) => o === 'placed');
  return {
    placed,
    outcomes,
    bidIds,
    allPlaced: placed.every(Boolean),
    lastMessage,
    balance: running,
    shortfallAt,
  };
}

/** The lines that stay after a run: those not placed, in their order. */
export function unplacedLines<T>(lines: readonly T[], placed: readonly boolean[]): T[] {
  return lines.filter((_, index) => !placed[index]);
}
