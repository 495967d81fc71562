// The process-wide cache of the day's markets and active game types, the effective status that
// screens show and gate on, and the time-expired popup.
import { GameType } from '../models/game_type';
import { field, isJsonMap, type JsonMap } from '../models/json_fields';
import { Market, type MarketStatus } from '../models/market';
import { localDateText, type MarketResult } from '../models/market_result';
import { Log, errorText } from '../utils/logger';
import type { BuildContext } from '../widgets/screen_state';
// Type only: the view module is loaded on first use, so that this service runs without React
// Native (benchmarks import it under plain Node).
import type * as PopupModule from '../widgets/time_expired_popup';
import { ApiService } from './api_service';

/** The clock status, with "RESULT" read as "CLOSED" (the result record may keep "RESULT"). */
export type EffectiveStatus = MarketStatus | 'CLOSED';

export interface TimeExpiredPopupArgs {
  closeTime: string;
  marketName: string;
  openTime: string;
  status: string;
}

export interface TimeExpiredTitle {
  title: string;
  /** 0xAARRGGBB. */
  color: number;
}

const ORANGE = 0xffff9800;
const RED = 0xffe53935;
const GREEN = 0xff4caf50;

const TITLES: Readonly<Record<string, TimeExpiredTitle>> = {
  UPCOMING: { title: 'MARKET IS NOT OPEN YET', color: ORANGE },
  CLOSE_BETTING_ONLY: { title: 'OPEN BETTING CLOSED', color: ORANGE },
  CLOSED: { title: 'MARKET IS CLOSED', color: RED },
  RESULT: { title: 'RESULT DECLARED', color: GREEN },
};
const FALLBACK_TITLE: TimeExpiredTitle = { title: 'TIME EXPIRED', color: RED };

/** The popup's title and its colour for a status; unknown statuses read "TIME EXPIRED". */
export function timeExpiredTitle(status: string): TimeExpiredTitle {
  return Object.prototype.hasOwnProperty.call(TITLES, status) ? TITLES[status] : FALLBACK_TITLE;
}

export const DATA_REFRESH_MS = 30_000;

/** The list under `key` of an answer's data; anything else fails the load. */
function listAt(data: unknown, key: string): unknown[] {
  const value = isJsonMap(data) ? field(data, key) : undefined;
  if (!Array.isArray(value)) throw new Error(`GameTimingService: data "${key}" is not a list`);
  return value;
}

function activeGameTypes(rows: unknown[]): GameType[] {
  return rows.map((row) => GameType.fromJson(row as JsonMap)).filter((type) => type.isActive);
}

export class GameTimingService {
  private static _instance: GameTimingService | null = null;

  static get instance(): GameTimingService {
    return (GameTimingService._instance ??= new GameTimingService());
  }

  /** Tests: stop the refresh and forget the instance and its cache. */
  static resetForTests(): void {
    const old = GameTimingService._instance;
    if (old?.dataRefreshTimer) clearInterval(old.dataRefreshTimer);
    GameTimingService._instance = null;
  }

  // The cached lists are frozen and replaced whole, so handing them out is handing out copies.
  private _markets: readonly Market[] = Object.freeze([]);
  private _gameTypes: readonly GameType[] = Object.freeze([]);
  dataRefreshTimer: ReturnType<typeof setInterval> | null = null;
  private _isLoaded = false;
  /** Today's result records by market name; consulted by the effective status when present. */
  readonly todayResults = new Map<string, MarketResult>();

  private constructor() {}

  /** True from the first successful `fetchAll` on. */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /** The cached markets in the backend's order; unmodifiable, untouched by later refreshes. */
  get markets(): readonly Market[] {
    return this._markets;
  }

  /** The cached active game types in the backend's order; unmodifiable. */
  get gameTypes(): readonly GameType[] {
    return this._gameTypes;
  }

  /**
   * Reloads both caches. A failed answer changes nothing. A list that is missing or a row a
   * reader refuses rejects the call; the markets are replaced before the game types are read.
   */
  async fetchAll(): Promise<void> {
    const answer = await ApiService.getMarkets();
    if (answer.success !== true) return;
    const markets = listAt(answer.data, 'markets').map((row) => Market.fromJson(row as JsonMap));
    this._markets = Object.freeze(markets);
    this._gameTypes = Object.freeze(activeGameTypes(listAt(answer.data, 'game_types')));
    this._isLoaded = true;
  }

  /** One market's active game types; the cached ones when the call fails. The cache is kept. */
  async fetchGameTypesForMarket(marketId: number): Promise<GameType[]> {
    const answer = await ApiService.getGameTypesForMarket(marketId);
    if (answer.success !== true) return [...this._gameTypes];
    return activeGameTypes(listAt(answer.data, 'game_types'));
  }

  /** (Re)starts the 30 s refresh; only one refresh timer ever runs. */
  startDataRefresh(): void {
    if (this.dataRefreshTimer) clearInterval(this.dataRefreshTimer);
    this.dataRefreshTimer = setInterval(() => void this._refreshTick(), DATA_REFRESH_MS);
  }

  /** One refresh; never rejects, so a bad answer cannot stop the next tick. */
  async _refreshTick(): Promise<void> {
    try {
      await this.fetchAll();
    } catch (error) {
      Log.debug('GameTimingService: market refresh failed — ', errorText(error));
    }
  }

  /** The first cached market with that name, ignoring letter case. */
  getMarketByName(name: string): Market | null {
    const wanted = name.toLowerCase();
    return this._markets.find((market) => market.name.toLowerCase() === wanted) ?? null;
  }

  getEffectiveStatus(market: Market): EffectiveStatus {
    return this._effectiveStatus(market);
  }

  _effectiveStatus(market: Market): EffectiveStatus {
    const clock = market.currentStatus;
    const result = this._resultFor(market);
    if (result) {
      const status = field(result, 'status');
      if (status === 'declared') return 'CLOSED';
      if (status === 'open_declared') return 'CLOSE_BETTING_ONLY';
      return clock;
    }
    return clock === 'RESULT' ? 'CLOSED' : clock;
  }

  /** The record stored under the market's name when it is dated today, else null. */
  _resultFor(market: Market): MarketResult | null {
    const record = this.todayResults.get(market.name);
    if (!isJsonMap(record)) return null;
    return field(record, 'result_date') === localDateText(new Date()) ? record : null;
  }

  /** The bet screens' submit gate: "UPCOMING" counts as open. */
  isAnyBettingOpen(market: Market): boolean {
    const status = this._effectiveStatus(market);
    return status === 'LIVE' || status === 'CLOSE_BETTING_ONLY' || status === 'UPCOMING';
  }

  /**
   * Shows the modal time-expired popup and returns at once. The times are shown as passed.
   * Nothing opens over a context that is no longer shown.
   */
  static showTimeExpiredPopup(context: BuildContext, args: TimeExpiredPopupArgs): void {
    if (!context.mounted) return;
    const { title, color } = timeExpiredTitle(args.status);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const popup = require('../widgets/time_expired_popup') as typeof PopupModule;
    void popup.showTimeExpiredDialog({
      closeTime: args.closeTime,
      marketName: args.marketName,
      openTime: args.openTime,
      title,
      titleColor: color,
    });
  }
}
