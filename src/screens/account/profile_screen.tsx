// The logged-in user's name and phone from the stored session, the wallet balance from the
// backend, the bank card, a menu of the account's screens, sharing the app and the logout.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { balanceOf } from '../../models/json_fields';
import type { User } from '../../models/user';
import { ScreenSlots } from '../../routes/screen_slots';
import { ApiService } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { ShareService } from '../../services/share_service';
import { AppColors } from '../../theme';
import { Log, errorText } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { AppPageRoutes } from '../../utils/page_routes';
import type { IconName } from '../../widgets/content_list_frame';
import { HeaderBar } from '../../widgets/header_bar';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { GameRatesScreen } from '../home/game_rates_screen';
import { LoginScreen } from './login_screen';
import { NotificationsScreen } from './notifications_screen';

/**
 * Used for the icon, the title and the chevron of the logout entry, which sets it apart from the
 * others.
 */
const LOGOUT_RED = '#E53935';

/** "₹ " and the balance with exactly two decimals, no digit grouping; an unread one, "₹ --". */
export function profileBalanceText(balance: number | null): string {
  // Zero is a real balance and must not look like an unread one, hence the comparison with null: 0
  // gives "₹ 0.00" and 1234.5 gives "₹ 1234.50".
  return balance === null ? '₹ --' : `₹ ${balance.toFixed(2)}`;
}

/**
 * Two paths read the balance. The first load shows the spinner and reads the user as well, while
 * the refresh on return changes the number alone and leaves the page standing.
 */
export class _ProfileScreenState extends ScreenState {
  /**
   * Null until the first load ends, and also after it if no user could be read; the page then
   * shows "--" for the name and the phone.
   */
  _user: User | null = null;
  /** The last balance read; null while none could be read. */
  _balance: number | null = null;
  /**
   * True from the start, so the first frame is the spinner and not a page full of placeholders.
   */
  _isLoading = true;

  constructor() {
    super({});
  }

  /**
   * Starts the load without waiting for it. Discarding the promise is possible because
   * _loadUserData catches what its reads throw.
   */
  override initState(): void {
    void this._loadUserData();
  }

  /** Back in view after a screen above closed: read the balance again. */
  override didReturn(): void {
    // Takes the light path on purpose: _loadUserData would raise _isLoading, and the spinner would
    // replace the whole page on each return.
    void this._refreshBalance();
  }

  /** Reads the balance; a failed or unreadable answer keeps the last one read. */
  async _refreshBalance(): Promise<void> {
    const answer = await ApiService.getBalance();
    // Both conditions are tested before the data is touched: the screen may have closed during the
    // request, and an unsuccessful answer has no balance to offer.
    if (!this.mounted || answer.success !== true) return;
    const read = balanceOf(answer.data);
    // Compared with null because a balance of 0 is falsy; a plain truth test would keep the old
    // amount on display after the wallet had been emptied.
    if (read !== null) this.setState(() => (this._balance = read));
  }

  /** The stored user, then the balance once; a failed balance answer keeps the shown one. */
  async _loadUserData(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    // Declared outside the try so that the catch block can see it. If the balance request throws
    // after the user was read, the name and phone are still shown; if reading the user throws,
    // this is still null.
    let user: User | null = null;
    try {
      user = await AuthService.getUser();
      const answer = await ApiService.getBalance();
      if (!this.mounted) return;
      // Begins with the balance already on display and is replaced only by a newly read one, so an
      // unsuccessful answer ends the load without blanking the amount.
      let balance = this._balance;
      if (answer.success === true) {
        const read = balanceOf(answer.data);
        // A successful answer without a usable number is treated like a failed request. The throw
        // leads to the catch below, which logs it, shows the user and leaves _balance untouched.
        if (read === null) throw new Error('the balance is not a number');
        balance = read;
      }
      // The three fields change in one setState, so the page does not appear before its user and
      // balance are in place.
      this.setState(() => {
        this._user = user;
        this._balance = balance;
        this._isLoading = false;
      });
    } catch (error) {
      Log.debug('[ProfileScreen] load failed: ', errorText(error));
      // What was read before the failure is shown.
      this.setState(() => {
        this._user = user;
        this._isLoading = false;
      });
    }
  }

