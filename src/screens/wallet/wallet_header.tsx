// The dark header bar of the wallet screens: back arrow, centred title, and an amber chip at
// the right (the amount being paid, or the balance).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme';
import type { IconName } from '../../widgets/content_list_frame';
import { HeaderBar } from '../../widgets/header_bar';

export function WalletHeader(props: {
  title: string;
  onBack: () => void;
  /** Without one, the right side stays empty. */
  chip?: string;
  chipIcon?: IconName;
  chipTestID?: string;
}) {
  const chip = props.chip ? (
    <View style={styles.chip}>
      {props.chipIcon ? (
        <MaterialIcons name={props.chipIcon} size={16} color={AppColors.navy} />
      ) : null}
      <Text style={styles.chipText} testID={props.chipTestID} numberOfLines={1}>
        {props.chip}
      </Text>
    </View>
  ) : null;
  return <HeaderBar title={props.title} onBack={props.onBack} right={chip} />;
}

/** The cards of a wallet screen in a scroll that can be pulled to refresh, also when short. */
export function WalletScroll(props: { onRefresh: () => void; children: ReactNode }) {
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={styles.scroll}
      refreshControl={<RefreshControl refreshing={false} onRefresh={props.onRefresh} />}
    >
      {props.children}
    </ScrollView>
  );
}

/** "₹" and an amount with any fraction cut off: ₹500. */
export function wholeRupees(amount: number): string {
  return `₹${Math.trunc(amount)}`;
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.amber,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
    maxWidth: 140,
  },
  chipText: { color: AppColors.navy, fontWeight: 'bold', fontSize: 13 },
  scroll: { flexGrow: 1, padding: 16 },
});
