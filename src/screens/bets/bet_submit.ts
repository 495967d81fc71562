// Placing a submit's bet lines: each line is first compared with the balance known so far, then
// sent; lines go one at a time, or in groups started together.
import type { ApiResult } from '../../services/api_service';
import { decimalAt } from '../../models/json_fields';
import { errorText, Log } from '../../utils/logger';

/** One line as the backend receives it. */
export interface BetCall {
  number: string;
  gameTypeId: number;
  amount: number;
  sessionType?: string;
  bidDate?: string;
}

export interface PlaceLinesOptions {
  calls: readonly BetCall[];
  /** The balance the first line is compared with. */
  balance: number;
  /** 1: each line waits for the previous answer; n: up to n lines in flight, group by group. */
  groupSize: number;
  place: (call: BetCall) => Promise<ApiResult>;
  /** The message of the line that the balance cannot cover. */
  shortfallText: (call: BetCall) => string;
  /** Hears every balance change as answers arrive. */
  onBalance?: (balance: number) => void;
}

export interface PlaceLinesOutcome {
  /** Per line, in the order given: the backend took it. */
  placed: boolean[];
  allPlaced: boolean;
  /** The last failure's text ("" when none had one). */
  lastMessage: string;
  /** The balance after the last answer. */
  balance: number;
  /** The first line that was not started for want of balance, if any. */
  shortfallAt: number | null;
}

export const FAILED_BET_TEXT = 'Failed to place bet';

/**
 * Places the lines. A shortfall ends the run: that line and those after it are not sent. A refused
 * line does not: later lines and groups still go. A success answer always counts as placed; a
 * missing or unreadable "new_balance" lowers the balance by the line's amount.
 */
export async function placeLines(options: PlaceLinesOptions): Promise<PlaceLinesOutcome> {
  const { calls, groupSize, place, shortfallText, onBalance } = options;
  const placed = calls.map(() => false);
  let running = options.balance;
  let allPlaced = true;
  let lastMessage = '';
  let shortfallAt: number | null = null;
  const size = Math.max(1, Math.floor(groupSize));

  const send = async (index: number): Promise<void> => {
    const call = calls[index];
    let answer: ApiResult;
    try {
      answer = await place(call);
    } catch (error) {
      Log.debug('[placeLines] line ', index, ' failed: ', errorText(error));
      allPlaced = false;
      lastMessage = 'Network error';
      return;
    }
    if (answer.success === true) {
      placed[index] = true;
      const reported = decimalAt(answer.data, 'new_balance');
      running = typeof reported === 'number' ? reported : running - call.amount;
      onBalance?.(running);
      return;
    }
    allPlaced = false;
    lastMessage = typeof answer.message === 'string' ? answer.message : FAILED_BET_TEXT;
  };

  for (let start = 0; start < calls.length && shortfallAt === null; start += size) {
    const inFlight: Promise<void>[] = [];
    for (let index = start; index < Math.min(start + size, calls.length); index++) {
      if (calls[index].amount > running) {
        shortfallAt = index;
        break;
      }
      inFlight.push(send(index));
    }
    await Promise.all(inFlight);
    if (shortfallAt !== null) {
      allPlaced = false;
      lastMessage = shortfallText(calls[shortfallAt]);
    }
  }
  return { placed, allPlaced, lastMessage, balance: running, shortfallAt };
}

/** The lines that stay after a run: those not placed, in their order. */
export function unplacedLines<T>(lines: readonly T[], placed: readonly boolean[]): T[] {
  return lines.filter((_, index) => !placed[index]);
}
