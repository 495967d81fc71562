/*
 * Locks the screen to portrait and lets content draw under a transparent status bar with light
 * icons.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';

export const SystemUi = {
  /** Portrait up and portrait down. */
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
  transparentStatusBarLightIcons(): void {
    // Translucency and background colour of the status bar are Android-only settings in React
    // Native; the icon style below applies on both systems.
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    }
    setStatusBarStyle('light');
  },
};
