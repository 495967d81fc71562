// The state every bet screen shares: the market and game types it bets on, the balance, the 1 s
// tick with its session rule, the betting gate, and the one submit road (lines placed one at a
// time or in groups, lost answers settled from the bet history, the balance read again).
import type { ReactNode } from 'react';

import type { GameType } from '../../models/game_type';
import { balanceOf } from '../../models/json_fields';
import { Market } from '../../models/market';
import { SESSION_EXPIRED_TEXT, SessionExpiry } from '../../routes/session_expiry';
import { ApiService } from '../../services/api_service';
import { GameTimingService } from '../../services/game_timing_service';
import { Log, errorText } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { ScreenState } from '../../widgets/screen_state';
import { TextEditingController } from '../../widgets/text_controller';
import { UiHost } from '../../widgets/ui_host';
import { argb } from '../../theme';
import { type Entry, MAX_PENDING_LINES, tooManyBidsText } from './bet_entry';
import type { BetRowSource, BetsTableProps } from './bet_frame';
import {
  type AnsweredBid,
  type BetLine,
  type UnsettledBet,
  UnsettledRequests,
  newItemId,
} from '../../services/unsettled_requests';
import {
  bidsSince,
  keptBets,
  readBidSnapshot,
  sameLine,
  settleKept,
  settleUnknown,
} from './bet_settle';
import { type BetCall, placeLines, unplacedLines } from './bet_submit';

export const TICK_MS = 1_000;
export const BET_RED = 0xffe53935;
export const BET_GREEN = 0xff4caf50;
export const BETS_PLACED_TEXT = 'Bets placed successfully!';
export const SOME_BETS_FAILED_TEXT = 'Some bets failed. Please try again.';
export const NO_GAME_TYPES_TEXT = 'No game types available for this market';
export const INSUFFICIENT_TEXT = 'Insufficient balance';
export const NO_BET_SNAPSHOT_TEXT =
  'Your bet history could not be read, so nothing was sent. Please try again.';

/** The end of a submit that left lines whose answer was lost. */
export function unconfirmedText(count: number): string {
  const bets = count === 1 ? '1 bet is' : `${count} bets are`;
  return `${bets} not confirmed: the answer was lost and it may have been placed. Check your bet history before sending again.`;
}

/** What the game list gives every bet screen. */
export interface BetScreenProps {
  marketName: string;
  market?: Market | null;
  gameTypes: readonly GameType[];
  /** The slug of the game card tapped; its game type is taken before any word rule. */
  gameSlug?: string;
}

/** One pending bet line: an integer "amount", the bet number under the screen's key, and more. */
export type PendingBet = Record<string, string | number> & { amount: number };

export { pointsValue } from './bet_entry';

