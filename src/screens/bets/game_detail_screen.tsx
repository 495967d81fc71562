// The general bet screen: single digit, jodi, single pana and double pana, told apart by words of
// the game's name. Special mode keeps one amount field per number; easy mode adds number and
// amount lines one at a time. Lines are placed in groups of five started together.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, type ReactElement } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { PanaFamilies, dpPanaFamilies, spPanaFamilies } from '../../constants/pana_families';
import { GameType } from '../../models/game_type';
import { isJsonMap } from '../../models/json_fields';
import { Market } from '../../models/market';
import { setTestProbe } from '../../platform/test_hooks';
import { AppColors } from '../../theme';
import { AppNavigator } from '../../utils/navigator';
import { AmountDialog } from '../../widgets/amount_dialog';
import {
  BetBottomBar,
  BetField,
  BetHeader,
  BetScaffold,
  BetsTable,
  DateSessionRow,
  StateSessionBox,
  UnconfirmedMark,
  balanceTwoDecimals,
  betStyles,
} from './bet_frame';
import { useScreenState } from '../../widgets/screen_state';
import { TextEditingController } from '../../widgets/text_controller';
import { UiHost } from '../../widgets/ui_host';
import {
  BetFrameState,
  type BetScreenProps,
  type PendingBet,
  dayMonthYear,
  pointsValue,
} from './bet_screen_state';
import { unplacedLines } from './bet_submit';
import { selectedState } from '../../widgets/a11y_state';

/**
 * The shared bet props plus the game's name, whose words alone decide the grid, the entry form and
 * the number range. Without a name every kind test fails, so the screen behaves as single digit
 * with the numbers 0 to 9.
 */
export interface GameDetailScreenProps extends BetScreenProps {
  /** The tapped game type's name; the route gives none. */
  gameName?: string;
  /** The market's times as stored; carried, not read. */
  openTime?: string;
  closeTime?: string;
  resultTime?: string;
}

/** One easy-mode line: the number as a whole number and its points. */
export type EasyBet = PendingBet & { number: number };

export const NO_LINES_TEXT = 'Please enter amount for at least one number';
export const VALID_AMOUNT_TEXT = 'Please enter a valid amount';
export const PROBE_TICK = 'gameDetailTick';

/** The red of the CLEAR pill: dark enough for its label on white. */
const CLEAR_RED = '#C62828';
/**
 * With 12 lines the groups are 5, 5 and 2; a group starts only after every answer of the group
 * before it has come in.
 */
const GROUP_SIZE = 5;
const FAMILY_SCROLL_MS = 400;
/**
 * The step of the eased scroll: 400 ms at 16 ms a frame makes 25 steps.
 */
const FRAME_MS = 16;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
const FILTER_WORDS = ['ALL', 'ODD', 'EVEN'] as const;
/**
 * The ten anks double as indexes into `_familyKeys` and `_panaCells`, so the list must start at 0
 * and stay in order.
 */
const ANKS = Array.from({ length: 10 }, (_, ank) => ank);

/** The text of an amount field as points: a whole number written with digits only, else 0. */
function amountOf(text: string): number {
  // Callers take 0 as "no line", so a blank or unreadable field drops out of the total and the
  // submit without stopping either.
  return pointsValue(text.trim()) ?? 0;
}

/** The numbers a fill word picks among 0 to max; null for any other word. */
function pickOf(word: string): ((n: number) => boolean) | null {
  if (word === 'ALL') return () => true;
  if (word === 'ODD') return (n) => n % 2 === 1;
  // 0 counts as even, so EVEN on the digit grid picks 0, 2, 4, 6 and 8.
  if (word === 'EVEN') return (n) => n % 2 === 0;
  return null;
}

/**
 * The screen's props from route arguments: a map gives its texts (empty when absent or not
 * text), its `Market` and its `GameType`s; anything else gives all empty.
 */
export function gameDetailRouteProps(args: unknown): GameDetailScreenProps {
  // Arguments that are not a map become an empty one, so the lookups below need no guard of their
  // own. The `instanceof` tests further down also drop plain objects that merely have the fields
  // of a `Market` or a `GameType`.
  const map = isJsonMap(args) ? args : {};
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  const types = Array.isArray(map.gameTypes) ? map.gameTypes : [];
  return {
    marketName: text('marketName'),
    openTime: text('openTime'),
    closeTime: text('closeTime'),
    resultTime: text('resultTime'),
    market: map.market instanceof Market ? map.market : null,
    gameTypes: types.filter((type): type is GameType => type instanceof GameType),
  };
}

/** Where a section of the scrolling body begins, measured as it lays out. */
export class SectionKey {
  /**
   * Stays null until the first layout; `_selectFamily` then marks the chip but does not scroll.
   */
  offset: number | null = null;
  readonly onLayout = (event: LayoutChangeEvent): void => {
    // The y of a layout event is measured from the parent view, so it serves as a scroll offset
    // only while the section sits directly in the scrolling content. Wrapping the sections in
    // another view would make the scroll stop at the wrong place.
    this.offset = event.nativeEvent.layout.y;
  };
}

