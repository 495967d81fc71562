// The first route: logo, name and tagline, then the update check, then login or home.
import React from 'react';
import { ActivityIndicator, Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { Permissions } from '../../platform/permissions';
import { AppSettings } from '../../services/app_settings';
import { checkAndShowUpdate } from '../../services/app_update_service';
import { hasSession } from '../../routes/session_expiry';
import { AppColors } from '../../theme';
import { Log } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { LogoFallback } from '../../widgets/logo_fallback';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VerticalGradient } from '../../widgets/vertical_gradient';
import { HomeScreen } from '../home/home_screen';
import { LoginScreen } from '../account/login_screen';

/**
 * A literal path in require lets the Metro bundler find the image and pack it with the app.
 */
const logo = require('../../../assets/images/logo.png');

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs the entrance animation and the start sequence side by side. Neither waits for the other, so
 * the screen may be replaced before the animation has ended.
 */
export class _SplashScreenState extends ScreenState {
  /**
   * One value running from 0 to 1 drives both the fade and the scale. The fields are filled in the
   * constructor, before the first render reads them.
   */
  _controller!: Animated.Value;
  _fadeAnimation!: Animated.AnimatedInterpolation<number>;
  _scaleAnimation!: Animated.AnimatedInterpolation<number>;
  logoFailed = false;

  constructor() {
    super({});
    this._controller = new Animated.Value(0);
    // The easings sit in the interpolations because the two curves differ while sharing one
    // timing. The fade starts slowly; the elastic scale grows from 0.5, goes slightly past 1 and
    // settles there.
    this._fadeAnimation = this._controller.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      easing: Easing.in(Easing.ease),
    });
    this._scaleAnimation = this._controller.interpolate({
      inputRange: [0, 1],
      outputRange: [0.5, 1],
      easing: Easing.elastic(1),
    });
  }

  initState(): void {
    Animated.timing(this._controller, {
      toValue: 1,
      duration: 2000,
      useNativeDriver: false,
    }).start();
    // Not awaited: the sequence catches a failing update check itself and ends by replacing this
    // screen.
    void this._checkAuthAndNavigate();
  }

  async _checkAuthAndNavigate(): Promise<void> {
    // Started without waiting, and a failure is ignored, so the answer to the permission request
    // does not hold up the start.
    Permissions.requestSms().catch(() => undefined);
    // Keeps the splash visible for at least 800 ms, however quick the check is.
    await delay(800);
    // Repeated after each wait: if the screen has gone meanwhile, the sequence must not open a
    // dialog or navigate on its behalf.
    if (!this.mounted) return;
    try {
      // Awaited so that the screen is not replaced under an open update dialog; the time this
      // takes has no limit here.
      await checkAndShowUpdate(this);
    } catch (error) {
      // A failed check does not block the start; the sequence goes on to the session check.
      Log.debug('Splash: update check failed: ', error);
    }
    if (!this.mounted) return;
    // The logged-in flag with its token: a flag alone (a browser tab without its token) is none.
    const loggedIn = await hasSession();
    if (!this.mounted) return;
    // Takes the place of the splash route instead of stacking on top of it.
    void AppNavigator.pushReplacement(loggedIn ? <HomeScreen /> : <LoginScreen />);
  }

  /**
   * An arrow property keeps `this` when handed to Image as a callback. Once set, the flag is not
   * reset, so the fallback stays for the life of the screen.
   */
  onLogoError = () => this.setState(() => (this.logoFailed = true));

  /**
   * Stops the animation only; the start sequence ends by itself at its next mounted check.
   */
  dispose(): void {
    this._controller.stopAnimation();
  }
}

const splashGradient = [AppColors.navyLight, AppColors.navy, AppColors.navyDark] as const;

/**
 * The name and tagline are read from AppSettings at each render and are not kept in the state.
 */
export function SplashScreen() {
  const state = useScreenState(() => new _SplashScreenState(), {});
  return (
    <VerticalGradient colors={splashGradient} style={styles.background}>
      <Animated.View
        style={[
          styles.column,
          { opacity: state._fadeAnimation, transform: [{ scale: state._scaleAnimation }] },
        ]}
      >
        <View style={styles.logoRing}>
          {state.logoFailed ? (
            <LogoFallback
              iconSize={36}
              lettersSize={22}
              nameSize={10}
              testID="splash-logo-fallback"
            />
          ) : (
            <Image source={logo} style={styles.logo} onError={state.onLogoError} />
          )}
        </View>
        <Text style={styles.appName}>{AppSettings.appName}</Text>
        <Text style={styles.tagline}>{AppSettings.tagline}</Text>
        <ActivityIndicator color={AppColors.amber} size="small" style={styles.spinner} />
      </Animated.View>
    </VerticalGradient>
  );
}

/**
 * The ring's 132 less a 3-wide border on both sides leaves 126, exactly the logo's size, and each
 * radius is half its width, so the round logo fills the ring without a gap.
 */
const styles = StyleSheet.create({
  background: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 24 },
  logoRing: {
    width: 132,
    height: 132,
    borderRadius: 66,
    borderWidth: 3,
    borderColor: AppColors.amber,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.navy,
    marginBottom: 24,
  },
  logo: { width: 126, height: 126, borderRadius: 63 },
  appName: { color: '#FFFFFF', fontSize: 34, fontWeight: 'bold', letterSpacing: 1 },
  tagline: { color: 'rgba(255,255,255,0.7)', fontSize: 15, marginTop: 8, textAlign: 'center' },
  spinner: { marginTop: 32 },
});