/** Day-month-year with two-digit day and month: 05-03-2026. */
export function dayMonthYear(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/**
 * The first game type whose lower-cased name passes the word test; else the first one. A type
 * with one of the slugs given (in their order: the tapped card's, the screen's own) comes before
 * any word test.
 */
export function chooseGameType(
  gameTypes: readonly GameType[],
  test: (lowerName: string) => boolean,
  slugs: string | readonly (string | undefined)[] = [],
): GameType | null {
  for (const slug of typeof slugs === 'string' ? [slugs] : slugs) {
    if (!slug) continue;
    const wanted = slug.toLowerCase();
    const exact = gameTypes.find((type) => type.slug.toLowerCase() === wanted);
    if (exact) return exact;
  }
  return gameTypes.find((type) => test(type.name.toLowerCase())) ?? gameTypes[0] ?? null;
}

/** How one submit runs: the lines, how each is sent, and what the screen keeps afterwards. */
export interface SubmitSpec<L extends { amount: number }> {
  lines: readonly L[];
  emptyMessage: string;
  /** The empty-list message as a plain red bar rather than the floating one. */
  plainEmptyMessage?: boolean;
  /** The game type of a line (one for all, or per line); asked for every line before sending. */
  gameTypeOf: (line: L) => GameType | null;
  /** A refusal of the whole submit before anything is sent (a message), or null. */
  check?: (lines: readonly L[], gameTypes: readonly GameType[]) => string | null;
  numberOf: (line: L) => string;
  /** Asked at the moment the line is sent; none sends "OPEN". */
  sessionOf?: (line: L) => string | undefined;
  /** Asked at the moment the line is sent; none sends no date. */
  bidDateOf?: (line: L) => string | undefined;
  /** What marks a line as unconfirmed from one submit to the next. */
  keyOf: (line: L) => string;
  /** Lines started together; 1 unless told. */
  groupSize?: number;
  /** "Insufficient balance" unless told. */
  shortfallText?: (call: BetCall) => string;
  /** Full success, before the screen closes. */
  onAllPlaced: () => void;
  /** Otherwise: told which lines are placed (answered, or found in the history), to remove them. */
  removePlaced: (placed: readonly boolean[]) => void;
}

/** Start-up, tick, balance and gate: the part of the frame that every bet screen runs. */
export abstract class BetFrameState<
  P extends BetScreenProps = BetScreenProps,
> extends ScreenState<P> {
  currentMarket: Market | null = null;
  activeGameTypes: GameType[] = [];
  /** The last balance read; null while none could be read. */
  walletBalance: number | null = null;
  isSubmitting = false;
  /** Screens with a session choice; the others leave it alone. */
  selectedSession = 'OPEN';
  _timer: ReturnType<typeof setInterval> | null = null;
  /** Lines whose answer was lost and that the history did not show placed. */
  unconfirmedKeys: ReadonlySet<string> = new Set();
  private readonly _lineKeys = new WeakMap<object, string>();
  private _lineSerial = 0;
  private readonly _fields: TextEditingController[] = [];

  /** A text field of the screen, released when the screen goes. */
  protected _field(): TextEditingController {
    const controller = new TextEditingController();
    this._fields.push(controller);
    return controller;
  }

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

  /** A key for a line's row that outlives deletions above it. */
  lineKey(line: object): string {
    let key = this._lineKeys.get(line);
    if (key === undefined) {
      key = String(this._lineSerial++);
      this._lineKeys.set(line, key);
    }
    return key;
  }

  /**
   * The game type of the screen: the tapped card's slug, then the screen's own slug, then the
   * first whose lower-cased name passes the word test; else the first.
   */
  _gameTypeFor(test: (lowerName: string) => boolean, ownSlug?: string): GameType | null {
    return chooseGameType(this.activeGameTypes, test, [this.props.gameSlug, ownSlug]);
  }

  /** The game type of the tapped card's slug, when the screen was opened from a card. */
  get _tappedGameType(): GameType | null {
    const slug = this.props.gameSlug?.toLowerCase();
    return slug ? (this.activeGameTypes.find((t) => t.slug.toLowerCase() === slug) ?? null) : null;
  }

  isUnconfirmed(key: string): boolean {
    return this.unconfirmedKeys.has(key);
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

  /** Runs in the rebuild after the first balance answer, whatever it said. */
  protected _afterFirstBalance(): void {}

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
    this.setState(() => this._afterFirstBalance());
    if (!this.mounted || this._timer !== null) return;
    this._timer = setInterval(() => this._tick(), TICK_MS);
  }

  /** Reads the balance; a failed or unreadable answer keeps the last one read. */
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
    for (const controller of this._fields) controller.dispose();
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

  readonly _onSession = (session: string): void => this._selectSession(session);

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

  /** Closes the screen; one opened by its address, with nothing beneath, goes to the start. */
  _close(value?: unknown): void {
    AppNavigator.closeRoute(this.routeKey, value, true);
  }

  /**
   * The question before lines whose earlier answer was lost are sent again (true to send them),
   * drawn by the bet frame's view, which puts it here; until then nothing is sent again.
   */
  static askResend: (count: number) => Promise<boolean> = () => Promise.resolve(false);

  protected _confirmResend(count: number): Promise<boolean> {
    return BetFrameState.askResend(count);
  }

  /** Every line of a submit is placed: the screen empties, says so and closes. */
  private _allPlaced<L extends { amount: number }>(spec: SubmitSpec<L>): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.isSubmitting = false;
    });
    this.setState(spec.onAllPlaced);
    this._showOutcome(BETS_PLACED_TEXT, true);
    this._close(true);
  }

  /**
   * The submit road: gate, lines, game types; lines that match bet lines kept unsettled beside
   * the session (from this screen or an earlier one) are first looked for in the history (those
   * found go as placed) and the others are sent only after the user confirms; then the lines are
   * placed and settled. Full success closes the screen with true; otherwise the placed lines go,
   * those whose answer was lost and that the history does not show are marked unconfirmed and
   * kept beside the session, the message is shown and the balance read again. One submit at a
   * time; it belongs to the session of the tap, and a screen that has gone asks nothing.
   */
  async _submitLines<L extends { amount: number }>(spec: SubmitSpec<L>): Promise<void> {
    if (this.isSubmitting) return;
    if (!this._passesGate()) return;
    const lines = [...spec.lines];
    if (lines.length === 0) {
      if (spec.plainEmptyMessage) return this._showOutcome(spec.emptyMessage, false);
      return this._showSnack(spec.emptyMessage);
    }
    const types = lines.map(spec.gameTypeOf);
    if (types.some((type) => type === null)) return this._showOutcome(NO_GAME_TYPES_TEXT, false);
    const gameTypes = types as GameType[];
    const refusal = spec.check?.(lines, gameTypes) ?? null;
    if (refusal !== null) return this._showOutcome(refusal, false);
    const keys = lines.map(spec.keyOf);
    this.setState(() => {
      this.isSubmitting = true;
    });
    const done = () => {
      if (this.mounted) this.setState(() => (this.isSubmitting = false));
    };
    // The submit belongs to the session of the tap: nothing more of it goes once that has ended.
    const owner = await ApiService.session();
    const marketId = this.currentMarket?.id ?? 0;
    const betLines: BetLine[] = lines.map((line, i) => ({
      marketId,
      gameTypeId: gameTypes[i].id,
      number: spec.numberOf(line),
      amount: line.amount,
      session: (spec.sessionOf?.(line) ?? 'OPEN').toUpperCase(),
      bidDate: spec.bidDateOf?.(line) ?? '',
    }));
    // Each line of this submit that is a kept unsettled line, one kept line for one line.
    let kept = await keptBets();
    const matchKept = (): (UnsettledBet | null)[] => {
      const free = [...kept.bets];
      return betLines.map((line) => {
        const at = free.findIndex((k) => sameLine(k.line, line));
        return at < 0 ? null : free.splice(at, 1)[0];
      });
    };
    let matched = matchKept();
    const found = lines.map(() => false);
    if (matched.some((k) => k !== null)) {
      const placedKept = await settleKept(kept.bets, kept.bids, owner);
      if (placedKept && placedKept.length > 0) {
        await UnsettledRequests.removeBets(placedKept);
        const gone = new Set(placedKept.map((k) => k.id));
        matched.forEach((k, i) => {
          if (k !== null && gone.has(k.id)) found[i] = true;
        });
        kept = await keptBets();
        matched = matched.map((k, i) => (found[i] ? null : k));
      }
    }
    if (!this.mounted) return;
    if (found.some(Boolean)) {
      const marks = new Set(this.unconfirmedKeys);
      keys.forEach((key, i) => found[i] && marks.delete(key));
      this.unconfirmedKeys = marks;
      this.setState(() => spec.removePlaced(found));
    }
    const givenUp = matched.filter((k): k is UnsettledBet => k !== null);
    if (givenUp.length > 0 && !(await this._confirmResend(givenUp.length))) return done();
    // A screen that has gone asks nothing and sends nothing more.
    if (!this.mounted) return;
    const sent = lines.flatMap((_, i) => (found[i] ? [] : [i]));
    if (sent.length === 0) return this._allPlaced(spec);
    if (this.walletBalance === null) await this._refreshBalance();
    const snapshot = await readBidSnapshot(owner);
    if (!this.mounted) return;
    if (snapshot === null) {
      // Without the history before the send, a lost answer could not be settled.
      this._showOutcome(NO_BET_SNAPSHOT_TEXT, false);
      return done();
    }
    // What each line was sent with, filled in at the moment it goes.
    const calls: BetCall[] = sent.map((i) => ({
      number: spec.numberOf(lines[i]),
      gameTypeId: gameTypes[i].id,
      amount: lines[i].amount,
    }));
    const outcome = await placeLines({
      calls,
      balance: this.walletBalance,
      groupSize: spec.groupSize ?? 1,
      shortfallText: spec.shortfallText ?? (() => INSUFFICIENT_TEXT),
      place: (call, i) => {
        call.sessionType = spec.sessionOf?.(lines[sent[i]]);
        call.bidDate = spec.bidDateOf?.(lines[sent[i]]);
        return ApiService.placeBet(call.number, call.gameTypeId, marketId, call.amount, {
          sessionType: call.sessionType,
          bidDate: call.bidDate,
          owner,
        });
      },
      onBalance: (balance) => {
        this.walletBalance = balance;
      },
    });
    const sentPlaced = [...outcome.placed];
    const sentUnknown = outcome.outcomes.map((o) => o === 'unknown');
    if (sentUnknown.some(Boolean)) {
      const newBids = await bidsSince(snapshot, owner);
      if (newBids) {
        const settled = settleUnknown({ ...outcome, calls, marketId, newBids });
        settled.forEach((yes, i) => {
          if (!yes) return;
          sentPlaced[i] = true;
          sentUnknown[i] = false;
        });
      }
    }
    const lineOf = (i: number, call: BetCall): BetLine => ({
      ...betLines[sent[i]],
      session: (call.sessionType ?? 'OPEN').toUpperCase(),
      bidDate: call.bidDate ?? '',
    });
    // The kept lines the user chose to send again are given up once their new line went out.
    const wentOut = new Set(sent.filter((_, i) => outcome.outcomes[i] !== 'unsent'));
    await UnsettledRequests.removeBets(
      matched.filter((k, i): k is UnsettledBet => k !== null && wentOut.has(i)),
    );
    const user = UnsettledRequests.currentUser;
    if (user !== null) {
      const lost: UnsettledBet[] = calls.flatMap((call, i) =>
        sentUnknown[i] ? [{ id: newItemId(), user, line: lineOf(i, call), snapshot }] : [],
      );
      const answered: AnsweredBid[] = calls.flatMap((call, i) =>
        outcome.placed[i] ? [{ user, line: lineOf(i, call), bidId: outcome.bidIds[i] }] : [],
      );
      // A late answer of a session that has ended is kept nowhere.
      await UnsettledRequests.putBets(user, owner, lost, answered);
    }
    // Back to every line of the submit: those found before the send count as placed.
    const placed = [...found];
    const unknown = lines.map(() => false);
    const unsent = lines.map(() => false);
    sent.forEach((line, i) => {
      placed[line] = sentPlaced[i];
      unknown[line] = sentUnknown[i];
      unsent[line] = outcome.outcomes[i] === 'unsent';
    });
    Log.debug(
      '[_submitBets] LOOP DONE: placed=',
      placed.filter(Boolean).length,
      '/',
      lines.length,
      ' unconfirmed=',
      unknown.filter(Boolean).length,
      ' lastError=',
      outcome.lastMessage,
    );
    const marks = new Set(this.unconfirmedKeys);
    keys.forEach((key, i) => {
      if (unknown[i]) marks.add(key);
      else if (!unsent[i] || placed[i]) marks.delete(key);
    });
    this.unconfirmedKeys = marks;
    if (!this.mounted) return;
    if (placed.every(Boolean)) return this._allPlaced(spec);
    this.setState(() => {
      this.isSubmitting = false;
    });
    this.setState(() => spec.removePlaced(placed));
    const left = unknown.filter(Boolean).length;
    let message = outcome.lastMessage || SOME_BETS_FAILED_TEXT;
    if (left > 0) message = unconfirmedText(left);
    // The end of the session has been told already; its message is not shown twice.
    if (message !== SESSION_EXPIRED_TEXT || !SessionExpiry.told) this._showOutcome(message, false);
    await this._refreshBalance();
  }
}