interface Scrollable {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

/** The scrolling body's position, and an eased scroll to an offset. */
export class ScrollController {
  private _view: Scrollable | null = null;
  /**
   * Written by the scroll events and by the animation itself, so a new animation starts from where
   * the view stands, even when it cuts another one short.
   */
  private _offset = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  get view(): Scrollable | null {
    return this._view;
  }

  get offset(): number {
    return this._offset;
  }

  /**
   * Serves as a ref callback: React calls it with null when the view goes away. Being a field, it
   * keeps its identity, so React does not detach and attach the view at every render.
   */
  readonly attach = (view: ScrollView | null): void => {
    this._view = view;
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._offset = event.nativeEvent.contentOffset.y;
  };

  /**
   * Scrolls along `curve` in frames of 16 ms. Progress counts frames, not clock readings, so the
   * scroll always ends, whatever the clock does.
   */
  animateTo(y: number, durationMs: number, curve: (t: number) => number): void {
    // A new tap replaces the scroll still under way; otherwise two timers would pull the view
    // towards different offsets.
    this._stop();
    const view = this._view;
    if (!view) return;
    const from = this._offset;
    // At least one frame, so that `t` below never divides by zero and a very short duration still
    // reaches the target.
    const frames = Math.max(1, Math.round(durationMs / FRAME_MS));
    let frame = 0;
    const step = () => {
      frame++;
      const t = frame / frames;
      // From 100 to 500 in 25 frames, frame 25 has t = 1 and lands on exactly 500; the last
      // position is taken from `y`, not from the curve, so rounding in the curve cannot leave the
      // view slightly off.
      this._offset = t >= 1 ? y : from + (y - from) * curve(t);
      view.scrollTo({ y: this._offset, animated: false });
      this._timer = t < 1 ? setTimeout(step, FRAME_MS) : null;
    };
    this._timer = setTimeout(step, FRAME_MS);
  }

  /**
   * The timer has to be stopped as well as the view dropped: a pending step holds its own
   * reference to the view and would go on scrolling it.
   */
  dispose(): void {
    this._stop();
    this._view = null;
  }

  private _stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** One amount field of a grid: its number's label and its controller. */
export interface AmountCellSpec {
  /**
   * The number itself, without leading zeros: the jodi labelled "05" has key 5. It is also the key
   * in `_amountControllers` and the part after "n:" in an unconfirmed key, so the three must stay
   * alike.
   */
  key: number;
  label: string;
  controller: TextEditingController;
}

/**
 * State of the screen for all four kinds. Cells, fill words, total and submit share one map of
 * amount controllers, made in the constructor and kept until dispose, so a cell never holds an
 * amount of its own. Easy mode keeps its lines separately in `_easyBets`, and each mode totals and
 * submits only what is its own.
 */
export class _GameDetailScreenState extends BetFrameState<GameDetailScreenProps> {
  _isSpecialMode = true;
  /** Amount fields by number, in insertion order: the order of the lines at submit. */
  readonly _amountControllers = new Map<number, TextEditingController>();
  /**
   * The two fields of the easy entry row are not in `_amountControllers`: a number typed but not
   * yet added counts in no total and is not submitted.
   */
  readonly _numberController = new TextEditingController();
  readonly _amountController = new TextEditingController();
  /**
   * Each change puts a new array in place of the old one, so a list taken earlier, such as the one
   * a submit works on, is not altered.
   */
  _easyBets: EasyBet[] = [];
  /**
   * Follows chip taps only; scrolling by hand does not move the mark.
   */
  _selectedFamily = 0;
  readonly _scrollController = new ScrollController();
  readonly _familyKeys: readonly SectionKey[] = ANKS.map(() => new SectionKey());
  /** The digit or jodi grid; the kind never changes, so it is made once. */
  readonly _digitCells: readonly AmountCellSpec[];
  /** The pana grid of each ank, in table order (pana kinds only). */
  readonly _panaCells: readonly (readonly AmountCellSpec[])[];
  /** While set, field edits do not rebuild one by one. */
  private _quiet = false;

  constructor(props: GameDetailScreenProps) {
    // Has to come first: the kind tests read `this.props`, and `_controllerFor` needs the map and
    // the listener that the field initialisers create once this call returns.
    super(props);
    // Made before the first build, which here precedes initState.
    const numbers = Array.from({ length: this._maxNumber + 1 }, (_, n) => n);
    // This also fixes the start of the map's order: the digits or jodis go in ascending, and for
    // pana kinds the panas follow, ank by ank. Pana kinds do not draw the digit grid, so those ten
    // fields stay blank and yield no lines.
    this._digitCells = numbers.map((n) => this._numberRow(n));
    this._panaCells = this._isAnyPanna
      ? ANKS.map((ank) =>
          (this._currentPanaFamilies.get(ank) ?? []).map((p) => this._pannaNumberRow(p)),
        )
      : [];
  }

