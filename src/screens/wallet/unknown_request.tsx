// A money request whose answer was lost may have been taken: another goes only when the
// backend's records show the first was not, or when the user says so.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme';
import type { MoneyTone } from './money_settle';
import { UiHost } from '../../widgets/ui_host';

export interface UnknownRequest {
  amount: number;
}

/**
 * The not-confirmed card of a screen that can send such a request: what is known, said plainly,
 * and a CHECK AGAIN control.
 */
export function UnsettledRequestCard(props: {
  testID: string;
  text: string;
  checking: boolean;
  onCheck: () => void;
}) {
  return (
    <View style={styles.notice} testID={props.testID}>
      <Text style={styles.noticeText}>{props.text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="CHECK AGAIN"
        accessibilityState={{ disabled: props.checking, busy: props.checking }}
        disabled={props.checking}
        onPress={props.onCheck}
        style={styles.checkAgain}
      >
        {props.checking ? <ActivityIndicator size="small" color={AppColors.navy} /> : null}
        <Text style={styles.checkAgainText}>CHECK AGAIN</Text>
      </Pressable>
    </View>
  );
}

/** The snack colour of a money road's message. */
export function toneColor(tone: MoneyTone): string {
  return tone === 'taken' ? '#4CAF50' : tone === 'warning' ? '#FF9800' : '#E53935';
}

/** Asks before a request is sent while an earlier one is unsettled; true to send. */
export async function confirmResend(unknown: UnknownRequest): Promise<boolean> {
  const answer = await UiHost.showDialog<boolean>((close) => (
    <View style={styles.card} testID="confirm-resend">
      <Text style={styles.title}>Send again?</Text>
      <Text style={styles.text}>
        {`Your earlier request of ₹${unknown.amount} got no answer and may already have been taken. Send another one anyway?`}
      </Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.button}>
          <Text style={styles.buttonText}>NO</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close(true)} style={styles.button}>
          <Text style={[styles.buttonText, { color: AppColors.red }]}>SEND AGAIN</Text>
        </Pressable>
      </View>
    </View>
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: '#FFF3E0',
    borderWidth: 1,
    borderColor: '#FF9800',
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
  },
  noticeText: { color: '#8A4B00', lineHeight: 20 },
  checkAgain: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
    minHeight: 44,
    paddingHorizontal: 8,
  },
  checkAgainText: { color: AppColors.navy, fontWeight: 'bold' },
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.nearBlack },
  text: { marginTop: 10, color: '#555', lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontWeight: 'bold', color: AppColors.navy },
});