/** How a screen of pending lines fills the submit road. */
export interface PendingLinesConfig {
  /** The key of the bet number in a line. */
  numberKey: string;
  emptyListMessage: string;
  /** The empty-list message as a plain red bar. */
  plainEmptyMessage?: boolean;
  /** The slug of the screen's own game type, taken before the word test. */
  slug: string;
  /** The word test on a game type's lower-cased name. */
  matchesGameType: (lowerName: string) => boolean;
  /** The session sent with a line, asked when it is sent; none sends "OPEN". */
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

  abstract get config(): PendingLinesConfig;

  // The total of `bets`, kept for the list it was summed over: a delete or an append moves it
  // by what changed, and a rebuild does not sum the lines again.
  private _summed: { lines: readonly PendingBet[]; total: number } | null = null;

  get _totalAmount(): number {
    if (this._summed?.lines !== this.bets) {
      this._summed = { lines: this.bets, total: this.bets.reduce((sum, l) => sum + l.amount, 0) };
    }
    return this._summed.total;
  }

  /** `bets` becomes `lines`, whose total is the current one moved by `change`. */
  private _setBets(lines: PendingBet[], change: number): void {
    const total = this._totalAmount + change;
    this.bets = lines;
    this._summed = { lines, total };
  }

  _onDelete = (_index: number, key: string): void => this._removeBetByKey(key);