  // The frame's fields under this screen's own names.
  get _selectedSession(): string {
    return this.selectedSession;
  }
  set _selectedSession(session: string) {
    this.selectedSession = session;
  }
  get _isSubmitting(): boolean {
    return this.isSubmitting;
  }
  get _market(): Market | null {
    return this.currentMarket;
  }
  get _gameTypes(): GameType[] {
    return this.activeGameTypes;
  }

  /**
   * The kind tests all read this lower-case form, so "JODI" and "Jodi" give the same screen.
   */
  private get _lowerName(): string {
    return (this.props.gameName ?? '').toLowerCase();
  }
  /**
   * Tested ahead of the single kind: "Double Pana" contains "pana" too, and only this word tells
   * the two apart.
   */
  get _isDoublePanna(): boolean {
    return this._lowerName.includes('double');
  }
  /**
   * Accepts both spellings, "panna" and "pana". The word "single" is not needed: any pana name
   * without "double" counts as single.
   */
  get _isSinglePanna(): boolean {
    const name = this._lowerName;
    return (name.includes('panna') || name.includes('pana')) && !this._isDoublePanna;
  }
  get _isAnyPanna(): boolean {
    return this._isSinglePanna || this._isDoublePanna;
  }
  get _isJodiDigit(): boolean {
    return this._lowerName.includes('jodi');
  }
  /**
   * Inclusive, so jodi has 100 numbers and single digit has 10. Pana kinds get 9 as well, but
   * their typed numbers are checked for three digits and not against this limit.
   */
  get _maxNumber(): number {
    return this._isJodiDigit ? 99 : 9;
  }
  get _currentPanaFamilies(): ReadonlyMap<number, readonly string[]> {
    return this._isDoublePanna ? dpPanaFamilies : spPanaFamilies;
  }

  protected override get _followsSession(): boolean {
    return true;
  }

  /** "CLOSE" for a market marked close-betting-only, else "OPEN"; the tick does the rest. */
  protected override _settleSession(): void {
    // With no market the flag reads as undefined, which gives "OPEN".
    this.selectedSession = this.currentMarket?.closeBettingOnlyFlag ? 'CLOSE' : 'OPEN';
  }

  override initState(): void {
    this._easyBets = [];
    super.initState();
    setTestProbe(PROBE_TICK, this._probeTick);
  }

  override dispose(): void {
    super.dispose();
    // The registered callback refers to this state and would otherwise tick it after it was
    // disposed.
    setTestProbe(PROBE_TICK, null);
    this._scrollController.dispose();
    this._numberController.dispose();
    this._amountController.dispose();
    // Every amount field was made through `_controllerFor`, so the map reaches them all, including
    // those of cells that were not on view.
    for (const controller of this._amountControllers.values()) controller.dispose();
  }

  private readonly _probeTick = () => this._tick();

  /**
   * One controller per number, made at the first request. A number asked for twice gets the same
   * controller, so two cells with the same number would show and change one amount.
   */
  private _controllerFor(n: number): TextEditingController {
    let controller = this._amountControllers.get(n);
    if (!controller) {
      controller = new TextEditingController();
      controller.addListener(this._onAmountEdited);
      this._amountControllers.set(n, controller);
    }
    return controller;
  }

  private readonly _onAmountEdited = () => {
    // Each edit rebuilds the screen so that the total in the bottom bar follows the typing, except
    // while `_quietly` is writing many fields.
    if (!this._quiet) this.setState();
  };

  /** Runs field writes without a rebuild per field. */
  private _quietly(write: () => void): void {
    // Clearing 100 jodi fields this way causes one rebuild instead of up to 100. The caller has to
    // see to that one rebuild itself, as `_clearAmounts` and `_fillAmounts` do by wrapping the
    // call in `setState`.
    this._quiet = true;
    try {
      write();
    } finally {
      // Reset even when a write throws; a flag left on would keep later typing from updating the
      // total.
      this._quiet = false;
    }
  }

  _numberRow(n: number): AmountCellSpec {
    const label = this._isJodiDigit ? String(n).padStart(2, '0') : String(n);
    return { key: n, label, controller: this._controllerFor(n) };
  }

  _pannaNumberRow(pana: string): AmountCellSpec {
    // The numeric key loses leading zeros while the label keeps the pana as the table writes it;
    // `_numberText` puts the zeros back for sending.
    const value = Number(pana);
    return { key: value, label: pana, controller: this._controllerFor(value) };
  }

  /** A line's number as sent and shown: three digits for panas, two for jodis. */
  _numberText(n: number): string {
    // Lines hold plain numbers, so the zeros are restored here: 12 becomes "012" for a pana and 5
    // becomes "05" for a jodi. The kind cannot change, so the same line reads the same in the
    // list, in the submit and in messages.
    if (this._isAnyPanna) return String(n).padStart(3, '0');
    if (this._isJodiDigit) return String(n).padStart(2, '0');
    return String(n);
  }

