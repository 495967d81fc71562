// The home screen's side drawer: who is logged in, the menu entries, the installed version, the
// manual update check, sharing the app and logout. Made afresh on each opening.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppLocalizations } from '../l10n/app_localizations';
import type { User } from '../models/user';
import { LanguageSelectionScreen } from '../screens/account/language_selection_screen';
import { LoginScreen } from '../screens/account/login_screen';
import { lazyScreens } from '../routes/lazy_screen';
import { ScreenSlots, type SlotScreen } from '../routes/screen_slots';
import {
  AppUpdateService,
  type UpdateCheckResult,
  runUpdateCheck,
} from '../services/app_update_service';
import { AuthService } from '../services/auth_service';
import { ShareService } from '../services/share_service';
import { langOf } from './a11y_state';
import { AppColors, SnackColors, argb } from '../theme';
import { Log } from '../utils/logger';
import { AppNavigator } from '../utils/navigator';
import { AppPageRoutes } from '../utils/page_routes';
import { type DrawerScopeValue, useDrawerScope } from './scaffold';
import { ScreenState, useScreenState } from './screen_state';
import { UiHost } from './ui_host';

/** Red that reads on the drawer's navy. */
const LOGOUT_RED = '#EF5350';
/**
 * The import sits inside a function, so loading the drawer does not by itself load the charts
 * module.
 */
const { ChartsScreen } = lazyScreens({
  ChartsScreen: () => import('../screens/home/charts_screen'),
});

type IconName = keyof typeof MaterialIcons.glyphMap;
/**
 * A function rather than a ready element, so the page's element is made at the tap and not when
 * this module loads.
 */
type PageBuilder = () => ReactElement;

/**
 * Each key serves three lookups: the page in `drawerPages`, the entry's text and the language of
 * that text. The Record type below makes the compiler ask for a page for every key added here.
 */
type PageEntryKey =
  | 'how_to_play'
  | 'profile'
  | 'select_language'
  | 'refer_earn'
  | 'add_money'
  | 'withdraw_fund'
  | 'my_bids'
  | 'passbook'
  | 'game_rates'
  | 'notice_board'
  | 'charts';

/** What each entry opens: a page, or a screen by name (nothing while that one has no builder). */
export const drawerPages: Record<PageEntryKey, PageBuilder | SlotScreen> = {
  how_to_play: 'HowToPlayScreen',
  profile: 'ProfileScreen',
  select_language: () => <LanguageSelectionScreen />,
  refer_earn: 'ReferAndEarnScreen',
  add_money: 'AddFundScreen',
  withdraw_fund: 'WithdrawScreen',
  my_bids: 'MyBidsHistoryScreen',
  passbook: 'WalletHistoryScreen',
  game_rates: 'GameRatesScreen',
  notice_board: 'NoticeBoardScreen',
  charts: () => <ChartsScreen />,
};

/**
 * The two snack bar answers of the manual check; a result that already showed a dialog uses
 * neither.
 */
const LATEST_VERSION = 'You are already on the latest version';
const CHECK_FAILED = 'Could not check for updates. Please try again.';

/**
 * Looks the text up at each call, so a rebuild picks up whatever `t` returns at that moment.
 */
const label = (key: string) => AppLocalizations.t(key).toUpperCase();

/** The capitalised first character of the user's name; "U" without a user or a name. */
export function avatarLetter(user: User | null): string {
  // Array.from splits by code point, so a name that starts with an emoji gives the whole character
  // and not half of a surrogate pair. " anna" is trimmed and gives "a", hence "A"; a null user or
  // a blank name gives an empty array, so `first` is undefined.
  const first = Array.from(user?.name.trim() ?? '')[0];
  return first ? first.toUpperCase() : 'U';
}

/**
 * Lives for one opening: the Scaffold removes the drawer's content as soon as its key closes,
 * which disposes this state. Methods that close the drawer therefore run on after it is unmounted,
 * and from then on they may use `props` and the services but get nothing from `setState`.
 */
export class _SidebarDrawerState extends ScreenState<DrawerScopeValue> {
  _user: User | null = null;
  /**
   * Stays empty until the version has loaded; the footer shows the bare word "Version" for as
   * long.
   */
  _version = '';
  /**
   * Changed without `setState`, as nothing drawn depends on it. It belongs to this opening only: a
   * drawer opened again starts with false.
   */
  _isCheckingUpdate = false;

