// A small dialog asking for one amount in rupees: a focused numeric field and Cancel / Set.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme';
import { BetField } from '../screens/bets/bet_frame';
import { type TextEditingController } from './text_controller';

/**
 * Draws the form and holds no state of its own. The typed text lives in the caller's controller,
 * and onSet passes no value, so the caller reads the amount from that controller. Nothing is
 * parsed or checked here: Set fires for an empty field too. Neither button closes the dialog by
 * itself; that is up to the two callbacks.
 */
export function AmountDialog(props: {
  title: string;
  controller: TextEditingController;
  onCancel: () => void;
  onSet: () => void;
}) {
  return (
    <View style={styles.card} testID="amount-dialog">
      <Text style={styles.title} accessibilityRole="header">
        {props.title}
      </Text>
      <View style={styles.fieldRow}>
        <Text style={styles.prefix}>₹ </Text>
        <BetField
          controller={props.controller}
          hint="Enter amount"
          autoFocus
          style={styles.field}
        />
      </View>
      <View style={styles.actions}>
        <DialogAction label="Cancel" onPress={props.onCancel} />
        <DialogAction label="Set" onPress={props.onSet} strong />
      </View>
    </View>
  );
}

/**
 * The label serves as both the visible text and the accessibility label, so the two cannot drift
 * apart. Without `strong` the second style entry is undefined, which React Native ignores.
 */
function DialogAction(props: { label: string; onPress: () => void; strong?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.action}
    >
      <Text style={[styles.actionText, props.strong && styles.strong]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * `strong` is listed after `actionText` where both apply, so its bold weight replaces the 600.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 20 },
  title: { fontSize: 17, fontWeight: 'bold', color: AppColors.navy, marginBottom: 16 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: { fontSize: 16, fontWeight: '600', color: AppColors.navy },
  field: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  action: { paddingHorizontal: 14, paddingVertical: 8, marginLeft: 6 },
  actionText: { color: AppColors.navy, fontWeight: '600', fontSize: 15 },
  strong: { fontWeight: 'bold' },
});
