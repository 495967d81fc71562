// The dialog over the payment page while it waits for the backend to confirm a payment: a 120 s
// countdown, then "ALREADY DONE" and "CANCEL". It checks nothing itself.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../config';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { UiHost } from '../../widgets/ui_host';

const AMBER = '#D97706';
const ORANGE = '#FF9800';
const TRACK = '#FEF3C7';
const GREEN = '#4CAF50';
const RED = '#E53935';

/** Minutes and seconds, two digits each: 02:00, 01:05, 00:00. */
export function _mmss(remaining: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // 65 gives floor(65 / 60) = 1 and 65 % 60 = 5, hence 01:05. There is no hour part: 3600 would
  // read 60:00.
  return `${pad(Math.floor(remaining / 60))}:${pad(remaining % 60)}`;
}

/**
 * onAlreadyDone and onCancel are reachable only after the countdown, because the buttons are not
 * drawn before it ends.
 */
export interface PaymentVerifyDialogProps {
  totalSeconds: number;
  onAlreadyDone: () => void;
  onCancel: () => void;
  /** Closes the dialog (its own layer). */
  close: () => void;
}

/**
 * Holds the countdown and nothing about the payment. One interval lowers _remaining each second
 * until it is 0, which switches the view from the waiting strip to the two buttons.
 */
export class _PaymentVerifyDialogState extends ScreenState<PaymentVerifyDialogProps> {
  _remaining: number;
  _countdownTimer: ReturnType<typeof setInterval> | null = null;

  constructor(props: PaymentVerifyDialogProps) {
    super(props);
    this._remaining = props.totalSeconds;
  }

  /**
   * Derived from _remaining, so the clock and the choice of view cannot disagree.
   */
  get _timedOut(): boolean {
    return this._remaining === 0;
  }

  override initState(): void {
    this._remaining = this.props.totalSeconds;
    this._countdownTimer = setInterval(() => this._tick(), 1000);
  }

  _tick(): void {
    // A tick that comes after the dialog has gone must not touch its state.
    if (!this.mounted) return;
    // From 120, the first 119 ticks count down to 1 and the 120th takes the branch below, which
    // stops the timer and sets 0. The value therefore never goes negative.
    if (this._remaining > 1) {
      this.setState(() => this._remaining--);
      return;
    }
    this._stop();
    this.setState(() => (this._remaining = 0));
  }

  /**
   * Can be called repeatedly: the last tick stops the timer, and dispose then finds null and does
   * nothing.
   */
  private _stop(): void {
    if (this._countdownTimer) clearInterval(this._countdownTimer);
    this._countdownTimer = null;
  }

  override dispose(): void {
    this._stop();
  }

  /** Each button closes the dialog first, then runs its callback. */
  _press(callback: () => void): void {
    // Closing comes first so that the callback may navigate away or prepare another dialog without
    // this one still being in the way.
    this.props.close();
    callback();
  }
}

function DialogButton({
  color,
  label,
  onPress,
}: {
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Text style={styles.buttonText} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </Pressable>
  );
}

/** The ring, coloured in quarters by the time left. */
function Ring({ remaining, total, color }: { remaining: number; total: number; color: string }) {
  // Rounding up keeps a quarter coloured until it is fully used. With a total of 120: 120 and 91
  // give 4, 90 gives 3, 1 gives 1, and 0 gives 0.
  const quarters = Math.ceil((remaining / total) * 4);
  // Side k is coloured while more than k quarters are left: with 3 quarters, sides 0 to 2 have the
  // colour and side 3 shows the track.
  const side = (k: number) => (quarters > k ? color : TRACK);
  // Each border side of the circle is one quarter. The 45 degree turn in styles.ring makes the top
  // side run from twelve to three o'clock; the left side, ending at twelve, fades first.
  return (
    <View
      style={[
        styles.ring,
        {
          borderTopColor: side(0),
          borderRightColor: side(1),
          borderBottomColor: side(2),
          borderLeftColor: side(3),
        },
      ]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: total, now: remaining }}
    />
  );
}

