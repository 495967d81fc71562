// The state every bet screen shares: the market and game types it bets on, the balance, the 1 s
// tick with its session rule, the betting gate, and the per-line submit road over pending lines.
import type { GameType } from '../../models/game_type';
import { balanceOf } from '../../models/json_fields';
import { Market } from '../../models/market';
import { ApiService } from '../../services/api_service';
import { GameTimingService } from '../../services/game_timing_service';
import { Log, errorText } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { ScreenState } from '../../widgets/screen_state';
import { UiHost } from '../../widgets/ui_host';
import { argb } from '../../theme';
import { type BetCall, placeLines, unplacedLines } from './bet_submit';

export const TICK_MS = 1_000;
export const BET_RED = 0xffe53935;
export const BET_GREEN = 0xff4caf50;
export const BETS_PLACED_TEXT = 'Bets placed successfully!';
export const SOME_BETS_FAILED_TEXT = 'Some bets failed. Please try again.';
export const NO_GAME_TYPES_TEXT = 'No game types available for this market';

/** What the game list gives every bet screen. */
export interface BetScreenProps {
  marketName: string;
  market?: Market | null;
  gameTypes: readonly GameType[];
}

/** One pending bet line: an integer "amount", the bet number under the screen's key, and more. */
export type PendingBet = Record<string, string | number> & { amount: number };