  _formatDateDDMMYYYY(date: Date): string {
    return dayMonthYear(date);
  }

  /** This screen's messages: a standard red snack bar. */
  private _showError(message: string): void {
    this._showOutcome(message, false);
  }

  _setMode(special: boolean): void {
    // A switch is ignored while editing is locked. It touches neither mode's data: amounts of the
    // hidden mode are still there on return, though they are left out of the total and the submit
    // meanwhile.
    if (!this.canEdit) return;
    this.setState(() => {
      this._isSpecialMode = special;
    });
  }

  /**
   * Needs no `canEdit` test, unlike the other actions: it moves the view and the chip's mark, and
   * changes no bet.
   */
  _selectFamily(ank: number): void {
    this.setState(() => {
      this._selectedFamily = ank;
    });
    const offset = this._familyKeys[ank]?.offset;
    // Tested against null and undefined and not for truth, because 0 is a valid offset.
    if (offset !== null && offset !== undefined) {
      this._scrollController.animateTo(offset, FAMILY_SCROLL_MS, EASE_IN_OUT);
    }
  }

  _filterTap(word: string): void {
    // CLEAR acts at once; every other word first asks for an amount. `void` marks the dialog's
    // promise as deliberately not awaited.
    if (word === 'CLEAR') this._clearAmounts();
    else void this._showAmountDialog(word);
  }

  _clearAmounts(): void {
    if (!this.canEdit) return;
    this.setState(() =>
      this._quietly(() => {
        for (const controller of this._amountControllers.values()) controller.clear();
      }),
    );
  }

  /** Opens the amount dialog for the word with a fresh field; resolves once it has closed. */
  async _showAmountDialog(word: string): Promise<void> {
    if (!this.canEdit) return;
    // A new controller for each opening, so the amount given for one word does not show up under
    // the next.
    const controller = new TextEditingController();
    await UiHost.showDialog<void>((close) => (
      <AmountDialog
        title={`Enter Amount for ${word}`}
        controller={controller}
        onCancel={() => close()}
        onSet={() => {
          // A refused amount leaves the dialog open with its text, so the user can correct it.
          if (this._setFromDialog(word, controller)) close();
        }}
      />
    ));
    // Only after the awaited dialog has closed, since its field uses the controller until then.
    controller.dispose();
  }

  /** The dialog's "Set": true when the amount was taken and the dialog may close. */
  _setFromDialog(word: string, controller: TextEditingController): boolean {
    // Blank, zero and text that is not plain digits all come out as 0 and are refused with the
    // same message.
    const amount = amountOf(controller.text);
    if (amount <= 0) {
      this._showError(VALID_AMOUNT_TEXT);
      return false;
    }
    this._fillAmounts(word, amount);
    return true;
  }

  _fillAmounts(word: string, amount: number): void {
    const pick = pickOf(word);
    // The lock is tested again here because the dialog may have stood open since the test in
    // `_showAmountDialog`.
    if (!pick || !this.canEdit) return;
    this.setState(() =>
      this._quietly(() => {
        // Amounts already typed are overwritten for the picked numbers and kept for the rest: ODD
        // with 50 on the digit grid sets 1, 3, 5, 7 and 9 to "50" and leaves 0, 2, 4, 6 and 8 as
        // they were.
        for (let n = 0; n <= this._maxNumber; n++) {
          if (pick(n)) this._amountControllers.get(n)?.setText(String(amount));
        }
      }),
    );
  }

  _addEasyBet(): void {
    if (!this.canEdit) return;
    const numberText = this._numberController.text.trim();
    const amountText = this._amountController.text.trim();
    // A blank field or an amount of 0 is passed over without a message; only a number that does
    // not suit the kind is reported.
    if (numberText === '' || amountText === '') return;
    const amount = amountOf(amountText);
    if (amount <= 0) return;
    let number: number;
    if (this._isAnyPanna) {
      // The text is tested before it is converted, since "012" is a valid entry but becomes the
      // number 12, which no longer shows how many digits were typed.
      if (!/^\d{3}$/.test(numberText)) return this._showError('Panna must be 3 digits');
      number = Number(numberText);
    } else {
      // -1 stands for text that is not all digits, so it shares the range message below. For jodi,
      // "7" is taken as 7 and shown as "07", while "123" is over 99 and refused.
      number = /^\d+$/.test(numberText) ? Number(numberText) : -1;
      if (number < 0 || number > this._maxNumber) {
        return this._showError(
          this._isJodiDigit ? 'Jodi digit must be 00-99' : 'Digit must be 0-9',
        );
      }
    }
    this.setState(() => {
      // The same number may be added more than once; each entry stays a line of its own and is not
      // merged with the earlier one.
      this._easyBets = [...this._easyBets, { number, amount }];
    });
    // Reached only when the line was taken; after a refusal the typed text stays for correction.
    this._numberController.clear();
    this._amountController.clear();
  }