  /**
   * `_attach` sets the mounted flag before it calls this, so `setState` already works for both
   * loads. They run side by side in no fixed order, and the header and the footer show their
   * fallbacks until each result arrives.
   */
  override initState(): void {
    void this._loadUser();
    void this._loadVersion();
  }

  async _loadUser(): Promise<void> {
    const user = await AuthService.getUser();
    // If the drawer was closed during the wait, `setState` returns before running this function,
    // so the field is not assigned either.
    this.setState(() => (this._user = user));
  }

  async _loadVersion(): Promise<void> {
    const version = await AppUpdateService.instance.versionName();
    this.setState(() => (this._version = version));
  }

  /**
   * A string goes to the screen slots and a function is called for its element: 'profile' maps to
   * 'ProfileScreen' and opens by name, while 'charts' maps to a builder whose element is pushed
   * with the slide-right route.
   */
  _openPage(page: PageBuilder | SlotScreen): void {
    // Closed before the new page opens, so the drawer's modal does not stay above it.
    this.props.closeDrawer();
    if (typeof page === 'string') ScreenSlots.open(page, { slide: true });
    else void AppNavigator.push(AppPageRoutes.slideRightRoute(page()));
  }

  /**
   * The manual check; its answer is shown over the page beneath, the drawer being closed. A check
   * already under way (start-up, resume) is joined, so one dialog at most is shown.
   */
  async _checkForUpdate(): Promise<void> {
    // Stops a second tap that arrives before the closing drawer has been unmounted.
    if (this._isCheckingUpdate) return;
    this._isCheckingUpdate = true;
    // The page outlives the drawer, so it is the context for the check. This state's own `mounted`
    // turns false once the drawer closes and could not tell whether the answer still has a place
    // to appear.
    const { page } = this.props;
    this.props.closeDrawer();
    let result: UpdateCheckResult;
    try {
      result = await runUpdateCheck(page);
    } finally {
      // Runs on a throw too, so a failed check does not leave the entry blocked.
      this._isCheckingUpdate = false;
    }
    // A dialog is already the answer, and a page that has gone needs none. In the remaining case
    // the outcome picks the message: `failed` gives the error text, otherwise the latest-version
    // text.
    if (result.dialogShown || !page.mounted) return;
    UiHost.showSnackBar(
      result.outcome.failed
        ? { message: CHECK_FAILED, backgroundColor: SnackColors.error, floating: true }
        : { message: LATEST_VERSION, backgroundColor: argb(0xdd000000), floating: true },
    );
  }

  /**
   * Does not close the drawer itself; the menu entry does that before calling. A failure is only
   * logged, and the user sees no message.
   */
  async _shareApp(): Promise<void> {
    try {
      await ShareService.share(ShareService.appShareText);
    } catch (error) {
      Log.debug('Share failed: ', error);
    }
  }

  /**
   * The order matters: the login screen opens only after the attempt to clear the session has
   * ended. An error there is logged and does not keep the user on the current page.
   */
  async _logout(): Promise<void> {
    this.props.closeDrawer();
    try {
      await AuthService.clearAuthData();
    } catch (error) {
      Log.debug('Logout: could not clear the stored session: ', error);
    }
    void AppNavigator.pushReplacement(<LoginScreen />);
  }

  /** One entry: amber icon and white label, or both in `color`; `lang` is the label's language. */
  _menuItem(
    icon: IconName,
    text: string,
    onTap: () => void,
    color?: string,
    lang = 'en',
  ): ReactElement {
    // The explicit accessible name is the entry's text alone, without the icon. Entries with fixed
    // English text can leave out `lang`, since it defaults to 'en'; translated ones must pass the
    // language of their key.
    return (
      <Pressable
        key={text}
        accessibilityRole="button"
        accessibilityLabel={text}
        {...langOf(lang)}
        onPress={onTap}
        style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
      >
        <MaterialIcons name={icon} size={22} color={color ?? AppColors.amber} />
        <Text style={[styles.itemLabel, { color: color ?? AppColors.white }]}>{text}</Text>
      </Pressable>
    );
  }

