// The one screen the app shows while the network flag is down: an animated emblem, the
// retry button and three tips.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors } from '../../theme';
import { Log } from '../../utils/logger';
import { ScreenState, useScreenState } from '../../widgets/screen_state';

/**
 * onRetry may be synchronous or return a promise. The screen does not wait for it, and a throw or
 * a rejection is only logged, so the caller must handle its own outcome.
 */
export interface NoInternetScreenProps {
  onRetry: () => Promise<void> | void;
}

/**
 * The wait comes before onRetry, not after it. At 500 ms a tick, the dots go through exactly one
 * cycle of four steps in that time.
 */
const RETRY_DELAY_MS = 2000;
const DOT_TICK_MS = 500;

/**
 * Cannot be cancelled, so code that awaits it has to check afterwards whether the screen is still
 * there.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs three endless animations and a dot timer from initState to dispose, independent of whether
 * a retry is under way. The component reads the interpolated values for its transforms and
 * isRetrying and dotCount for its button.
 */
export class _NoInternetScreenState extends ScreenState<NoInternetScreenProps> {
  readonly _pulseController = new Animated.Value(0);
  /**
   * Scale of the inner circle, from its own size to a tenth larger.
   */
  readonly _pulseAnimation = this._pulseController.interpolate({
    inputRange: [0, 1],
    outputRange: [1, 1.1],
  });
  readonly _rotateController = new Animated.Value(0);
  readonly _rotateAnimation = this._rotateController.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
  });
  readonly _floatController = new Animated.Value(0);
  /**
   * Vertical shift of the whole emblem. The controller starts at 0, so the movement begins 10
   * above the middle.
   */
  readonly _floatAnimation = this._floatController.interpolate({
    inputRange: [0, 1],
    outputRange: [-10, 10],
  });
  /**
   * Both the guard against a second retry and the switch for the button's busy form.
   */
  isRetrying = false;
  /**
   * Runs through 0 to 3 even while idle, so a retry starts with whatever count the timer has
   * reached.
   */
  dotCount = 0;
  _dotTimer: ReturnType<typeof setInterval> | null = null;
  private _loops: Animated.CompositeAnimation[] = [];

  initState(): void {
    // Goes to 1 and back to 0, each way taking `duration`, so a full pulse lasts 3 s and a full
    // float 4 s. Ending where it began lets the loop restart without a jump.
    const swing = (value: Animated.Value, duration: number) =>
      Animated.loop(
        Animated.sequence([
          Animated.timing(value, {
            toValue: 1,
            duration,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }),
          Animated.timing(value, {
            toValue: 0,
            duration,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }),
        ]),
      );
    // The rotation runs one way only: 360° looks the same as 0°, and linear easing keeps the speed
    // constant across the restart, one turn in 10 s.
    this._loops = [
      swing(this._pulseController, 1500),
      Animated.loop(
        Animated.timing(this._rotateController, {
          toValue: 1,
          duration: 10000,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ),
      swing(this._floatController, 2000),
    ];
    this._loops.forEach((loop) => loop.start());
    this._dotTimer = setInterval(() => {
      // After 3 comes (3 + 1) % 4 = 0, so there are never more than three dots.
      this.setState(() => (this.dotCount = (this.dotCount + 1) % 4));
    }, DOT_TICK_MS);
  }

  async _handleRetry(): Promise<void> {
    if (this.isRetrying) return;
    // Set before the first await, so a second call in the same moment already sees it and returns.
    this.isRetrying = true;
    this.setState();
    await delay(RETRY_DELAY_MS);
    try {
      // Promise.resolve accepts a plain return value as well as a promise, and its catch takes a
      // later rejection; the surrounding try takes a synchronous throw. Nothing is awaited, so a
      // slow onRetry does not keep the button busy.
      Promise.resolve(this.props.onRetry()).catch((error) =>
        Log.debug('[NoInternetScreen] retry failed: ', error),
      );
    } catch (error) {
      Log.debug('[NoInternetScreen] retry failed: ', error);
    }
    // If the screen was left during the delay, onRetry has still been called; only the state
    // change is skipped.
    if (!this.mounted) return;
    this.setState(() => (this.isRetrying = false));
  }

  /**
   * Ends everything initState started. A pending retry delay is left to run out.
   */
  dispose(): void {
    this._loops.forEach((loop) => loop.stop());
    this._loops = [];
    this._pulseController.stopAnimation();
    this._rotateController.stopAnimation();
    this._floatController.stopAnimation();
    if (this._dotTimer) clearInterval(this._dotTimer);
    this._dotTimer = null;
  }
}

/**
 * Both are measured along the ring, so a new dash starts every 15 units whatever the radius.
 */
const DASH_LENGTH = 10;
const DASH_GAP = 5;

/** Where each dash of a ring of the given radius sits: its middle angle in radians. */
export function dashAngles(radius: number): number[] {
  // Written as a negation so that NaN is turned away along with zero and negative radii, which
  // would otherwise be divided by below.
  if (!(radius > 0)) return [];
  const circumference = 2 * Math.PI * radius;
  const angles: number[] = [];
  // For radius 80 the starts run 0, 15, … 495, which is 34 dashes. The last covers 495 to 505 on a
  // circumference of about 502.7, hence the small overlap.
  for (let start = 0; start < circumference; start += DASH_LENGTH + DASH_GAP) {
    // Arc length divided by radius is the angle: the first dash at radius 80 has its middle at 5 /
    // 80 = 0.0625.
    angles.push((start + DASH_LENGTH / 2) / radius);
  }
  return angles;
}

export interface DashedCirclePainterProps {
  color: string;
  size: number;
  strokeWidth?: number;
}

/** A ring of 10-long dashes with 5-long gaps, starting at angle 0; the last may overlap the first. */
export function DashedCirclePainter({ color, size, strokeWidth = 2 }: DashedCirclePainterProps) {
  // The ring's centre is at (radius, radius). Each dash is moved back by half its length and half
  // its thickness so that its middle lies on the circle, then turned by its angle plus 90° to
  // follow the tangent. The circle touches the box's edges, so half the stroke reaches beyond
  // them.
  const radius = size / 2;
  return (
    <View style={{ width: size, height: size }} pointerEvents="none" testID="dashed-circle">
      {dashAngles(radius).map((angle, i) => (
        <View
          key={i}
          style={{
            position: 'absolute',
            width: DASH_LENGTH,
            height: strokeWidth,
            backgroundColor: color,
            left: radius + radius * Math.cos(angle) - DASH_LENGTH / 2,
            top: radius + radius * Math.sin(angle) - strokeWidth / 2,
            transform: [{ rotate: `${(angle * 180) / Math.PI + 90}deg` }],
          }}
        />
      ))}
    </View>
  );
}

/**
 * The inner circle leaves 30 to the ring on each side. At its largest, 120 × 1.1 = 132, there are
 * still 24, so the pulse does not touch the dashes.
 */
const EMBLEM_SIZE = 180;
const CIRCLE_SIZE = 120;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The text is also the React key, so no two tips may have the same one.
 */
const tips: [IconName, string][] = [
  ['wifi', 'Check your WiFi connection'],
  ['signal-cellular-alt', 'Try mobile data'],
  ['router', 'Restart your router'],
];

/**
 * The float moves the whole emblem, while the rotation applies to the ring alone and the pulse to
 * the circle alone; the nesting keeps the icon upright as the ring turns.
 */
export function NoInternetScreen(props: NoInternetScreenProps) {
  const state = useScreenState((p) => new _NoInternetScreenState(p), props);
  // One flag disables the button, dims it and swaps its icon and label, so these cannot disagree.
  const busy = state.isRetrying;
  return (
    <View style={styles.background}>
      <View style={styles.column}>
        <Animated.View
          style={[styles.emblem, { transform: [{ translateY: state._floatAnimation }] }]}
        >
          <Animated.View
            style={[StyleSheet.absoluteFill, { transform: [{ rotate: state._rotateAnimation }] }]}
          >
            <DashedCirclePainter color="rgba(251, 140, 0, 0.6)" size={EMBLEM_SIZE} />
          </Animated.View>
          <Animated.View style={[styles.circle, { transform: [{ scale: state._pulseAnimation }] }]}>
            <MaterialIcons name="wifi-off" size={60} color={AppColors.white} />
          </Animated.View>
        </Animated.View>

        <Text style={styles.title}>No Internet Connection</Text>
        <Text style={styles.subtitle}>Please check your internet connection and try again</Text>

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void state._handleRetry()}
          style={({ pressed }) => [styles.button, (pressed || busy) && styles.buttonDim]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <MaterialIcons name="refresh" size={22} color={AppColors.white} />
          )}
          <Text style={styles.buttonLabel}>
            {busy ? `Retrying${'.'.repeat(state.dotCount)}` : 'Try Again'}
          </Text>
        </Pressable>

        <View style={styles.tips}>
          {tips.map(([icon, text]) => (
            <View key={text} style={styles.tip}>
              <MaterialIcons name={icon} size={20} color={AppColors.orange} />
              <Text style={styles.tipText}>{text}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The emblem has a fixed size so that the ring layer filling it turns about the circle's centre.
 * The circle's elevation gives the shadow on Android, its shadow fields the one on iOS.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: AppColors.navyDark, justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 32 },
  emblem: {
    width: EMBLEM_SIZE,
    height: EMBLEM_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 40,
  },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    backgroundColor: AppColors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 8,
    shadowColor: AppColors.orange,
    shadowOpacity: 0.5,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  title: {
    color: AppColors.white,
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 12,
  },
  subtitle: {
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 15,
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: 40,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 200,
    height: 52,
    paddingHorizontal: 32,
    borderRadius: 26,
    backgroundColor: AppColors.orange,
  },
  buttonDim: { opacity: 0.7 },
  buttonLabel: { color: AppColors.white, fontSize: 16, fontWeight: 'bold', marginLeft: 10 },
  tips: { marginTop: 48, alignSelf: 'stretch' },
  tip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  tipText: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, marginLeft: 10 },
});