  _removeEasyBet(index: number): void {
    if (!this.canEdit) return;
    this.setState(() => {
      // Removes by position and not by number, because two lines may carry the same number.
      this._easyBets = this._easyBets.filter((_, i) => i !== index);
    });
  }

  /** The sum of every amount field read as points. */
  get _totalAmount(): number {
    let total = 0;
    for (const controller of this._amountControllers.values()) total += amountOf(controller.text);
    return total;
  }

  /** The total of the mode in view. */
  get _currentTotal(): number {
    if (this._isSpecialMode) return this._totalAmount;
    return this._easyBets.reduce((sum, line) => sum + line.amount, 0);
  }

  /** The lines of the mode in view, as they stand. */
  _currentLines(): EasyBet[] {
    // A copy, so the caller gets a list separate from the one on screen.
    if (!this._isSpecialMode) return [...this._easyBets];
    const lines: EasyBet[] = [];
    // The map's order decides, not the order of typing: 20 typed under 7 and then 10 under 3 gives
    // 3 with 10 first, then 7 with 20. Fields that read as 0 make no line.
    for (const [number, controller] of this._amountControllers) {
      const amount = amountOf(controller.text);
      if (amount > 0) lines.push({ number, amount });
    }
    return lines;
  }

  private _matchesKind(lowerName: string): boolean {
    if (this._isDoublePanna) return lowerName.includes('double');
    if (this._isSinglePanna) return lowerName.includes('panna') || lowerName.includes('pana');
    if (this._isJodiDigit) return lowerName.includes('jodi');
    // Asks for both words together, since "single" alone would also fit a single pana type.
    return lowerName.includes('single digit');
  }

  /** The tapped card's game type; else the one named like the game; else the kind's words. */
  _chooseGameType(): GameType | null {
    const tapped = this._tappedGameType;
    if (tapped) return tapped;
    const wanted = (this.props.gameName ?? '').trim().toLowerCase();
    // Without a name this search is skipped; an empty text would otherwise equal the name of a
    // type whose name is blank.
    const named = wanted
      ? this.activeGameTypes.find((type) => type.name.trim().toLowerCase() === wanted)
      : undefined;
    // Matching by words comes last because it is the loosest test and may fit a type other than
    // the one named.
    return named ?? this._gameTypeFor((name) => this._matchesKind(name));
  }

  /** The key that marks a line unconfirmed: its field in special mode, the line in easy mode. */
  private _keyOf(line: EasyBet, special: boolean): string {
    // The "n:" form must stay the same as the key `AmountGrid` looks up, or the mark of a lost
    // answer would not appear beside its field. The "e:" prefix keeps easy lines apart from fields
    // in the one set of unconfirmed keys.
    return special ? `n:${line.number}` : `e:${this.lineKey(line)}`;
  }

  /**
   * Mode, lines, game type and session are all read before the await, and the callbacks use these
   * values, so everything in one submit refers to the same state of the screen even if the screen
   * changes while answers arrive.
   */
  async _submitBets(): Promise<void> {
    const special = this._isSpecialMode;
    const lines = this._currentLines();
    // With no lines there is nothing to choose a type for, and the empty message is what the user
    // gets.
    const gameType = lines.length > 0 ? this._chooseGameType() : null;
    const sessionType = this.selectedSession;
    await this._submitLines({
      lines,
      emptyMessage: NO_LINES_TEXT,
      plainEmptyMessage: true,
      gameTypeOf: () => gameType,
      check: (all, types) => {
        const slug = types[0].slug;
        if (PanaFamilies.validateBetNumber(slug, this._numberText(all[0].number))) return null;
        return `Invalid number format. Expected: ${PanaFamilies.getExpectedFormat(slug)}`;
      },
      numberOf: (line) => this._numberText(line.number),
      // One session for the whole submit: lines hold no session of their own, so all go out under
      // the one selected when the button was pressed.
      sessionOf: () => sessionType,
      keyOf: (line) => this._keyOf(line, special),
      groupSize: GROUP_SIZE,
      shortfallText: (call) => `Insufficient balance for number ${call.number}`,
      onAllPlaced: () =>
        this._quietly(() => {
          for (const controller of this._amountControllers.values()) controller.clear();
        }),
      removePlaced: (placed) => {
        if (!special) {
          this._easyBets = unplacedLines(lines, placed);
          return;
        }
        this._quietly(() =>
          lines.forEach((line, i) => {
            // Only placed fields are emptied; refused, unknown and unsent ones keep their amounts
            // on the grid.
            if (placed[i]) this._amountControllers.get(line.number)?.clear();
          }),
        );
      },
    });
  }

  // The view.

