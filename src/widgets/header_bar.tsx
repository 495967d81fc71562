// The dark top bar of a pushed screen: back arrow at the left (plain or on a round button), an
// optional icon before the title, the title centred, and an optional control at the right.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../theme';
import { langOf } from './a11y_state';
import { useRouteAction } from '../utils/navigator';

export function HeaderBar({
  title,
  onBack,
  roundBack = false,
  titleIcon,
  right,
  titleLang = 'en',
}: {
  title: string;
  /** The title's language, for a translated title. */
  titleLang?: string;
  onBack: () => void;
  roundBack?: boolean;
  titleIcon?: keyof typeof MaterialIcons.glyphMap;
  /** Drawn at the right end (an empty space as wide as the back arrow's without it). */
  right?: ReactNode;
}) {
  // The back arrow closes this screen's own route, once.
  const back = useRouteAction(onBack);
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={back}
        style={styles.side}
      >
        <View style={roundBack ? styles.round : null} testID={roundBack ? 'round-back' : undefined}>
          <MaterialIcons name="arrow-back" size={roundBack ? 22 : 24} color={AppColors.white} />
        </View>
      </Pressable>
      <View style={styles.middle}>
        {titleIcon ? (
          <MaterialIcons
            name={titleIcon}
            size={20}
            color={AppColors.white}
            style={styles.titleIcon}
            testID={`title-icon-${titleIcon}`}
          />
        ) : null}
        <Text style={styles.title} accessibilityRole="header" {...langOf(titleLang)}>
          {title}
        </Text>
      </View>
      {right ?? <View style={styles.side} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.navy,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 12,
  },
  side: { width: 44, alignItems: 'center' },
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleIcon: { marginRight: 8 },
  title: { color: AppColors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
