// One market's result record for one day, as the backend sends it.

/** "pending", "open_declared" or "declared". */
export type ResultStatus = 'pending' | 'open_declared' | 'declared';

/**
 * Keys: "market_name", "result_date", "status", "open_pana", "open_result", "close_pana",
 * "close_result", "jodi_result"; any may be absent.
 */
export type MarketResult = Record<string, unknown>;