  /** Clears the stored session; the login screen then becomes the only screen. */
  async _logout(): Promise<void> {
    // A failure to clear is caught and logged, so the login screen still opens.
    try {
      await AuthService.clearAuthData();
    } catch (error) {
      Log.debug('[ProfileScreen] could not clear the stored session: ', errorText(error));
    }
    // Removes the screens below as well, so the back gesture does not lead into the account after
    // the logout.
    if (this.mounted) void AppNavigator.pushAndRemoveUntil(<LoginScreen />);
  }

  /**
   * A failed share is logged without a message to the user. It has to be caught here, because the
   * menu entry discards the promise.
   */
  async _shareApp(): Promise<void> {
    try {
      await ShareService.share(ShareService.appShareText);
    } catch (error) {
      Log.debug('Share failed: ', error);
    }
  }

  /** One white rounded entry: the icon on its tile, the title and a chevron. */
  _buildMenuItem(
    icon: IconName,
    tileColor: string,
    iconColor: string,
    onTap: () => void,
    title: string,
    { titleColor }: { titleColor?: string } = {},
  ): ReactElement {
    // The title serves as key, accessibility label and visible text, so titles must differ between
    // entries. The optional titleColor tints the title and the chevron together; without it they
    // are near-black and grey. The icon's colour is a separate argument and has to be passed to
    // match.
    return (
      <Pressable
        key={title}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        style={styles.menuItem}
      >
        <View style={[styles.menuTile, { backgroundColor: tileColor }]}>
          <MaterialIcons name={icon} size={22} color={iconColor} />
        </View>
        <Text style={[styles.menuTitle, { color: titleColor ?? AppColors.nearBlack }]}>
          {title}
        </Text>
        <MaterialIcons name="chevron-right" size={24} color={titleColor ?? AppColors.greyText} />
      </Pressable>
    );
  }
}

/**
 * Returns a handler instead of opening the screen, so it can be called while rendering:
 * openSlot('AddFundScreen') yields the function that runs on the tap. The name's type is taken
 * from ScreenSlots.open, so the two cannot drift apart.
 */
const openSlot = (name: Parameters<typeof ScreenSlots.open>[0]) => () =>
  ScreenSlots.open(name, { slide: true });

/**
 * Used for both funds and bank details. The visible text and the accessibility label are the same
 * in both places, so the testID is what tells the two buttons apart.
 */
function AddButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="+ ADD"
      onPress={onPress}
      style={styles.addButton}
      testID={testID}
    >
      <Text style={styles.addText}>+ ADD</Text>
    </Pressable>
  );
}