  /**
   * The table's rows of the lines, each built when it is drawn: its cells, a key that outlives
   * deletions, the mark.
   */
  tableRows(
    cells: (line: PendingBet) => ReactNode[],
    below?: (line: PendingBet) => ReactNode,
  ): BetRowSource<PendingBet> {
    return {
      lines: this.bets,
      keyOf: (line) => this.lineKey(line),
      row: (line) => {
        const key = this.lineKey(line);
        return {
          key,
          cells: cells(line),
          unconfirmed: this.isUnconfirmed(key),
          below: below?.(line),
        };
      },
    };
  }

  /** The table of the pending lines; null while there are none. */
  pendingTable(
    columns: BetsTableProps['columns'],
    deleteIcon: BetsTableProps['deleteIcon'],
    cells: (line: PendingBet) => ReactNode[],
  ): BetsTableProps | null {
    if (this.bets.length === 0) return null;
    return {
      columns,
      rows: this.tableRows(cells),
      deleteIcon,
      disabled: !this.canEdit,
      onDelete: this._onDelete,
    };
  }

  /** The line of that key removed; nothing when no line has it (already gone). */
  _removeBetByKey(key: string): void {
    this._removeBet(this.bets.findIndex((line) => this.lineKey(line) === key));
  }

  _removeBet(index: number): void {
    if (!this.canEdit || index < 0 || index >= this.bets.length) return;
    this.setState(() => {
      const lines = this.bets.slice();
      const [gone] = lines.splice(index, 1);
      this._setBets(lines, -gone.amount);
    });
  }

