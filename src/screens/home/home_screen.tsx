// The hub of a logged-in user: markets with their live status and today's results, the balance,
// the welcome strip, support, the side drawer and the bottom bar. It also owns the road that
// ends an expired session.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement, memo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '../../config';
import { AppLocalizations } from '../../l10n/app_localizations';
import { balanceOf } from '../../models/json_fields';
import { Market } from '../../models/market';
import {
  type HomeStatus,
  type MarketResult,
  homeStatus,
  isPlayable,
  localDateText,
  parseResultsAnswer,
  resultNumbers,
  resultRecordFor,
} from '../../models/market_result';
import { Links } from '../../platform/links';
import { lazyScreens } from '../../routes/lazy_screen';
import { ScreenSlots } from '../../routes/screen_slots';
import {
  SESSION_EXPIRY_DELAY_MS,
  SessionExpiry,
  tellSessionExpired,
} from '../../routes/session_expiry';
import { RetryButton } from '../../widgets/content_list_frame';
import { setTestProbe } from '../../platform/test_hooks';
import { type ApiResult, ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { GameTimingService } from '../../services/game_timing_service';
import { AppColors } from '../../theme';
import { Log, errorText } from '../../utils/logger';
import { valueToText } from '../../utils/formatters';
import { AppNavigator } from '../../utils/navigator';
import { MarqueeController } from '../../widgets/marquee_controller';
import { Scaffold, ScaffoldKey } from '../../widgets/scaffold';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { SidebarDrawer } from '../../widgets/sidebar_drawer';
import { UiHost } from '../../widgets/ui_host';
import { LoginScreen } from '../account/login_screen';
import { langOf, selectedState, useReduceMotion } from '../../widgets/a11y_state';

/** The highlighted jodi of a result: a red that reads on the light result box. */
const JODI_RED = '#C62828';
/**
 * These two screens are loaded through dynamic imports, so importing the home screen does not
 * import them statically. The returned names are then used like ordinary components when a screen
 * is pushed.
 */
const { FundsScreen, GameListScreen } = lazyScreens({
  FundsScreen: () => import('./funds_screen'),
  GameListScreen: () => import('./game_list_screen'),
});

const supportPicture = require('../../../assets/images/whatsapp.png');

export type MarketFilter = 'All' | 'Live' | 'Closed';

/**
 * Three independent paces: the clock redraws the page each second, results are requested every 30
 * seconds, and the marquee moves every 30 ms, about 33 steps a second.
 */
const CLOCK_MS = 1_000;
const RESULTS_MS = 30_000;
const MARQUEE_MS = 30;
const PANEL = '#F2F4F8';

/**
 * Stands in for an absent setting when welcomeLine tests for emptiness, so that an absent setting
 * is not treated like one that was set to an empty text.
 */
const DEFAULT_WELCOME = 'Welcome To World Best Online Play Application';
const EMPTY_WELCOME = 'Fast Market Updates & Instant Results in our App!';

/** The support number's click-to-chat address: digits only, with the country code 91. */
export function supportLink(number: string, chatBase: string = Config.supportChatBase): string {
  // Strips plus signs, spaces and dashes: "+91 98765 43210" becomes "919876543210", which has
  // twelve digits and is kept. "9876543210" has ten and gets 91 in front, and so does
  // "9123456789", whose leading 91 belongs to the number itself.
  const digits = number.replace(/[^0-9]/g, '');
  // Ten digits are a bare mobile number, even when they begin with 91.
  const withCode = digits.length !== 10 && digits.startsWith('91') ? digits : `91${digits}`;
  return `${chatBase}${withCode}`;
}

/** The welcome strip's text from the raw "welcome_text" setting. */
export function welcomeLine(): string {
  // Reads the raw setting because three cases must be told apart: absent, empty and filled. The
  // entry computed from it only decides whether the text is empty; for the other two cases the
  // line shown comes from AppSettings.welcomeText.
  const raw = AppSettings._settings.welcome_text;
  const entry = raw === null || raw === undefined ? DEFAULT_WELCOME : valueToText(raw);
  return entry === '' ? EMPTY_WELCOME : AppSettings.welcomeText;
}

export function appNamePill(): string {
  // A name made only of spaces counts as empty after the trim and falls back as well.
  return (AppSettings.appName.trim() || 'VELORA').toUpperCase();
}

/** A balance rounded to whole rupees, halves away from zero; an unread one, "₹ --". */
export function balanceChipText(balance: number | null): string {
  // Null and 0 are different answers: a balance of 0 is shown as "₹ 0", while null means that no
  // balance has been read yet.
  if (balance === null) return '₹ --';
  // Math.round alone takes halves upwards, so -2.5 would become -2. Rounding the absolute value
  // and putting the sign back gives -3, matching 2.5, which gives 3.
  const whole = Math.sign(balance) * Math.round(Math.abs(balance));
  // A small negative balance such as -0.4 rounds to negative zero, which is shown as a plain 0.
  return `₹ ${whole === 0 ? 0 : whole}`;
}

/**
 * What one card shows, fixed at the moment of a build. The status, flag and text are plain values,
 * so a memoised card can compare them with those of the previous build and skip drawing when
 * nothing moved.
 */
export interface CardRow {
  market: Market;
  status: HomeStatus;
  playable: boolean;
  result: string;
}

/** "Live" keeps the playable markets, "Closed" the others; any other filter keeps all. */
function rowsOfFilter(rows: CardRow[], filter: string): CardRow[] {
  // Live and Closed split the rows by the same flag, so each market is in exactly one of them, and
  // the order of the rows is kept.
  if (filter === 'Live') return rows.filter((row) => row.playable);
  if (filter === 'Closed') return rows.filter((row) => !row.playable);
  return rows;
}

/**
 * Holds what the home screen shows and the timers that keep it current. initState starts the
 * timers and the first load, and dispose ends them. Code that resumes after an await checks
 * `mounted` before it changes state, since the screen may have closed meanwhile. Values that
 * depend on the time are not stored but computed at each build.
 */
export class _HomeScreenState extends ScreenState {
  /**
   * An index into NAV_SLOTS; 2 is the Home slot in the centre.
   */
  _selectedNavIndex = 2;
  readonly _scaffoldKey = new ScaffoldKey();
  _markets: Market[] = [];
  /**
   * True only until the first load has ended, even if the markets could not be read. It is not set
   * again, so a later refresh leaves the present cards on screen while it runs.
   */
  _isLoading = true;
  /** The last balance read; null while none could be read. */
  _balance: number | null = null;
  _selectedFilter: string = 'All';
  /**
   * Today's records only. An answer that can be read replaces the whole map, and a change of date
   * empties it.
   */
  _marketResults = new Map<string, MarketResult>();
  /**
   * The day the result map belongs to. It is compared with the device's local date before each
   * results request and is passed along when answers are parsed and records looked up.
   */
  _todayDate = localDateText();
  _clockTimer: ReturnType<typeof setInterval> | null = null;
  _resultsTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Exists from initState to dispose; the page leaves out the marquee while this is null.
   */
  _marqueeController: MarqueeController | null = null;
  _marqueeTimer: ReturnType<typeof setInterval> | null = null;
  /** The pending move to the login screen after a 401; one however many 401s arrive. */
  _expiryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Kept as one function object because dispose compares it by identity with the registered
   * handler. A new arrow at each use would never match.
   */
  private readonly _tokenExpired = () => this._handleTokenExpired();
  /** Statuses, pills, counts and result texts are computed from the clock at each build. */
  private readonly _clockTick = () => {
    // A state update without a change only asks for a redraw, and that redraw reads the clock
    // anew.
    if (this.mounted) this.setState();
  };

  // Stable handlers, so that the memoised parts of the page are not redrawn by the clock.
  readonly _onPlay = (market: Market, status: HomeStatus, playable: boolean) =>
    this._handleMarketTap(market, status, playable);
  readonly _onChart = (market: Market) => this._openChart(market);
  readonly _onPullToRefresh = () => {
    Log.debug('[HomeScreen] Pull-to-refresh invoked.');
    // The load is not awaited, and the list's refresh control is always given
    // `refreshing={false}`, so the pull indicator does not follow the load's progress.
    void this._loadData();
  };
  readonly _onMenu = () => this._openDrawer();
  readonly _onBalance = () =>
    this._openFunds('[HomeScreen] Wallet badge tapped. Navigating to FundsScreen...');
  readonly _onBell = () => this._openNotifications();
  readonly _onAdd = () => this._openFunds('[HomeScreen] ADD POINTS tapped.');
  readonly _onWithdraw = () => this._openWithdraw();
  readonly _onSupport = () => void this._openSupportFromButton();
  readonly _onFilter = (filter: MarketFilter) => this._selectFilter(filter);
  readonly _onNav = (index: number) => this._navigateToScreen(index);

  constructor() {
    super({});
  }

  initState(): void {
    Log.debug('[HomeScreen] initState called. Initializing timers and loading data...');
    this._marqueeController = new MarqueeController();
    // The handler and the session start come before the first load, because the calls of that load
    // may already be answered with a 401.
    ApiService.onTokenExpired = this._tokenExpired;
    SessionExpiry.sessionStarted();
    void this._loadData();
    // The interval and the test probe share one function, so a test can make the clock tick
    // without waiting for the timer. dispose clears both.
    this._clockTimer = setInterval(this._clockTick, CLOCK_MS);
    setTestProbe('homeClockTick', this._clockTick);
    // Only the results are requested on this timer. The balance is read at a full load and when
    // the screen comes back into view, the markets at a full load.
    this._resultsTimer = setInterval(() => {
      if (!this.mounted) return;
      Log.debug('[HomeScreen] 30s timer tick: refreshing results...');
      void this._refreshResults();
    }, RESULTS_MS);
    // The step goes to the controller without a state update, so the page is not rebuilt for each
    // movement of the text. The optional call covers a controller that dispose has already
    // dropped.
    this._marqueeTimer = setInterval(() => this._marqueeController?.step(), MARQUEE_MS);
  }

  /**
   * Undoes everything initState set up. An interval left running would keep this state object
   * alive and go on calling it after the screen has gone.
   */
  dispose(): void {
    Log.debug('[HomeScreen] dispose called.');
    for (const timer of [this._clockTimer, this._resultsTimer, this._marqueeTimer]) {
      if (timer) clearInterval(timer);
    }
    // Cancels a move to the login screen that is still waiting, so a home screen that has gone
    // cannot navigate later.
    if (this._expiryTimer) clearTimeout(this._expiryTimer);
    setTestProbe('homeClockTick', null);
    this._marqueeController?.detach();
    this._marqueeController = null;
    // A newer home screen may have registered its own handler meanwhile; keep that one.
    if (ApiService.onTokenExpired === this._tokenExpired) ApiService.onTokenExpired = null;
  }

  /** Back in view after a screen above closed: bets or payments may have moved the balance. */
  override didReturn(): void {
    // Only the balance is read here; a full load on each return would also request the markets,
    // settings and results again.
    void this._refreshBalance();
  }

  /** Reads the balance; a failed or unreadable answer keeps the last one read. */
  async _refreshBalance(): Promise<void> {
    const answer = await ApiService.getBalance();
    // Checked after the await, as the screen can close while the call runs. A failed answer
    // returns here without a redraw, so the last balance stays.
    if (!this.mounted || answer.success !== true) return;
    this.setState(() => {
      // `??` falls back only when no balance could be read from the answer. A real balance of 0 is
      // a value and replaces the old one; with `||` it would be lost.
      this._balance = balanceOf(answer.data) ?? this._balance;
    });
  }

  /**
   * The full load behind both the mount and a pull. Settings come first, then markets, balance and
   * results are requested side by side, and one state update takes in all three. The page is
   * therefore redrawn with figures that arrived together, and a part that failed keeps what it had
   * before.
   */
  async _loadData(): Promise<void> {
    Log.debug('[HomeScreen] _loadData started...');
    // Has to run before the results are parsed, because _parseResults reads the answer against the
    // stored date.
    this._resetDateIfNeeded();
    // Awaited before the rest, so the redraw at the end takes the app name and the welcome line
    // from the settings as they stand after this load.
    await AppSettings.load();
    const timing = GameTimingService.instance;
    // The first slot is skipped because fetchAll leaves its markets in the timing service.
    // Promise.all rejects as soon as one part rejects, so fetchAll gets its own catch; the other
    // two are judged by the content of their answers.
    const [, balance, results] = await Promise.all([
      // An unreadable market list leaves the cache as it was; the load still ends.
      timing.fetchAll().catch((error: unknown) => {
        Log.debug('[HomeScreen] markets could not be read: ', errorText(error));
      }),
      ApiService.getBalance(),
      ApiService.getResults(),
    ]);
    timing.startDataRefresh();
    if (!this.mounted) return;
    this.setState(() => {
      // Copied, so the array drawn by this screen changes only here, inside a state update, and
      // not whenever the timing service changes its own list.
      this._markets = [...timing.markets];
      this._isLoading = false;
      // The same rule as in _refreshBalance: neither a failed call nor an unreadable figure wipes
      // the last balance read.
      if (balance.success === true) this._balance = balanceOf(balance.data) ?? this._balance;
      this._parseResults(results);
    });
    Log.debug(
      '[HomeScreen] _loadData completed: ',
      this._markets.length,
      ' markets loaded, balance: ₹',
      this._balance,
      ', results count: ',
      this._marketResults.size,
    );
  }

  /**
   * The lighter refresh on the 30-second timer. It also notices a change of date on a screen left
   * open past midnight, within about 30 seconds, and then drops the old day's results before
   * asking for new ones.
   */
  async _refreshResults(): Promise<void> {
    this._resetDateIfNeeded();
    const answer = await ApiService.getResults();
    if (!this.mounted) return;
    // The answer is parsed inside the state update, so the new map and the redraw belong together.
    // An answer that cannot be read leaves the old map, and the redraw shows the same numbers
    // again.
    this.setState(() => this._parseResults(answer));
    Log.debug(
      '[HomeScreen] _refreshResults finished. Today results count: ',
      this._marketResults.size,
    );
  }

  _resetDateIfNeeded(): void {
    const today = localDateText();
    // The common case: nothing is touched while the day is the same.
    if (today === this._todayDate) return;
    Log.debug(
      '[HomeScreen] Date changed from ',
      this._todayDate,
      ' to ',
      today,
      '. Clearing results...',
    );
    // The old day's records go at once, without waiting for an answer, so a failing request after
    // midnight cannot leave yesterday's numbers on the cards.
    this._marketResults = new Map();
    this._todayDate = today;
  }

  _parseResults(answer: ApiResult): void {
    const records = parseResultsAnswer(answer, this._todayDate);
    // A null outcome means that the answer gave no usable list, and the earlier records stay. An
    // empty map is still a map and does replace them, so a valid answer with no results clears the
    // cards.
    if (records) this._marketResults = records;
  }

  _resultFor(market: Market): MarketResult | null {
    return resultRecordFor(this._marketResults, market.name, this._todayDate);
  }

  _effectiveStatus(market: Market): HomeStatus {
    // A market's home status depends on two things, its result record of today and its own status
    // by the clock, so it can change without any new data.
    return homeStatus(this._resultFor(market), market.currentStatus);
  }

  _canBet(status: string): boolean {
    return isPlayable(status);
  }

  /** Each market with its home status, playable flag and result text, read from the clock now. */
  _cardRows(): CardRow[] {
    // One record serves both the status and the result text of a row, so a card cannot show a
    // status from one record and numbers from another. The rows keep the order of `_markets`.
    return this._markets.map((market) => {
      const record = this._resultFor(market);
      const status = homeStatus(record, market.currentStatus);
      return { market, status, playable: this._canBet(status), result: resultNumbers(record) };
    });
  }

  get _filteredMarketsList(): Market[] {
    return rowsOfFilter(this._cardRows(), this._selectedFilter).map((row) => row.market);
  }

  get _liveCount(): number {
    return this._cardRows().filter((row) => row.playable).length;
  }

  get _closedCount(): number {
    // Taken as the remainder, so the live and closed counts add up to the number of markets.
    return this._markets.length - this._liveCount;
  }

  _calculateResultNumbers(market: Market): string {
    return resultNumbers(this._resultFor(market));
  }

  _selectFilter(filter: MarketFilter): void {
    Log.debug('[HomeScreen] Filter switched to ', filter);
    this.setState(() => (this._selectedFilter = filter));
  }

  /**
   * The status and flag come from the card as it was last drawn, not from a new look at the clock,
   * so the tap does what its button said. With a redraw each second they are hardly older than
   * that, and the game list checks the status again before it opens a bet screen.
   */
  _handleMarketTap(market: Market, status: HomeStatus, canBet: boolean): void {
    if (canBet) {
      Log.debug('[HomeScreen] Opening game screen for market ', market.name);
      void AppNavigator.push(<GameListScreen marketName={market.name} />);
      return;
    }
    Log.debug('[HomeScreen] Market is closed, showing expired popup for ', market.name);
    // The popup gets the status the card was drawn with, along with both times in display form, so
    // it explains the same state the user tapped on.
    GameTimingService.showTimeExpiredPopup(this, {
      closeTime: Market.formatTime(market.closeTime),
      marketName: market.name,
      openTime: Market.formatTime(market.openTime),
      status,
    });
  }

  /**
   * Runs for each call that is answered with a 401. The cached token is dropped every time, but
   * the message and the pending move happen once, because the first run leaves a timer that stops
   * the later ones.
   */
  _handleTokenExpired(): void {
    if (!this.mounted) return;
    Log.debug('[HomeScreen] Token expired, redirecting to login...');
    ApiService.setCachedToken(null);
    // One message and one move for each expiry, however many calls meet it.
    if (!tellSessionExpired() || this._expiryTimer) return;
    // The move waits for the delay and can still be called off: dispose clears the timer, and the
    // `mounted` check inside covers a screen that has closed by then.
    this._expiryTimer = setTimeout(() => {
      // Cleared as soon as it fires, since a leftover handle would make the check above ignore a
      // later expiry.
      this._expiryTimer = null;
      if (this.mounted) void AppNavigator.pushAndRemoveUntil(<LoginScreen />);
    }, SESSION_EXPIRY_DELAY_MS);
  }

  _openDrawer(): void {
    Log.debug('[HomeScreen] Hamburger menu tapped. Opening drawer...');
    // Works through the key because the drawer belongs to the Scaffold that HomeScreen renders;
    // the same key object is handed to it there.
    this._scaffoldKey.openDrawer();
  }

  /**
   * Both the balance chip and ADD POINTS end here; `why` is only the log line that tells the two
   * apart.
   */
  _openFunds(why: string): void {
    Log.debug(why);
    void AppNavigator.push(<FundsScreen />);
  }

  _openNotifications(): void {
    Log.debug('[HomeScreen] Notifications icon tapped. Navigating to NotificationsScreen...');
    ScreenSlots.open('NotificationsScreen');
  }

  _openWithdraw(): void {
    Log.debug('[HomeScreen] WITHDRAW tapped.');
    ScreenSlots.open('WalletScreen');
  }

  _openChart(market: Market): void {
    Log.debug('[HomeScreen] Chart tapped for ', market.name);
    ScreenSlots.open('MarketChartsScreen');
  }

  async _openSupportFromButton(): Promise<void> {
    Log.debug('[HomeScreen] WhatsApp Support button tapped.');
    // The link is built at the tap and not in advance, so it uses the number of the most recently
    // loaded settings. When it cannot be opened, the outcome is logged and the page stays as it
    // is.
    const opened = await Links.open(supportLink(AppSettings.whatsappNumber));
    if (!opened) Log.debug('[HomeScreen] Error opening WhatsApp: ', 'no app could open the link');
  }

  /**
   * The index is the slot's position in NAV_SLOTS. Home only moves the highlight, as its page is
   * already here. The other slots set the highlight first and then open their screen or sheet, so
   * it still stands when the user comes back.
   */
  _navigateToScreen(index: number): void {
    if (index === 2) {
      Log.debug('[HomeScreen] Center Home button tapped.');
      this.setState(() => (this._selectedNavIndex = 2));
      return;
    }
    const slot = NAV_SLOTS[index];
    Log.debug('[HomeScreen] Bottom nav item tapped: ', slot.label, ' (index: ', index, ')');
    this.setState(() => (this._selectedNavIndex = index));
    // The case numbers follow the order of NAV_SLOTS: moving a slot there without changing them
    // would open the wrong screen.
    switch (index) {
      case 0:
        void AppNavigator.push(<FundsScreen />);
        return;
      case 1:
        ScreenSlots.open('WalletHistoryScreen');
        return;
      case 3:
        ScreenSlots.open('MyBidsHistoryScreen');
        return;
      case 4:
        this._showSupportSheet();
    }
  }

  _showSupportSheet(): void {
    Log.debug('[HomeScreen] Opening support bottom sheet...');
    // The sheet closes with true only through its button. If it is dismissed in another way,
    // `chosen` is not true and no link is opened.
    void UiHost.showBottomSheet<boolean>((close) => <SupportSheet onChoose={() => close(true)} />)
      .then((chosen) => {
        // Opening waits until the sheet has closed. Returning the promise puts a failure of the
        // link under the catch below as well, so it cannot surface as an unhandled rejection.
        if (chosen) return Links.open(supportLink(AppSettings.whatsappNumber));
      })
      .catch(() => undefined);
  }
}

/**
 * The order is a contract: _navigateToScreen switches on these positions, and both BottomNav and
 * the initial selection count on Home being at 2. A null icon makes the bar draw the support
 * picture. The class above may use this constant although it is declared later, because it is read
 * only when a slot is tapped.
 */
const NAV_SLOTS = [
  { label: 'Wallet', icon: 'account-balance-wallet' },
  { label: 'History', icon: 'history' },
  { label: 'Home', icon: 'home' },
  { label: 'All Bids', icon: 'description' },
  { label: 'Support', icon: null },
] as const;

// ---- view ----

function SupportSheet({ onChoose }: { onChoose: () => void }) {
  // The sheet only reports the choice through `onChoose`; closing it and opening the link is left
  // to _showSupportSheet.
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHandle} />
      <MaterialIcons name="headset-mic" size={44} color={AppColors.navy} />
      <Text style={styles.sheetTitle} {...langOf(AppLocalizations.langOf('contact_support'))}>
        {AppLocalizations.t('contact_support')}
      </Text>
      <Pressable accessibilityRole="button" onPress={onChoose} style={styles.sheetButton}>
        <Text style={styles.sheetButtonText}>WhatsApp Support</Text>
      </Pressable>
    </View>
  );
}