function ProfileBody({ state }: { state: _ProfileScreenState }) {
  const user = state._user;
  // Taken off its object, a method loses its this. The bind keeps it pointing at the state even
  // though the method is called below as a plain function.
  const item = state._buildMenuItem.bind(state);
  // The handlers differ in how they open screens: some names go through openSlot, while game rates
  // and notifications are pushed as elements, the latter with an explicit slide route. Missing
  // user fields fall back to "--" one by one, so a user without a name still shows the phone.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={styles.userRow}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={34} color={AppColors.white} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.userName} testID="profile-name">
            {user?.name ?? '--'}
          </Text>
          <View style={styles.phoneRow}>
            <MaterialIcons name="phone" size={14} color={AppColors.greyText} />
            <Text style={styles.phone} testID="profile-phone">
              {user?.phone ?? '--'}
            </Text>
          </View>
        </View>
      </View>

      <View style={styles.balanceCard}>
        <View style={styles.grow}>
          <Text style={styles.balanceCaption}>Current Balance</Text>
          <Text style={styles.balance} testID="profile-balance">
            {profileBalanceText(state._balance)}
          </Text>
        </View>
        <AddButton onPress={openSlot('AddFundScreen')} testID="add-fund-button" />
      </View>

      <View style={styles.bankCard}>
        <View style={styles.bankHead}>
          <MaterialIcons name="account-balance" size={24} color={AppColors.navy} />
          <Text style={[styles.bankTitle, styles.grow]}>Bank Details</Text>
          <AddButton onPress={openSlot('AddBankAccountScreen')} testID="add-bank-button" />
        </View>
        <Text style={styles.bankLine}>
          Add your bank details once. Withdrawal page will auto-fill them securely.
        </Text>
      </View>

      <Text style={styles.heading}>ACCOUNT ACTIVITY</Text>
      {item('edit-note', '#E3F2FD', '#1E88E5', openSlot('MyBidsHistoryScreen'), 'My Bids History')}
      {item(
        'receipt',
        '#FFF3E0',
        AppColors.orange,
        openSlot('WalletHistoryScreen'),
        'Wallet Statement',
      )}

      <Text style={styles.heading}>APP SETTINGS</Text>
      {item(
        'attach-money',
        '#E8F5E9',
        AppColors.green,
        () => void AppNavigator.push(<GameRatesScreen />),
        'Game Rates',
      )}
      {/* No password change screen exists yet. */}
      {item('lock', '#F3E5F5', '#8E24AA', () => undefined, 'Change Password')}
      {item('share', '#E0F7FA', '#00838F', () => void state._shareApp(), 'Share App')}

      {item(
        'notifications',
        '#FFF3E0',
        AppColors.orange,
        () => void AppNavigator.push(AppPageRoutes.slideRightRoute(<NotificationsScreen />)),
        'Notifications',
      )}
      <View style={styles.apart} />
      {item('logout', '#FFEBEE', LOGOUT_RED, () => void state._logout(), 'Logout', {
        titleColor: LOGOUT_RED,
      })}
    </ScrollView>
  );
}

export function ProfileScreen() {
  const state = useScreenState(() => new _ProfileScreenState(), {});
  // The header stands outside the loading switch, so the user can go back while the data is still
  // being read. ProfileBody is mounted only after loading has ended, whether or not the load
  // succeeded.
  return (
    <View style={styles.background} testID="profile-screen">
      <View style={styles.header}>
        <HeaderBar title="MY PROFILE" roundBack onBack={() => AppNavigator.popOrRestart()} />
      </View>
      {state._isLoading ? (
        <ActivityIndicator
          size="large"
          color={AppColors.navy}
          style={styles.spinner}
          testID="profile-loading"
        />
      ) : (
        <ProfileBody state={state} />
      )}
    </View>
  );
}

/**
 * The grow style combines a basis of 0 with growing and shrinking, so the text takes the width its
 * neighbours leave, which pushes the add buttons to the right edge and makes long names wrap. The
 * header hides its overflow so that the bar inside is cut to the rounded lower corners.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F2F3F5' },
  header: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20, overflow: 'hidden' },
  spinner: { marginTop: 32 },
  column: { padding: 16, gap: 10 },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 6 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userName: { fontSize: 20, fontWeight: 'bold', color: AppColors.nearBlack },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  phone: { fontSize: 14, color: AppColors.greyText },
  balanceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.navy,
    borderRadius: 16,
    padding: 18,
  },
  balanceCaption: { color: 'rgba(255,255,255,0.7)', fontSize: 13 },
  balance: { color: AppColors.white, fontSize: 26, fontWeight: 'bold', marginTop: 4 },
  addButton: {
    backgroundColor: AppColors.amber,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  addText: { color: AppColors.navy, fontWeight: 'bold' },
  bankCard: { backgroundColor: AppColors.white, borderRadius: 16, padding: 16, gap: 8 },
  bankHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bankTitle: { fontSize: 16, fontWeight: 'bold', color: AppColors.nearBlack },
  bankLine: { fontSize: 13, color: AppColors.greyText, lineHeight: 18 },
  heading: {
    marginTop: 10,
    fontSize: 13,
    fontWeight: 'bold',
    color: AppColors.greyText,
    letterSpacing: 1,
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  menuTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  menuTitle: { flexGrow: 1, flexShrink: 1, fontSize: 15, fontWeight: '600' },
  apart: { height: 12 },
});
