// The frame both login screens share: dark gradient, language pill, app-name badge, logo and
// the white "LOGIN SECURELY" card that holds each screen's own fields.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageSelectionScreen } from '../screens/account/language_selection_screen';
import { AppSettings } from '../services/app_settings';
import { AppColors, SnackColors, argb } from '../theme';
import { AppNavigator } from '../utils/navigator';
import { LogoFallback } from './logo_fallback';
import { UiHost } from './ui_host';
import { VerticalGradient } from './vertical_gradient';

/**
 * The path must stay a literal string, since the bundler resolves `require` at build time. A file
 * missing then breaks the build; the fallback in `LoginLogo` covers only an image that fails to
 * load at run time.
 */
const logo = require('../../assets/images/logo.png');

/** Errors of the login road. */
export const LOGIN_ERROR_COLOR = argb(0xffe53935);

/**
 * Only shows a message: it opens no screen and takes no argument, so a press handler can call it
 * directly.
 */
export function showForgotPasswordNotice(): void {
  UiHost.showSnackBar({
    message: 'Please contact support to reset your password',
    backgroundColor: SnackColors.neutral,
    duration: 4000,
  });
}

/**
 * `as const` keeps this a read-only tuple of three colours, and being at module level it is the
 * same array on every render.
 */
export const loginGradient = [AppColors.navyDark, AppColors.navy, AppColors.navyLight] as const;

/** The globe pill at the top right; it reads "EN" whatever language is chosen. */
export function LanguagePill() {
  // The press does not wait for the pushed screen: `void` drops what `push` returns. The
  // accessibility label is fixed text, like the visible "EN".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="EN Language"
      style={styles.pill}
      onPress={() => void AppNavigator.push(<LanguageSelectionScreen />)}
    >
      <MaterialIcons name="language" size={18} color={AppColors.white} />
      <Text style={styles.pillText}>EN</Text>
      <MaterialIcons name="arrow-drop-down" size={18} color={AppColors.white} />
    </Pressable>
  );
}

/** The logo in an amber frame; a dark tile with "VQ" and the app name when it cannot load. */
export function LoginLogo() {
  // Goes from false to true and is never reset, so the image is tried again only when the logo is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  // The frame is drawn in both cases, so the card below does not move when the image fails. Its
  // width of 112 less a border of 3 on each side leaves 106, the image's size; the radius follows
  // likewise, 24 - 3 = 21.
  return (
    <View style={styles.logoFrame}>
      {failed ? (
        <LogoFallback iconSize={34} lettersSize={28} nameSize={9} testID="login-logo-fallback" />
      ) : (
        <Image source={logo} style={styles.logo} onError={() => setFailed(true)} />
      )}
    </View>
  );
}

/**
 * Holds no state of its own: fields, their values and the submit button come in as `children`,
 * placed under the card's two fixed lines.
 */
export function LoginFrame({ children }: { children: ReactNode }) {
  // The pill is outside the scroll view, so it stays put while the column scrolls. With "handled",
  // a button in the card reacts to the first tap while the keyboard is open; otherwise that tap
  // would only close the keyboard.
  return (
    <VerticalGradient colors={loginGradient}>
      <SafeAreaView style={styles.fill}>
        {/* First in the focus order, as it stands at the top; drawn above the scroll view. */}
        <View style={styles.pillHolder}>
          <LanguagePill />
        </View>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{AppSettings.appName.toUpperCase()}</Text>
          </View>
          <LoginLogo />
          <View style={styles.card}>
            <Text style={styles.cardTitle}>LOGIN SECURELY</Text>
            <Text style={styles.cardLine}>Fast, safe and trusted access</Text>
            {children}
          </View>
        </ScrollView>
      </SafeAreaView>
    </VerticalGradient>
  );
}

/**
 * `flexGrow` in `column` lets short content fill the height and be centred, while taller content
 * still scrolls. Its vertical padding of 56 clears the pill, which ends at about 12 + 2 + 12 + 18
 * = 44 (offset, borders, padding, icon). In the card, the -8 margin cuts the gap of 14 under the
 * title to 6.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 56,
  },
  pillHolder: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
  },
  pillText: { color: AppColors.white, fontWeight: 'bold', marginHorizontal: 4 },
  badge: {
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 24,
    backgroundColor: AppColors.navyDark,
    borderWidth: 1.5,
    borderColor: AppColors.amber,
    marginBottom: 20,
  },
  badgeText: { color: AppColors.amber, fontWeight: 'bold', letterSpacing: 4, fontSize: 14 },
  logoFrame: {
    width: 112,
    height: 112,
    borderRadius: 24,
    borderWidth: 3,
    borderColor: AppColors.amber,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.navy,
    marginBottom: 24,
  },
  logo: { width: 106, height: 106, borderRadius: 21 },
  card: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderRadius: 20,
    padding: 20,
    gap: 14,
  },
  cardTitle: {
    color: AppColors.navy,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    letterSpacing: 1,
  },
  cardLine: { color: AppColors.greyText, fontSize: 13, textAlign: 'center', marginTop: -8 },
});