/** A whole number of at least 1 written with digits only; null otherwise. */
export function pointsValue(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** Day-month-year with two-digit day and month: 05-03-2026. */
export function dayMonthYear(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/**
 * The first game type whose lower-cased name passes the word test; else the first one. A type
 * with the slug the screen was opened for comes before any word test.
 */
export function chooseGameType(
  gameTypes: readonly GameType[],
  test: (lowerName: string) => boolean,
  slug?: string,
): GameType | null {
  if (slug !== undefined) {
    const exact = gameTypes.find((type) => type.slug.toLowerCase() === slug);
    if (exact) return exact;
  }
  return gameTypes.find((type) => test(type.name.toLowerCase())) ?? gameTypes[0] ?? null;
}

/** Start-up, tick, balance and gate: the part of the frame that every bet screen runs. */
export abstract class BetFrameState<
  P extends BetScreenProps = BetScreenProps,
> extends ScreenState<P> {
  currentMarket: Market | null = null;
  activeGameTypes: GameType[] = [];
  walletBalance = 0;
  isSubmitting = false;
  /** Screens with a session choice; the others leave it alone. */
  selectedSession = 'OPEN';
  _timer: ReturnType<typeof setInterval> | null = null;

  /** Whether the tick keeps `selectedSession` among the market's sessions. */
  protected get _followsSession(): boolean {
    return false;
  }

  /** Entries are not changed while a submit runs. */
  get canEdit(): boolean {
    return !this.isSubmitting;
  }

  /** The same field as `currentMarket`. */
  get market(): Market | null {
    return this.currentMarket;
  }

  /** The same field as `activeGameTypes`. */
  get gameTypes(): GameType[] {
    return this.activeGameTypes;
  }

  override initState(): void {
    this.currentMarket = this.props.market ?? null;
    this._settleSession();
    this.activeGameTypes = this.props.gameTypes.filter((type) => type.isActive);
    void this._loadData();
  }

  /** The session at initialisation: brought among the market's sessions on screens that have one. */
  protected _settleSession(): void {
    if (this._followsSession && this.currentMarket) {
      this.selectedSession = this.currentMarket.validSession(this.selectedSession);
    }
  }

  async _loadData(): Promise<void> {
    const cache = GameTimingService.instance;
    try {
      if (!cache.isLoaded) await cache.fetchAll();
    } catch (error) {
      // An unreadable market cache: the screen stays usable without balance or tick.
      Log.debug('[BetScreen] market cache failed: ', errorText(error));
      return;
    }
    if (!this.currentMarket) this.currentMarket = cache.getMarketByName(this.props.marketName);
    if (this.activeGameTypes.length === 0) {
      this.activeGameTypes = cache.gameTypes.filter((type) => type.isActive);
    }
    await this._refreshBalance();
    if (!this.mounted || this._timer !== null) return;
    this._timer = setInterval(() => this._tick(), TICK_MS);
  }

  /** Reads the balance; a failed answer keeps the one shown. */
  async _refreshBalance(): Promise<void> {
    const answer = await ApiService.getBalance();
    if (!this.mounted) return;
    this.setState(() => {
      if (answer.success !== true) return;
      this.walletBalance = balanceOf(answer.data) ?? this.walletBalance;
    });
  }

  _tick(): void {
    if (!this.mounted) return;
    if (!this._followsSession) return this.setState();
    const session = this.currentMarket
      ? this.currentMarket.validSession(this.selectedSession)
      : this.selectedSession;
    this.setState(() => {
      this.selectedSession = session;
    });
  }

  override dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** The sessions offered: the market's, or both when it offers none or there is no market. */
  get sessionChoices(): string[] {
    const offered = this.currentMarket?.availableSessions ?? [];
    return offered.length > 0 ? [...offered] : ['OPEN', 'CLOSE'];
  }

  /** The session the selector shows: the selected one when offered, else the first offered. */
  get shownSession(): string {
    const choices = this.sessionChoices;
    return choices.includes(this.selectedSession) ? this.selectedSession : choices[0];
  }

  _selectSession(session: string): void {
    this.setState(() => {
      this.selectedSession = session;
    });
  }

  /** Today's local date as day-month-year, computed at each call. */
  get _dateString(): string {
    return dayMonthYear(new Date());
  }

  /** A refused entry: a floating red snack bar with rounded corners, queued after one on show. */
  _showSnack(message: string): void {
    UiHost.showSnackBar({
      message,
      backgroundColor: argb(BET_RED),
      floating: true,
      queued: true,
    });
  }

  /** The end of a submit: a standard snack bar, green or red. */
  _showOutcome(message: string, success: boolean): void {
    UiHost.showSnackBar({
      message,
      backgroundColor: argb(success ? BET_GREEN : BET_RED),
    });
  }

  /** False (after showing the time-expired popup) when the market is outside its betting window. */
  _passesGate(): boolean {
    const market = this.currentMarket;
    const cache = GameTimingService.instance;
    if (!market || cache.isAnyBettingOpen(market)) return true;
    GameTimingService.showTimeExpiredPopup(this, {
      marketName: market.name,
      openTime: Market.formatTime(market.openTime),
      closeTime: Market.formatTime(market.closeTime),
      status: cache._effectiveStatus(market),
    });
    return false;
  }

  /**
   * Places the calls and settles the screen: full success closes it with true; otherwise the
   * message is shown, `keep` is told which lines were placed, and the balance is read afresh.
   * Nothing is shown once the screen is gone.
   */
  async _placeAndSettle(options: {
    calls: readonly BetCall[];
    groupSize: number;
    shortfallText: (call: BetCall) => string;
    onSuccess: () => void;
    keep: (placed: readonly boolean[]) => void;
  }): Promise<void> {
    const marketId = this.currentMarket?.id ?? 0;
    const outcome = await placeLines({
      calls: options.calls,
      balance: this.walletBalance,
      groupSize: options.groupSize,
      shortfallText: options.shortfallText,
      place: (call) =>
        ApiService.placeBet(call.number, call.gameTypeId, marketId, call.amount, {
          sessionType: call.sessionType,
          bidDate: call.bidDate,
        }),
      onBalance: (balance) => {
        this.walletBalance = balance;
      },
    });
    Log.debug(
      '[_submitBets] LOOP DONE: allSuccess=',
      outcome.allPlaced,
      ' lastError=',
      outcome.lastMessage,
      ' balance=',
      this.walletBalance,
    );
    if (!this.mounted) return;
    this.setState(() => {
      this.isSubmitting = false;
    });
    if (outcome.allPlaced) {
      this.setState(options.onSuccess);
      this._showOutcome(BETS_PLACED_TEXT, true);
      AppNavigator.pop(true);
      return;
    }
    this.setState(() => options.keep(outcome.placed));
    this._showOutcome(outcome.lastMessage || SOME_BETS_FAILED_TEXT, false);
    await this._refreshBalance();
  }
}

/** How a screen of pending lines fills the submit road. */
export interface PendingLinesConfig {
  /** The key of the bet number in a line. */
  numberKey: string;
  emptyListMessage: string;
  /** The slug of the screen's own game type, taken before the word test. */
  slug: string;
  /** The word test on a game type's lower-cased name. */
  matchesGameType: (lowerName: string) => boolean;
  /** The session sent with a line; none sends "OPEN". */
  sessionOf?: (line: PendingBet) => string | undefined;
  bidDateOf?: (line: PendingBet) => string | undefined;
  /** Screens whose lines carry a kind choose the game type per line. */
  gameTypeOf?: (line: PendingBet) => GameType | null;
}

/** A bet screen whose entry makes pending lines, placed one at a time. */
export abstract class PendingLinesState<
  P extends BetScreenProps = BetScreenProps,
> extends BetFrameState<P> {
  bets: PendingBet[] = [];
  private readonly _lineKeys = new WeakMap<PendingBet, string>();
  private _lineSerial = 0;

  abstract get config(): PendingLinesConfig;

  get _totalAmount(): number {
    return this.bets.reduce((sum, line) => sum + line.amount, 0);
  }

  /** A key for a line's row that outlives deletions above it. */
  lineKey(line: PendingBet): string {
    let key = this._lineKeys.get(line);
    if (key === undefined) {
      key = String(this._lineSerial++);
      this._lineKeys.set(line, key);
    }
    return key;
  }

  _onDelete = (index: number): void => this._removeBet(index);

  _removeBet(index: number): void {
    if (!this.canEdit) return;
    this.setState(() => {
      this.bets = this.bets.filter((_, i) => i !== index);
    });
  }

  /** Appends lines in one rebuild; refused while a submit runs. */
  _appendBets(lines: readonly PendingBet[]): boolean {
    if (!this.canEdit) return false;
    this.setState(() => {
      this.bets = [...this.bets, ...lines];
    });
    return true;
  }

  async _submitBets(): Promise<void> {
    if (this.isSubmitting) return;
    if (!this._passesGate()) return;
    const config = this.config;
    if (this.bets.length === 0) return this._showSnack(config.emptyListMessage);
    const lines = this.bets;
    const shared = config.gameTypeOf
      ? null
      : chooseGameType(this.activeGameTypes, config.matchesGameType, config.slug);
    const typeOf = (line: PendingBet) => (config.gameTypeOf ? config.gameTypeOf(line) : shared);
    if (lines.some((line) => typeOf(line) === null)) {
      return this._showOutcome(NO_GAME_TYPES_TEXT, false);
    }
    this.setState(() => {
      this.isSubmitting = true;
    });
    const calls: BetCall[] = lines.map((line) => ({
      number: String(line[config.numberKey]),
      gameTypeId: typeOf(line)!.id,
      amount: line.amount,
      sessionType: config.sessionOf?.(line),
      bidDate: config.bidDateOf?.(line),
    }));
    await this._placeAndSettle({
      calls,
      groupSize: 1,
      shortfallText: () => 'Insufficient balance',
      onSuccess: () => {
        this.bets = [];
      },
      keep: (placed) => {
        this.bets = unplacedLines(lines, placed);
      },
    });
  }
}