  readonly _onBack = () => AppNavigator.popOrRestart();
  /**
   * These handlers are fields and not made during `build`, so their identity is constant and the
   * memoised children that receive them are not re-rendered for that reason.
   */
  readonly _onMode = (special: boolean) => this._setMode(special);
  readonly _onFilter = (word: string) => this._filterTap(word);
  readonly _onFamily = (ank: number) => this._selectFamily(ank);
  readonly _onAdd = () => this._addEasyBet();
  readonly _onDeleteEasy = (index: number) => this._removeEasyBet(index);
  readonly _onSubmit = () => void this._submitBets();

  build(): ReactElement {
    // Only pana kinds hand the scroll controller to the scaffold, because only their family
    // sections are scrolled to from code.
    const pana = this._isAnyPanna;
    let content: ReactElement;
    if (pana) {
      content = this._isSpecialMode ? this._buildPannaSpecialMode() : this._buildPannaEasyMode();
    } else {
      content = this._isSpecialMode
        ? this._buildSpecialModeContent()
        : this._buildEasyModeContent();
    }
    return (
      <BetScaffold
        testID="game-detail-screen"
        header={this._buildHeader()}
        bottomBar={this._buildBottomBar()}
        scrollRef={pana ? this._scrollController.attach : undefined}
        onScroll={pana ? this._scrollController.onScroll : undefined}
      >
        {this._buildModeToggle()}
        {content}
      </BetScaffold>
    );
  }

  _buildHeader(): ReactElement {
    const game = (this.props.gameName ?? '').toUpperCase();
    return (
      <BetHeader
        title={this.props.marketName.toUpperCase()}
        gameLabel={` - ${game}`}
        balance={this.walletBalance}
        onBack={this._onBack}
      />
    );
  }

  _buildModeToggle(): ReactElement {
    return (
      <ModeToggle special={this._isSpecialMode} disabled={!this.canEdit} onSelect={this._onMode} />
    );
  }

  _buildDateSessionRow(): ReactElement {
    // The date is read from the device's clock at each build, so the row changes after midnight
    // only once something rebuilds the screen.
    return (
      <DateSessionRow
        date={this._formatDateDDMMYYYY(new Date())}
        session={<StateSessionBox state={this} />}
      />
    );
  }

  _filterButton(word: string, outline: string): ReactElement {
    return (
      <FilterPill
        key={word}
        word={word}
        outline={outline}
        disabled={!this.canEdit}
        onPress={this._onFilter}
      />
    );
  }

  _buildSpecialModeContent(): ReactElement {
    return (
      <>
        {this._buildDateSessionRow()}
        {this._isJodiDigit ? null : (
          <View style={styles.pills}>
            {FILTER_WORDS.map((word) => this._filterButton(word, AppColors.navy))}
            {this._filterButton('CLEAR', CLEAR_RED)}
          </View>
        )}
        <AmountGrid
          cells={this._digitCells}
          disabled={!this.canEdit}
          unconfirmed={this.unconfirmedKeys}
          testID="number-grid"
        />
      </>
    );
  }

  _buildEasyModeContent(): ReactElement {
    // The length limits agree with `_maxNumber`: two characters for 00 to 99, one for 0 to 9.
    const jodi = this._isJodiDigit;
    return this._easyContent(
      jodi ? 'Enter Jodi Digit:' : 'Enter Single Digit:',
      jodi ? 'e.g. 21' : 'Ank',
      jodi ? 2 : 1,
    );
  }

  _buildPannaEasyMode(): ReactElement {
    const label = this._isDoublePanna ? 'Enter Double Pana:' : 'Enter Single Pana:';
    return this._easyContent(label, 'e.g. 127', 3);
  }

  private _easyContent(label: string, hint: string, maxLength: number): ReactElement {
    return (
      <>
        {this._buildDateSessionRow()}
        <EasyEntry
          label={label}
          hint={hint}
          maxLength={maxLength}
          numberController={this._numberController}
          amountController={this._amountController}
          disabled={!this.canEdit}
          onAdd={this._onAdd}
        />
        {this._easyBets.length > 0 ? this._buildEasyBetsList() : null}
      </>
    );
  }

  _buildEasyBetsList(): ReactElement {
    // Each row shows the session selected now, not the one selected when the line was added.
    // Changing the session therefore relabels the whole list, in step with the submit, which sends
    // all lines under the current session.
    const session = this.selectedSession;
    return (
      <View>
        <Text style={styles.listTitle}>Added Bets</Text>
        <BetsTable
          columns={EASY_COLUMNS}
          rows={this._easyBets.map((line, index) => ({
            key: String(index),
            cells: [this._numberText(line.number), `₹${line.amount}`, `Session: ${session}`],
            unconfirmed: this.isUnconfirmed(this._keyOf(line, false)),
          }))}
          deleteIcon="bin"
          disabled={!this.canEdit}
          onDelete={this._onDeleteEasy}
        />
      </View>
    );
  }