function SupportPicture({ size }: { size: number }) {
  // Once the picture has failed to load, the icon takes its place for as long as this component is
  // mounted. No second attempt is made, and the size stays the same, so the layout does not jump.
  const [failed, setFailed] = useState(false);
  if (failed) return <MaterialIcons name="chat" size={size} color={AppColors.white} />;
  return (
    <Image
      source={supportPicture}
      style={{ width: size, height: size }}
      onError={() => setFailed(true)}
    />
  );
}

function BarIcon(props: {
  label: string;
  icon: 'menu' | 'notifications';
  onPress: () => void;
  /**
   * Drawn inside the button after the icon. The bell uses it for its dot, which is placed
   * absolutely and so does not push the icon aside.
   */
  children?: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.iconButton}
    >
      <MaterialIcons name={props.icon} size={26} color={AppColors.white} />
      {props.children}
    </Pressable>
  );
}

/**
 * Memoised on plain values and on handlers that the state object creates once, so the clock's
 * redraw each second passes it by. An arrow function written inline at the call would be new at
 * each build and undo that.
 */
const TopBar = memo(function TopBar(props: {
  appName: string;
  balance: number | null;
  onMenu: () => void;
  onBalance: () => void;
  onBell: () => void;
}) {
  return (
    <View style={styles.topBar}>
      <BarIcon label="Menu" icon="menu" onPress={props.onMenu} />
      <View style={styles.namePill}>
        <Text style={styles.namePillText}>{props.appName}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${balanceChipText(props.balance)} ${props.balance === null ? 'Wallet balance unknown' : 'Wallet balance'}`}
        onPress={props.onBalance}
        style={styles.balanceChip}
      >
        <Text style={styles.balanceText} testID="balance-chip">
          {balanceChipText(props.balance)}
        </Text>
        <View style={styles.plus}>
          <MaterialIcons name="add" size={12} color={AppColors.navy} />
        </View>
      </Pressable>
      <BarIcon label="Notifications" icon="notifications" onPress={props.onBell}>
        {/* Always shown: unread notifications are not counted. */}
        <View style={styles.bellDot} />
      </BarIcon>
    </View>
  );
});

const MarqueeSection = memo(function MarqueeSection(props: {
  text: string;
  /**
   * The controller is one object for the life of the screen, so only a changed text makes this
   * section draw again through its props.
   */
  controller: MarqueeController;
}) {
  // The text is laid out twice, each copy followed by this gap, so the content consists of two
  // halves of equal width.
  const gap = ' '.repeat(6);
  const { controller, text } = props;
  // Read ahead of the early return below, so the hook runs on each render whichever branch is
  // drawn.
  const still = useReduceMotion();
  // Held still when the system asks for less motion: the text once, wrapping.
  if (still) {
    return (
      <View style={styles.marquee}>
        <MaterialIcons name="campaign" size={20} color={AppColors.amber} />
        <Text style={[styles.marqueeText, styles.marqueeStill]} testID="marquee-still">
          {text}
        </Text>
      </View>
    );
  }
  // Only the controller moves this scroller, as scrolling by hand is switched off. It gets the
  // view through the ref, which React calls with null when the view goes, and the visible and full
  // widths from the layout events.
  return (
    <View style={styles.marquee}>
      <MaterialIcons name="campaign" size={20} color={AppColors.amber} />
      <ScrollView
        horizontal
        ref={(view) => controller.attach(view)}
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => controller.setViewport(e.nativeEvent.layout.width)}
        onContentSizeChange={(width) => controller.setContent(width)}
        style={styles.marqueeScroll}
      >
        <Text style={styles.marqueeText} numberOfLines={1}>
          {`${text}${gap}${text}${gap}`}
        </Text>
      </ScrollView>
    </View>
  );
});

/**
 * Takes nothing but handlers that stay the same, so after the first draw the clock does not redraw
 * it.
 */
const ActionButtons = memo(function ActionButtons(props: {
  onAdd: () => void;
  onWithdraw: () => void;
  onSupport: () => void;
}) {
  return (
    <View style={styles.actions}>
      <View style={styles.actionRow}>
        <Pressable accessibilityRole="button" onPress={props.onAdd} style={styles.actionButton}>
          <MaterialIcons name="account-balance-wallet" size={20} color={AppColors.navy} />
          <Text style={styles.actionText}>ADD POINTS</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={props.onWithdraw}
          style={styles.actionButton}
        >
          <MaterialIcons name="account-balance" size={20} color={AppColors.navy} />
          <Text style={styles.actionText}>WITHDRAW</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" onPress={props.onSupport} style={styles.supportButton}>
        <SupportPicture size={22} />
        <Text style={styles.supportText}>24x7 WHATSAPP SUPPORT</Text>
      </Pressable>
    </View>
  );
});

/**
 * The count is that of all markets and does not follow the selected filter.
 */
const FeedHeader = memo(function FeedHeader({ count }: { count: number }) {
  return (
    <View style={styles.feedHeader}>
      <Text style={styles.feedTitle}>MARKETS FEED</Text>
      <View style={styles.feedBadge}>
        <Text style={styles.feedBadgeText}>{count}</Text>
      </View>
      <View style={styles.flex} />
      <View style={styles.greenDot} />
      <Text style={styles.liveUpdates}>Live Updates</Text>
    </View>
  );
});

/**
 * The counts arrive as numbers, so the tabs are redrawn when a market moves between live and
 * closed or when another tab is chosen, and not at each tick.
 */
const FilterTabs = memo(function FilterTabs(props: {
  selected: string;
  all: number;
  live: number;
  closed: number;
  onSelect: (filter: MarketFilter) => void;
}) {
  // The first entry is the filter value handed back on a tap, the second the visible label.
  // Keeping them apart matters because the label changes with the count: "Live 3" still selects
  // "Live".
  const tabs: [MarketFilter, string][] = [
    ['All', `All ${props.all}`],
    ['Live', `Live ${props.live}`],
    ['Closed', `Closed ${props.closed}`],
  ];
  return (
    <View style={styles.tabs} accessibilityRole="tablist" accessibilityLabel="Market filter">
      {tabs.map(([key, label]) => {
        const selected = props.selected === key;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => props.onSelect(key)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            {key === 'Live' ? <View style={styles.greenDot} /> : null}
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The result box: open pana, the jodi highlighted, close pana. */
export function _buildNumbersWidget(text: string) {
  // For "123 - 6* - ***" this gives "123", "6*" and "***", and the middle part gets the highlight.
  // A dash without spaces around it does not split the text.
  const parts = text.split(' - ');
  // Text of any other shape is shown whole and without a highlight.
  if (parts.length !== 3) return <Text style={styles.resultText}>{text}</Text>;
  // The label repeats the full text, because the visible one is broken into five pieces.
  return (
    <Text style={styles.resultText} accessibilityLabel={text}>
      {parts[0]}
      <Text style={styles.resultDash}> - </Text>
      <Text style={styles.resultJodi}>{parts[1]}</Text>
      <Text style={styles.resultDash}> - </Text>
      {parts[2]}
    </Text>
  );
}

/** One market's card; redrawn only when its status or result text changes. */
const MarketCard = memo(function MarketCard(props: {
  /**
   * Memo compares this by reference. `_markets` is replaced only by a full load, so between loads
   * a tick passes the same object and the card is not redrawn on its account.
   */
  market: Market;
  status: HomeStatus;
  playable: boolean;
  result: string;
  /**
   * The market is an argument of the handler, so one stable function serves all cards. A closure
   * made for each card would be new at every build and defeat the memo.
   */
  onPlay: (market: Market, status: HomeStatus, playable: boolean) => void;
  onChart: (market: Market) => void;
}) {
  const { market, status, playable } = props;
  // Capitals are for display only. The test id, the button labels and the name handed to the game
  // list all use the market's name as it is.
  const name = market.name.toUpperCase();
  const times = `${Market.formatTime(market.openTime)} - ${Market.formatTime(market.closeTime)}`;
  return (
    <View style={styles.card} testID={`market-card-${market.name}`}>
      <View style={styles.cardTop}>
        <View style={styles.letterBox}>
          <Text style={styles.letter}>{name.charAt(0) || 'M'}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.marketName} numberOfLines={2} testID="market-name">
            {name}
          </Text>
          <View style={styles.timesRow}>
            <MaterialIcons name="schedule" size={13} color={AppColors.greyText} />
            <Text style={styles.times}>{times}</Text>
          </View>
        </View>
        <View
          style={[styles.pill, playable ? styles.pillLive : styles.pillClosed]}
          testID="status-pill"
        >
          <MaterialIcons
            name={playable ? 'play-arrow' : 'lock'}
            size={12}
            color={playable ? AppColors.green : AppColors.greyOnTint}
          />
          <Text
            style={[styles.pillText, { color: playable ? AppColors.green : AppColors.greyOnTint }]}
          >
            {playable ? 'LIVE' : 'CLOSED'}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.cardBottom}>
        <View style={styles.resultBox} testID="result-box">
          {_buildNumbersWidget(props.result)}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`CHART ${market.name}`}
          onPress={() => {
            props.onChart(market);
          }}
          style={styles.chartButton}
        >
          <MaterialIcons name="bar-chart" size={16} color={AppColors.navy} />
          <Text style={styles.chartText}>CHART</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${playable ? 'PLAY' : 'CLOSED'} ${market.name}`}
          onPress={() => {
            Log.debug(
              '[HomeScreen] Action button tapped for ',
              market.name,
              ', canBet: ',
              playable,
            );
            props.onPlay(market, status, playable);
          }}
          style={[styles.playButton, !playable && styles.playButtonClosed]}
        >
          <MaterialIcons
            name={playable ? 'play-arrow' : 'lock'}
            size={16}
            color={playable ? AppColors.white : AppColors.greyOnTint}
          />
          <Text style={[styles.playText, !playable && { color: AppColors.greyOnTint }]}>
            {playable ? 'PLAY' : 'CLOSED'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

const BottomNav = memo(function BottomNav(props: {
  selected: number;
  onTap: (index: number) => void;
}) {
  // The page's safe area covers only the top edge, so the bar adds the bottom inset itself. An
  // inset of 34 gives a padding of 40, which keeps the labels clear of the system's gesture area
  // while the bar's colour still reaches the screen edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottomNav, { paddingBottom: 6 + insets.bottom }]} testID="bottom-nav">
      {NAV_SLOTS.map((slot, index) => {
        const centre = index === 2;
        // Home counts as highlighted whatever is selected, so up to two slots are lit at once. The
        // same flag is reported to screen readers.
        const highlighted = centre || props.selected === index;
        // Colours the label and, outside the centre, the icon. The support picture is an image and
        // is not tinted by this, so it is shown at half opacity when its slot is not selected.
        const color = highlighted ? AppColors.amber : AppColors.grey;
        return (
          <Pressable
            key={slot.label}
            accessibilityRole="button"
            accessibilityLabel={slot.label}
            {...selectedState(highlighted)}
            onPress={() => props.onTap(index)}
            style={styles.navItem}
          >
            {centre ? (
              <View style={styles.homeDisc}>
                <MaterialIcons name="home" size={28} color={AppColors.navy} />
              </View>
            ) : slot.icon ? (
              <MaterialIcons name={slot.icon} size={24} color={color} />
            ) : (
              <View style={!highlighted && styles.dimmed}>
                <SupportPicture size={24} />
              </View>
            )}
            <Text style={[styles.navLabel, { color }]}>{slot.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** A pull cannot be made on the web build: there a Retry button stands under the text. */
function NoMarkets({ onRetry }: { onRetry: () => void }) {
  // Retry is given the same handler as the pull, so both start the full load.
  return (
    <View style={styles.empty}>
      <MaterialIcons name="store" size={48} color={AppColors.greyText} />
      <Text style={styles.emptyText}>No markets found</Text>
      {Platform.OS === 'web' ? <RetryButton onPress={onRetry} icon="refresh" /> : null}
    </View>
  );
}

/**
 * The market list. What stands above the cards (marquee, actions, feed header, filter tabs) is
 * its head and scrolls away with it, so that with large text the cards still get the screen.
 */
function MarketArea(props: { state: _HomeScreenState; rows: CardRow[]; head: ReactElement }) {
  // While the first load runs, the list is given no rows, which makes it draw its empty view, and
  // that view then picks the spinner. Afterwards the same place shows the "No markets found" text,
  // also when markets exist but none matches the selected filter.
  const { state, rows } = props;
  // The spinner and the empty view sit in the list, so a failed first load can be pulled to
  // refresh too.
  return (
    <FlatList
      testID="market-list"
      style={styles.flex}
      data={state._isLoading ? [] : rows}
      ListHeaderComponent={props.head}
      ListEmptyComponent={
        state._isLoading ? (
          <ActivityIndicator style={styles.loading} size="large" color={AppColors.navy} />
        ) : (
          <NoMarkets onRetry={state._onPullToRefresh} />
        )
      }
      keyExtractor={(row) => `${row.market.id}:${row.market.name}`}
      renderItem={({ item }) => (
        <MarketCard
          market={item.market}
          status={item.status}
          playable={item.playable}
          result={item.result}
          onPlay={state._onPlay}
          onChart={state._onChart}
        />
      )}
      contentContainerStyle={styles.listContent}
      refreshControl={<RefreshControl refreshing={false} onRefresh={state._onPullToRefresh} />}
    />
  );
}

function createHomeState(): _HomeScreenState {
  return new _HomeScreenState();
}

/**
 * Each build goes one way: the state gives the rows, the rows give the counts, and the filtered
 * rows go to the list. Taps come back through the state's stable handlers, whose state updates
 * start the next build.
 */
export function HomeScreen() {
  const state = useScreenState(createHomeState, {});
  Log.debug(
    '[HomeScreen] build() triggered. Loading: ',
    state._isLoading,
    ', Markets count: ',
    state._markets.length,
    ', Filter: ',
    state._selectedFilter,
  );
  // Statuses are read once per build; the counts and the filter come from the same rows.
  const rows = state._cardRows();
  // Counted over all rows, before the filter is applied, so the numbers on the tabs stay the same
  // whichever tab is selected.
  const live = rows.filter((row) => row.playable).length;
  return (
    <Scaffold scaffoldKey={state._scaffoldKey} page={state} drawer={<SidebarDrawer />}>
      <SafeAreaView edges={['top']} style={styles.page} testID="home-screen">
        <TopBar
          appName={appNamePill()}
          balance={state._balance}
          onMenu={state._onMenu}
          onBalance={state._onBalance}
          onBell={state._onBell}
        />
        <MarketArea
          state={state}
          rows={rowsOfFilter(rows, state._selectedFilter)}
          head={
            <View style={styles.listHead}>
              {state._marqueeController ? (
                <MarqueeSection text={welcomeLine()} controller={state._marqueeController} />
              ) : null}
              <ActionButtons
                onAdd={state._onAdd}
                onWithdraw={state._onWithdraw}
                onSupport={state._onSupport}
              />
              <View style={styles.panelTop}>
                <FeedHeader count={state._markets.length} />
                <FilterTabs
                  selected={state._selectedFilter}
                  all={state._markets.length}
                  live={live}
                  closed={state._markets.length - live}
                  onSelect={state._onFilter}
                />
              </View>
            </View>
          }
        />
        <BottomNav selected={state._selectedNavIndex} onTap={state._onNav} />
      </SafeAreaView>
    </Scaffold>
  );
}

/** The least width of a bottom-bar slot: wider than any label at the usual text size. */
const NAV_SLOT_WIDTH = 60;

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has run to its end. Two entries depend on their surroundings:
 * `listContent` grows so that the pale panel fills the list even with few cards, and the negative
 * top margin of `homeDisc` lifts the disc above the bar.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.navy },
  // The name is never cut: with large text the chip and the bell move to a second row.
  topBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 6,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  namePill: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    marginHorizontal: 6,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: AppColors.navyLight,
  },
  namePillText: { color: AppColors.amber, fontWeight: 'bold', fontSize: 15, letterSpacing: 1 },
  balanceChip: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.amber,
    borderRadius: 16,
    paddingVertical: 5,
    paddingLeft: 10,
    paddingRight: 5,
  },
  balanceText: { color: AppColors.navy, fontWeight: 'bold', fontSize: 14, marginRight: 4 },
  plus: { backgroundColor: AppColors.white, borderRadius: 8, padding: 1 },
  bellDot: {
    position: 'absolute',
    top: 11,
    right: 12,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.red,
  },
  marquee: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.navyDark,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  marqueeScroll: { marginLeft: 8 },
  marqueeText: { color: AppColors.white, fontSize: 13 },
  marqueeStill: { flex: 1, marginLeft: 8 },
  actions: { paddingHorizontal: 12, paddingVertical: 10 },
  // Side by side; each on its own row when large text makes them too wide.
  actionRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  actionButton: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    minWidth: 150,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.amber,
    borderRadius: 10,
    paddingVertical: 10,
    gap: 6,
  },
  actionText: { color: AppColors.navy, fontWeight: 'bold' },
  supportButton: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#25D366',
    borderRadius: 10,
    paddingVertical: 10,
    gap: 8,
  },
  // Dark text: white on the messaging app's green cannot be read.
  supportText: { color: AppColors.navy, fontWeight: 'bold' },
  listHead: { backgroundColor: AppColors.navy },
  // The top of the pale panel the cards lie on; the list's content is that panel below it.
  panelTop: {
    backgroundColor: PANEL,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 12,
  },
  feedHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: 14,
    paddingBottom: 8,
  },
  feedTitle: { color: AppColors.navy, fontWeight: 'bold', fontSize: 15 },
  feedBadge: {
    marginLeft: 8,
    backgroundColor: AppColors.navy,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
  feedBadgeText: { color: AppColors.white, fontSize: 12, fontWeight: 'bold' },
  greenDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.green,
    marginRight: 5,
  },
  liveUpdates: { color: AppColors.green, fontSize: 12, fontWeight: '600' },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 12,
    backgroundColor: '#E3E7EF',
    borderRadius: 10,
    padding: 3,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 7,
    borderRadius: 8,
  },
  tabSelected: { backgroundColor: AppColors.navy },
  tabText: { color: AppColors.navy, fontWeight: '600', fontSize: 13 },
  tabTextSelected: { color: AppColors.white },
  loading: { marginTop: 40 },
  empty: { alignItems: 'center', marginTop: 40 },
  emptyText: { color: AppColors.greyText, marginTop: 8, fontSize: 15 },
  listContent: { flexGrow: 1, backgroundColor: PANEL, paddingBottom: 96 },
  card: {
    marginHorizontal: 12,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  letterBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  letter: { color: AppColors.amber, fontWeight: 'bold', fontSize: 18 },
  marketName: { color: AppColors.navy, fontWeight: 'bold', fontSize: 15 },
  timesRow: { flexDirection: 'row', alignItems: 'center', marginTop: 3, gap: 4 },
  times: { color: AppColors.greyText, fontSize: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    gap: 2,
  },
  pillLive: { backgroundColor: '#E8F5E9' },
  pillClosed: { backgroundColor: '#EEEEEE' },
  pillText: { fontSize: 11, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: '#ECEFF4', marginVertical: 10 },
  cardBottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  resultBox: {
    flexGrow: 1,
    flexBasis: 120,
    backgroundColor: '#F5F7FB',
    borderRadius: 8,
    paddingVertical: 7,
    alignItems: 'center',
  },
  resultText: { color: AppColors.navy, fontWeight: 'bold', fontSize: 15, letterSpacing: 1 },
  resultDash: { color: AppColors.greyText },
  resultJodi: { color: JODI_RED },
  chartButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.navy,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    gap: 3,
  },
  chartText: { color: AppColors.navy, fontWeight: 'bold', fontSize: 12 },
  playButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.green,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 7,
    gap: 3,
  },
  playButtonClosed: { backgroundColor: '#E0E0E0' },
  playText: { color: AppColors.white, fontWeight: 'bold', fontSize: 12 },
  // Equal slots; with large text a slot is as wide as its label, and the bar wraps to a second
  // row rather than push a label past the window's edge.
  bottomNav: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    backgroundColor: AppColors.navyDark,
    paddingTop: 6,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
  },
  navItem: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    minWidth: NAV_SLOT_WIDTH,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 2,
  },
  navLabel: { fontSize: 11, marginTop: 2, textAlign: 'center' },
  homeDisc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -24,
    borderWidth: 4,
    borderColor: AppColors.navyDark,
  },
  dimmed: { opacity: 0.5 },
  sheet: { alignItems: 'center', padding: 20, paddingBottom: 28 },
  sheetHandle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#CCCCCC',
    marginBottom: 16,
  },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', color: AppColors.navy, marginVertical: 12 },
  sheetButton: {
    alignSelf: 'stretch',
    backgroundColor: '#25D366',
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  sheetButtonText: { color: AppColors.navy, fontWeight: 'bold', fontSize: 15 },
});