  /** An entry's lines appended and the fields cleared, or its refusal shown. */
  _appendEntry(entry: Entry<PendingBet>, fields: readonly TextEditingController[]): void {
    if (!entry.ok) return this._showSnack(entry.message);
    if (!this._appendBets(entry.lines)) return;
    for (const field of fields) field.clear();
  }

  /** Appends lines in one rebuild; refused while a submit runs. */
  _appendBets(lines: readonly PendingBet[]): boolean {
    if (!this.canEdit) return false;
    const count = this.bets.length + lines.length;
    if (count > MAX_PENDING_LINES) {
      this._showSnack(tooManyBidsText(count));
      return false;
    }
    this.setState(() => {
      let change = 0;
      for (const line of lines) change += line.amount;
      this._setBets(this.bets.concat(lines), change);
    });
    return true;
  }

  /** The screen's own game type: the tapped card's slug, the screen's slug, then its words. */
  _ownGameType(): GameType | null {
    return this._gameTypeFor(this.config.matchesGameType, this.config.slug);
  }

  async _submitBets(): Promise<void> {
    const config = this.config;
    const shared = config.gameTypeOf ? null : this._ownGameType();
    const lines = this.bets;
    await this._submitLines({
      lines,
      emptyMessage: config.emptyListMessage,
      plainEmptyMessage: config.plainEmptyMessage,
      gameTypeOf: (line) => (config.gameTypeOf ? config.gameTypeOf(line) : shared),
      numberOf: (line) => String(line[config.numberKey]),
      sessionOf: config.sessionOf,
      bidDateOf: config.bidDateOf,
      keyOf: (line) => this.lineKey(line),
      onAllPlaced: () => {
        this.bets = [];
      },
      removePlaced: (placed) => {
        this.bets = unplacedLines(lines, placed);
      },
    });
  }
}