  _buildPannaSpecialMode(): ReactElement {
    // All ten families are laid out one below another; a chip scrolls to its family and does not
    // hide the others, so amounts in several families can be entered and submitted together.
    return (
      <>
        {this._buildDateSessionRow()}
        <FamilyChips selected={this._selectedFamily} onSelect={this._onFamily} />
        {ANKS.map((ank) => this._buildPannaFamilySection(ank))}
      </>
    );
  }

  _buildPannaFamilySection(ank: number): ReactElement {
    return (
      <PanaSection
        key={ank}
        ank={ank}
        cells={this._panaCells[ank] ?? []}
        disabled={!this.canEdit}
        unconfirmed={this.unconfirmedKeys}
        onLayout={this._familyKeys[ank].onLayout}
      />
    );
  }

  _buildBottomBar(): ReactElement {
    return (
      <BetBottomBar
        lines={
          <View>
            <Text style={betStyles.totalLabel}>TOTAL</Text>
            <Text style={[betStyles.totalText, styles.green]} testID="bet-total">
              ₹{this._currentTotal.toFixed(0)}
            </Text>
            <Text style={styles.wallet}>Wallet: {balanceTwoDecimals(this.walletBalance)}</Text>
          </View>
        }
        buttonLabel="SUBMIT BET"
        busy={this.isSubmitting}
        onSubmit={this._onSubmit}
      />
    );
  }
}

/**
 * The rows supply three cells; the fourth title belongs to the delete button.
 */
const EASY_COLUMNS = [
  { title: 'NUMBER', flex: 2 },
  { title: 'AMOUNT', flex: 2 },
  { title: 'SESSION', flex: 3 },
  { title: 'DELETE', flex: 1 },
];

const ModeToggle = memo(function ModeToggle(props: {
  special: boolean;
  disabled: boolean;
  onSelect: (special: boolean) => void;
}) {
  const half = (label: string, special: boolean) => {
    // Both halves are compared with the one flag, so exactly one of them is shown as selected.
    const on = props.special === special;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        {...selectedState(on, props.disabled)}
        disabled={props.disabled}
        onPress={() => props.onSelect(special)}
        style={[styles.half, on && styles.halfOn]}
      >
        <Text style={[styles.halfText, on && styles.halfTextOn]}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.toggle}>
      {half('SPECIAL MODE', true)}
      {half('EASY MODE', false)}
    </View>
  );
});

const FilterPill = memo(function FilterPill(props: {
  word: string;
  outline: string;
  disabled: boolean;
  /**
   * The pill passes its own word back, so all pills share one handler and none needs a new
   * function at each build.
   */
  onPress: (word: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.word}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={() => props.onPress(props.word)}
      style={[styles.pill, { borderColor: props.outline }]}
    >
      <Text style={[styles.pillText, { color: props.outline }]}>{props.word}</Text>
    </Pressable>
  );
});

/**
 * The amount lives in the controller and not in the props, so typing in one cell does not
 * re-render the others through the grid. It also means the field has to follow its controller
 * itself; nothing here passes it a new text.
 */
const AmountCell = memo(function AmountCell(props: {
  cell: AmountCellSpec;
  wide: boolean;
  disabled: boolean;
  unconfirmed: boolean;
}) {
  const { cell } = props;
  return (
    <View style={styles.cell}>
      <View>
        <View style={[styles.numberBox, props.wide && styles.panaBox]}>
          <Text style={styles.numberText}>{cell.label}</Text>
        </View>
        {props.unconfirmed ? <UnconfirmedMark /> : null}
      </View>
      <BetField
        controller={cell.controller}
        hint="0"
        label={`Amount for ${cell.label}`}
        centred
        editable={!props.disabled}
        style={styles.cellField}
      />
    </View>
  );
});

/** A two-column grid of amount fields; it re-renders only when its cells or editability change. */
const AmountGrid = memo(function AmountGrid(props: {
  /**
   * Must be the same array from build to build, as the ones made in the constructor are; an array
   * built anew each time would defeat the memo and redraw every cell at each keystroke.
   */
  cells: readonly AmountCellSpec[];
  disabled: boolean;
  /** Keys "n:" and the number of fields whose answer was lost. */
  unconfirmed: ReadonlySet<string>;
  /**
   * Widens the number box from 40 to 52 so that a three-digit pana fits.
   */
  wide?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.grid} testID={props.testID}>
      {props.cells.map((cell) => (
        <AmountCell
          key={cell.key}
          cell={cell}
          wide={!!props.wide}
          disabled={props.disabled}
          unconfirmed={props.unconfirmed.has(`n:${cell.key}`)}
        />
      ))}
    </View>
  );
});

