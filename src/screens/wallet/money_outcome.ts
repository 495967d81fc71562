// A money call (an order, a withdrawal, a manual payment) is taken, refused, or unknown: a
// time-out, a cut connection, a server error (5xx) or an answer that cannot be read may hide a
// call the backend took.
import type { ApiResult } from '../../services/api_service';

export type MoneyOutcome = 'taken' | 'refused' | 'unknown';

/** The backend client writes every transport failure and unreadable answer this way. */
const LOST_ANSWER = /^Network error\b/;

export function moneyOutcome(answer: ApiResult): MoneyOutcome {
  if (answer.success === true) return 'taken';
  if (answer.unknownOutcome === true) return 'unknown';
  return LOST_ANSWER.test(answer.message ?? '') ? 'unknown' : 'refused';
}
