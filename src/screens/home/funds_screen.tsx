// The funds menu: five cards leading to the money screens of the wallet; the menu card it
// shares with the charts menu.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenSlots, type SlotScreen } from '../../routes/screen_slots';
import { AppColors } from '../../theme';
import { AppNavigator } from '../../utils/navigator';
import { HeaderBar } from '../../widgets/header_bar';

/**
 * Limits the names in the table below to icons the set contains.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * `_fundCard` takes `accent` out for the arrow and passes the other fields to `MenuCard`
 * unchanged.
 */
export interface FundCardOptions {
  /** Colour of the trailing arrow. */
  accent: string;
  icon: IconName;
  tileColor: string;
  iconColor: string;
  onTap: () => void;
  /**
   * Required here though optional in `MenuCard`: a funds card has two lines of text.
   */
  subtitle: string;
  title: string;
}

/**
 * One row of the menu as plain data. It has no icon colour of its own, as the icon takes `accent`,
 * and it names its screen by slot, so this module need not import the wallet screens.
 */
interface FundEntry {
  title: string;
  subtitle: string;
  icon: IconName;
  accent: string;
  tileColor: string;
  /** The screen the card opens (nothing while it has no builder). */
  screen: SlotScreen;
}

/**
 * The order here is the order on the screen. Titles serve as React keys and have to differ;
 * together with the subtitles they form the button names that the menu's test expects word for
 * word.
 */
const entries: readonly FundEntry[] = [
  {
    title: 'Add Fund',
    subtitle: 'Instantly add money to wallet',
    icon: 'account-balance-wallet',
    accent: AppColors.green,
    tileColor: '#E8F5E9',
    screen: 'AddFundScreen',
  },
  {
    title: 'Withdraw Fund',
    subtitle: 'Request withdrawal winnings',
    icon: 'payments',
    accent: AppColors.orange,
    tileColor: '#FFF3E0',
    screen: 'WithdrawScreen',
  },
  {
    title: 'Bank Detail',
    subtitle: 'Manage bank for withdrawals',
    icon: 'account-balance',
    accent: '#1E88E5',
    tileColor: '#E3F2FD',
    screen: 'AddBankAccountScreen',
  },
  {
    title: 'Add Fund History',
    subtitle: 'Added money requests and recharge records',
    icon: 'history',
    accent: '#8E24AA',
    tileColor: '#F3E5F5',
    screen: 'AddFundHistoryScreen',
  },
  {
    title: 'Withdraw Fund History',
    subtitle: 'Pending and success requests',
    icon: 'receipt-long',
    accent: AppColors.red,
    tileColor: '#FFEBEE',
    screen: 'WithdrawFundHistoryScreen',
  },
];

/**
 * Turns each entry into a card through `_fundCard`, which is attached below and so exists by the
 * time of the first render. The list scrolls, so the cards stay reachable on a short display.
 */
export function FundsScreen() {
  return (
    <View style={styles.background} testID="funds-screen">
      <HeaderBar title="FUNDS" onBack={() => AppNavigator.popOrRestart()} />
      <ScrollView contentContainerStyle={styles.list}>
        {entries.map((entry) => (
          <React.Fragment key={entry.title}>
            {FundsScreen._fundCard({
              accent: entry.accent,
              icon: entry.icon,
              tileColor: entry.tileColor,
              iconColor: entry.accent,
              // Each card gets its own handler bound to its entry, and the slot is resolved only
              // when the card is tapped.
              onTap: () => ScreenSlots.open(entry.screen, { slide: true }),
              subtitle: entry.subtitle,
              title: entry.title,
            })}
          </React.Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/** A white menu card: coloured icon tile, title (and subtitle), then `trailing`. */
export function MenuCard(props: {
  icon: IconName;
  tileColor: string;
  iconColor: string;
  /**
   * Called on each tap; the card has no disabled state, so an entry without a target passes a
   * function that does nothing.
   */
  onTap: () => void;
  title: string;
  /**
   * Left out or empty, it adds no second line and the accessible name is the title alone, as in
   * 'Jackpot Chart'. With it the name is 'Bank Detail, Manage bank for withdrawals'.
   */
  subtitle?: string;
  /**
   * Supplied by the calling menu: funds cards pass a small arrow in their accent colour, chart
   * cards a larger grey chevron.
   */
  trailing: ReactElement;
}) {
  // The whole card is one button with an explicit label, so a screen reader announces it once and
  // does not depend on the texts inside.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.subtitle ? `${props.title}, ${props.subtitle}` : props.title}
      onPress={props.onTap}
      style={styles.card}
    >
      <View style={[styles.tile, { backgroundColor: props.tileColor }]}>
        <MaterialIcons name={props.icon} size={26} color={props.iconColor} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{props.title}</Text>
        {props.subtitle ? <Text style={styles.subtitle}>{props.subtitle}</Text> : null}
      </View>
      {props.trailing}
    </Pressable>
  );
}

/** One funds card: icon tile, bold title over its subtitle, an arrow in the accent colour. */
FundsScreen._fundCard = ({ accent, ...card }: FundCardOptions): ReactElement => (
  <MenuCard
    {...card}
    trailing={<MaterialIcons name="arrow-forward-ios" size={16} color={accent} />}
  />
);

/**
 * `texts` takes the free width, which pushes the trailing icon to the right edge and lets a long
 * subtitle wrap. The shadow properties give the card its depth on iOS, and `elevation` does so on
 * Android.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F2F3F5' },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  texts: { flex: 1, marginRight: 8 },
  title: { fontSize: 16, fontWeight: 'bold', color: AppColors.nearBlack },
  subtitle: { fontSize: 13, color: AppColors.greyText, marginTop: 3 },
});