const FamilyChips = memo(function FamilyChips(props: {
  selected: number;
  onSelect: (ank: number) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
      {ANKS.map((ank) => {
        const on = ank === props.selected;
        return (
          <Pressable
            key={ank}
            accessibilityRole="button"
            accessibilityLabel={`F-${ank}`}
            {...selectedState(on)}
            onPress={() => props.onSelect(ank)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>F-{ank}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const PanaSection = memo(function PanaSection(props: {
  ank: number;
  cells: readonly AmountCellSpec[];
  disabled: boolean;
  unconfirmed: ReadonlySet<string>;
  /**
   * Comes from a `SectionKey` field and so keeps its identity, which lets the memo hold while
   * other parts of the screen rebuild.
   */
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.section} onLayout={props.onLayout} testID={`pana-family-${props.ank}`}>
      <View style={styles.sectionBand}>
        <Text style={styles.sectionTitle}>ANK {props.ank} FAMILY</Text>
      </View>
      <AmountGrid
        cells={props.cells}
        disabled={props.disabled}
        unconfirmed={props.unconfirmed}
        wide
      />
    </View>
  );
});

/**
 * Draws the entry row for every kind in easy mode; the kinds differ only in label, hint and length
 * limit. Checking is left to `onAdd`, so the fields may hold text that is later refused.
 */
function EasyEntry(props: {
  label: string;
  hint: string;
  maxLength: number;
  numberController: TextEditingController;
  amountController: TextEditingController;
  disabled: boolean;
  onAdd: () => void;
}) {
  return (
    <View style={betStyles.card}>
      <Text style={styles.easyLabel}>{props.label}</Text>
      <BetField
        controller={props.numberController}
        hint={props.hint}
        label={props.label}
        maxLength={props.maxLength}
        editable={!props.disabled}
      />
      <View style={styles.easyRow}>
        <BetField
          controller={props.amountController}
          hint="Amount"
          editable={!props.disabled}
          style={styles.easyAmount}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add bet"
          accessibilityState={{ disabled: props.disabled }}
          disabled={props.disabled}
          onPress={props.onAdd}
          style={({ pressed }) => [styles.addButton, (pressed || props.disabled) && styles.dimmed]}
        >
          <MaterialIcons name="add" size={26} color={AppColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

export function GameDetailScreen(props: GameDetailScreenProps) {
  const state = useScreenState((p: GameDetailScreenProps) => new _GameDetailScreenState(p), props);
  // `build` is called as a plain function during the render and not mounted as a component, so the
  // elements it returns belong directly to this screen.
  return state.build();
}

/**
 * `cell` at half width inside the wrapping `grid` makes the two columns. `half` starts from a
 * basis of 0, so both mode buttons are equally wide whatever their labels' lengths. Styles later
 * in an array win, which is how `panaBox`, `halfOn` and `chipOn` override their base styles.
 */
const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.navy,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
  },
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 0, paddingVertical: 10, alignItems: 'center' },
  halfOn: { backgroundColor: AppColors.navy },
  halfText: { fontWeight: 'bold', color: AppColors.greyText, letterSpacing: 0.5 },
  halfTextOn: { color: AppColors.white },
  // Wraps to a second row when large text makes the pills too wide.
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 12,
  },
  pill: {
    borderWidth: 1.5,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: AppColors.white,
  },
  pillText: { fontWeight: 'bold', fontSize: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingTop: 8 },
  cell: { width: '50%', flexDirection: 'row', alignItems: 'center', padding: 4 },
  numberBox: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  panaBox: { width: 52 },
  numberText: { color: AppColors.white, fontWeight: 'bold', fontSize: 15 },
  cellField: { flexGrow: 1, flexShrink: 1, flexBasis: 0, paddingVertical: 8 },
  chips: { marginTop: 12, paddingHorizontal: 8, flexGrow: 0 },
  chip: {
    borderWidth: 1,
    borderColor: AppColors.greyText,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginHorizontal: 4,
    backgroundColor: AppColors.white,
  },
  chipOn: { backgroundColor: AppColors.navy, borderColor: AppColors.navy },
  chipText: { color: AppColors.navy, fontWeight: '600' },
  chipTextOn: { color: AppColors.white },
  section: { marginTop: 12 },
  sectionBand: {
    backgroundColor: AppColors.navy,
    marginHorizontal: 12,
    borderRadius: 8,
    paddingVertical: 8,
    alignItems: 'center',
  },
  sectionTitle: { color: AppColors.white, fontWeight: 'bold', letterSpacing: 1 },
  easyLabel: { fontWeight: 'bold', color: AppColors.navy, marginBottom: 8 },
  easyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  easyAmount: { flexGrow: 1, flexShrink: 1, flexBasis: 0, marginRight: 10 },
  addButton: {
    width: 46,
    height: 46,
    borderRadius: 8,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.6 },
  listTitle: {
    fontWeight: 'bold',
    color: AppColors.navy,
    fontSize: 15,
    marginHorizontal: 12,
    marginTop: 16,
  },
  green: { color: AppColors.green },
  wallet: { fontSize: 13, fontWeight: '600', color: AppColors.navy },
});