  /**
   * Text and language come from the same key, so a screen reader gets the language that belongs to
   * the words. The `undefined` keeps the default colours while reaching the last parameter.
   */
  _pageItem(icon: IconName, key: PageEntryKey): ReactElement {
    return this._menuItem(
      icon,
      label(key),
      () => this._openPage(drawerPages[key]),
      undefined,
      AppLocalizations.langOf(key),
    );
  }

  _buildHeader(): ReactElement {
    // "User" stands in only for a missing user. Both lines are cut to one row, so a long name
    // cannot stretch the header.
    const user = this._user;
    return (
      <View style={styles.header}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter} testID="drawer-avatar">
            {avatarLetter(user)}
          </Text>
        </View>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1} testID="drawer-name">
            {user ? user.name : 'User'}
          </Text>
          <Text style={styles.phone} numberOfLines={1} testID="drawer-phone">
            {user ? user.phone : ''}
          </Text>
        </View>
      </View>
    );
  }

  /**
   * A plain method called while SidebarDrawer renders, not a component of its own, so hooks belong
   * in SidebarDrawer. The header and footer lie outside the ScrollView: the version and logout
   * stay in view while the entries scroll.
   */
  build(): ReactElement {
    return (
      <SafeAreaView edges={['top', 'bottom']} style={styles.panel} testID="sidebar-drawer">
        {this._buildHeader()}
        <ScrollView style={styles.list}>
          {this._menuItem(
            'home',
            label('home'),
            () => this.props.closeDrawer(),
            undefined,
            AppLocalizations.langOf('home'),
          )}
          {this._pageItem('help-outline', 'how_to_play')}
          {this._pageItem('person', 'profile')}
          {this._pageItem('language', 'select_language')}
          {this._menuItem('system-update', 'CHECK FOR UPDATE', () => void this._checkForUpdate())}
          {this._menuItem('share', 'SHARE APP', () => {
            this.props.closeDrawer();
            void this._shareApp();
          })}
          {this._pageItem('card-giftcard', 'refer_earn')}
          {this._pageItem('account-balance-wallet', 'add_money')}
          {this._pageItem('account-balance', 'withdraw_fund')}
          {this._pageItem('history', 'my_bids')}
          {this._pageItem('menu-book', 'passbook')}
          {this._pageItem('star-rate', 'game_rates')}
          {this._pageItem('campaign', 'notice_board')}
          {this._pageItem('show-chart', 'charts')}
        </ScrollView>
        <View style={styles.footer}>
          <View style={styles.version}>
            <MaterialIcons name="info-outline" size={18} color={AppColors.grey} />
            <Text style={styles.versionText} testID="drawer-version">
              {this._version ? `Version ${this._version}` : 'Version'}
            </Text>
          </View>
          {this._menuItem(
            'logout',
            label('logout'),
            () => void this._logout(),
            LOGOUT_RED,
            AppLocalizations.langOf('logout'),
          )}
        </View>
      </SafeAreaView>
    );
  }
}

/**
 * Must be rendered as a Scaffold's drawer, because `useDrawerScope` throws without that provider.
 */
export function SidebarDrawer() {
  const scope = useDrawerScope();
  // The creator runs once per mount. The Scaffold makes a new scope object at each render, and the
  // hook hands it to the existing state, so `props` stays current.
  const state = useScreenState((props) => new _SidebarDrawerState(props), scope);
  return state.build();
}

/**
 * `list` takes the height between header and footer, and `who` the width beside the avatar.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: AppColors.navy },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.navyDark,
    paddingHorizontal: 16,
    paddingVertical: 20,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  avatarLetter: { fontSize: 24, fontWeight: 'bold', color: AppColors.navy },
  who: { flex: 1 },
  name: { fontSize: 17, fontWeight: 'bold', color: AppColors.white },
  phone: { fontSize: 14, color: 'rgba(255,255,255,0.7)', marginTop: 3 },
  list: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 13 },
  itemPressed: { backgroundColor: AppColors.navyLight },
  itemLabel: { marginLeft: 18, fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255,255,255,0.2)' },
  version: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 12 },
  versionText: { marginLeft: 10, fontSize: 13, color: AppColors.grey },
});