/**
 * Everything that differs between waiting and timed out (colour, icon, title, text, lower part)
 * hangs on the one timedOut value.
 */
export function PaymentVerifyDialogView(props: PaymentVerifyDialogProps) {
  const state = useScreenState((p) => new _PaymentVerifyDialogState(p), props);
  const timedOut = state._timedOut;
  const color = timedOut ? ORANGE : AMBER;
  return (
    <View style={styles.card} testID="payment-verify-dialog">
      <View style={styles.ringBox}>
        <Ring remaining={state._remaining} total={props.totalSeconds} color={color} />
        <View style={styles.ringCentre}>
          <MaterialIcons name={timedOut ? 'timer-off' : 'hourglass-top'} size={26} color={color} />
          <Text style={[styles.clock, { color }]} testID="verify-clock">
            {_mmss(state._remaining)}
          </Text>
        </View>
      </View>
      <Text style={styles.title}>
        {timedOut ? 'Verification Time Over' : 'Verifying Your Payment'}
      </Text>
      <Text style={styles.text}>
        {timedOut
          ? 'Kya aapne payment kar diya hai?\n"ALREADY DONE" dabayein hum dobara check karenge.'
          : `${Config.gatewayName} se payment confirm ho raha hai.\nPayment app band karke wapas aayein.`}
      </Text>
      {timedOut ? (
        <View style={styles.buttons}>
          <DialogButton
            color={GREEN}
            label="ALREADY DONE"
            onPress={() => state._press(props.onAlreadyDone)}
          />
          <View style={{ width: 12 }} />
          <DialogButton color={RED} label="CANCEL" onPress={() => state._press(props.onCancel)} />
        </View>
      ) : (
        <View style={styles.strip}>
          <ActivityIndicator size="small" color={AMBER} />
          <Text style={styles.stripText}>Auto-checking...</Text>
        </View>
      )}
    </View>
  );
}

/** The handle of a shown dialog: `closed` settles when it has gone, `close` takes it away. */
export interface ShownDialog {
  /**
   * Settles whichever way the dialog goes, by a button or through close, and carries no result;
   * the choice itself arrives through the callbacks.
   */
  closed: Promise<void>;
  close: () => void;
}

/**
 * Shows the dialog with a 120 second countdown. A tap on the barrier does not dismiss it, so the
 * user waits for the buttons unless the caller closes it.
 */
export const PaymentVerifyDialog = {
  show({
    onAlreadyDone,
    onCancel,
  }: {
    onAlreadyDone: () => void;
    onCancel: () => void;
  }): ShownDialog {
    // Does nothing until the host hands over the real closer through the closer option below.
    let closeLayer: () => void = () => {};
    const closed = UiHost.showDialog<void>(
      (close) => (
        <PaymentVerifyDialogView
          totalSeconds={120}
          onAlreadyDone={onAlreadyDone}
          onCancel={onCancel}
          close={() => close()}
        />
      ),
      {
        barrierDismissible: false,
        barrierColor: 'rgba(0,0,0,0.6)',
        closer: (close) => (closeLayer = close),
      },
    ).then(() => undefined);
    // The arrow reads closeLayer at the time of the call. Returning closeLayer itself could fix
    // the empty starting function in the handle.
    return { closed, close: () => closeLayer() };
  },
};

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 24, alignItems: 'center' },
  ringBox: { width: 110, height: 110, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: 110,
    height: 110,
    borderRadius: 55,
    borderWidth: 7,
    transform: [{ rotate: '45deg' }],
  },
  ringCentre: { alignItems: 'center' },
  clock: { fontSize: 22, fontWeight: 'bold' },
  title: { fontSize: 18, fontWeight: 'bold', marginTop: 16, color: '#1A1E24' },
  text: { color: '#6B7280', textAlign: 'center', marginTop: 8, lineHeight: 20 },
  buttons: { flexDirection: 'row', marginTop: 20, alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TRACK,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginTop: 20,
  },
  stripText: { color: AMBER, marginLeft: 8, fontWeight: '600' },
});
