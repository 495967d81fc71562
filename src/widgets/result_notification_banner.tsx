// The banner that a declared result shows over every screen for 5 s.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type BuildContext } from './screen_state';
import { type OverlayEntry, UiHost } from './ui_host';

/**
 * One of the two result texts is drawn: `result` for type `open`, `fullResult` for any other type.
 * `onDismiss` must remove the banner from the overlay, since the component only animates itself
 * out.
 */
export interface ResultNotificationBannerProps {
  market: string;
  resultType: string;
  result: string;
  fullResult: string;
  onDismiss: () => void;
}

/**
 * Counted from the call of `show`, so it includes the 400 ms entry slide and leaves about 4600 ms
 * at rest. When it runs out the banner is removed directly, without the closing slide.
 */
const SHOW_MS = 5000;
const ANIMATION_MS = 400;
/**
 * The distance of the slide, not a layout height: the card's real height follows from its padding
 * and texts.
 */
const BANNER_HEIGHT = 96;

/** The banner's look by result type. */
export function bannerStyleFor(resultType: string) {
  // Just the exact string `open` gives the red look; any other value gets the green CLOSE RESULT
  // one. `as const` keeps the icon names as literals, which the icon component's type requires.
  return resultType === 'open'
    ? { color: '#D32F2F', icon: 'arrow-upward' as const, label: 'OPEN RESULT' }
    : { color: '#388E3C', icon: 'arrow-downward' as const, label: 'CLOSE RESULT' };
}

/** Set once: the first dismissal wins. */
class ClosingFlag {
  private closed = false;
  /**
   * Checks and sets in one synchronous step, so of several calls exactly one gets true.
   */
  claim(): boolean {
    if (this.closed) return false;
    this.closed = true;
    return true;
  }
}

export function ResultNotificationBanner(props: ResultNotificationBannerProps) {
  const { market, resultType, result, fullResult, onDismiss } = props;
  // 0 is hidden above its place, 1 is fully shown. The lazy initialiser keeps one value for the
  // whole life of the banner, so a new render does not restart the slide.
  const [progress] = useState(() => new Animated.Value(0));
  // A mutable object rather than a state value: claiming it causes no render, and closures from an
  // earlier render still see the current answer.
  const [closing] = useState(() => new ClosingFlag());
  const insets = useSafeAreaInsets();
  const look = bannerStyleFor(resultType);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress]);

  // Tap, close button and swipe all end here. Starting this animation stops a running entry slide,
  // so a tap at progress 0.6 goes back from 0.6 to 0 without a jump. `onDismiss` waits for the end
  // because it removes the view that is being animated.
  const _dismiss = () => {
    if (!closing.claim()) return;
    Animated.timing(progress, {
      toValue: 0,
      duration: ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => onDismiss());
  };

  // Built on the first render and kept, so it holds that render's `_dismiss`. This works because
  // `progress` and `closing` are the same objects in every render.
  const [pan] = useState(() =>
    PanResponder.create({
      // Takes over only a mostly vertical move of more than 8, up or down, which leaves taps to
      // the pressables. With dy -12 and dx 5 it claims the gesture; with dy -6, or dy 10 and dx
      // 14, it does not.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: () => _dismiss(),
    }),
  );

  // Halfway, at progress 0.5, the banner sits 48 above its final place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-BANNER_HEIGHT, 0] });
  // The extra easing makes the fade run ahead of the movement: at progress 0.5 the opacity is
  // already 0.75.
  const opacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: Easing.out(Easing.quad),
  });

  return (
    <Animated.View
      {...pan.panHandlers}
      testID="result-banner"
      style={[styles.holder, { top: insets.top + 8, opacity, transform: [{ translateY }] }]}
    >
      <Pressable
        accessibilityRole="alert"
        onPress={_dismiss}
        style={[styles.card, { backgroundColor: look.color }]}
      >
        <View style={styles.dot} />
        <MaterialIcons name={look.icon} size={28} color="#FFFFFF" />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {`${market} — ${look.label}`}
          </Text>
          <Text style={styles.value} numberOfLines={1}>
            {resultType === 'open' ? result : fullResult}
          </Text>
        </View>
        <Pressable accessibilityLabel="Close" onPress={_dismiss} hitSlop={12}>
          <MaterialIcons name="close" size={22} color="#FFFFFF" />
        </Pressable>
      </Pressable>
    </Animated.View>
  );
}

interface ShowArgs {
  market: string;
  resultType: string;
  result: string;
  fullResult: string;
}

/** The banner on screen, if any. */
ResultNotificationBanner.currentBanner = null as OverlayEntry | null;

/** Shows one banner over every route; a new one replaces the old one at once. */
ResultNotificationBanner.show = (_context: BuildContext, args: ShowArgs): void => {
  // Runs before the insert, so the old banner is gone before the new one is recorded as current.
  ResultNotificationBanner.dismiss();
  // Declared ahead of `remove`, which closes over it, and null until `insertOverlay` has returned;
  // hence the `?.` below.
  let entry: OverlayEntry | null = null;
  const remove = () => {
    entry?.remove();
    // The reference is cleared only if it still points to this banner, so a late removal of an old
    // one cannot make a newer one untracked.
    if (ResultNotificationBanner.currentBanner === entry)
      ResultNotificationBanner.currentBanner = null;
  };
  entry = UiHost.insertOverlay(() => <ResultNotificationBanner {...args} onDismiss={remove} />);
  ResultNotificationBanner.currentBanner = entry;
  const mine = entry;
  // The timer of a replaced banner finds another entry and does nothing. With A shown at 0 s and B
  // at 3 s, A's timer at 5 s leaves B alone, and B goes at 8 s.
  setTimeout(() => {
    if (ResultNotificationBanner.currentBanner === mine) remove();
  }, SHOW_MS);
};

/** Removes the banner on screen at once, without animation. */
ResultNotificationBanner.dismiss = (): void => {
  const current = ResultNotificationBanner.currentBanner;
  if (current) {
    current.remove();
    ResultNotificationBanner.currentBanner = null;
  }
};

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 12, right: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 14,
    gap: 10,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#FFFFFF',
    shadowColor: '#FFFFFF',
    shadowOpacity: 0.9,
    shadowRadius: 6,
  },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  value: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold', letterSpacing: 2 },
});
