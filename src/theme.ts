import { Platform } from 'react-native';
import { MD3LightTheme, configureFonts } from 'react-native-paper';

export const AppColors = {
  navy: '#0D1B3E',
  navyDark: '#081229',
  navyLight: '#1A2C5B',
  amber: '#FFB300',
  amberDark: '#8F6200',
  white: '#FFFFFF',
  red: '#E53935',
  // Dark enough for text on white and for white text on it.
  green: '#2E7D32',
  orange: '#FB8C00',
  // Secondary text of the ledger, the bet history and the bet-detail sheet, and grey on the dark
  // pages; too pale for other text on white.
  grey: '#8D8E98',
  // Grey text on white, and on light grey fills.
  greyText: '#6B6B6B',
  greyOnTint: '#616161',
  nearBlack: '#212121',
};

/** Snack-bar colours by meaning. */
export const SnackColors = {
  error: AppColors.red,
  success: AppColors.green,
  warning: AppColors.orange,
  neutral: AppColors.nearBlack,
};

/** 0xAARRGGBB as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const appTheme = {
  ...MD3LightTheme,
  dark: false,
  // Browsers without Roboto fall back to a sans-serif face, not their serif default.
  fonts: configureFonts({
    config: { fontFamily: Platform.OS === 'web' ? 'Roboto, Arial, sans-serif' : 'Roboto' },
  }),
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.navy,
    onPrimary: AppColors.white,
    secondary: AppColors.amber,
    onSecondary: AppColors.navy,
    secondaryContainer: '#FFE8A3',
  },
};

export type AppTheme = typeof appTheme;

/** The date picker in a screen's dark accent on white, in place of the toolkit's lavender. */
export function datePickerTheme(accent: string): AppTheme {
  return {
    ...appTheme,
    colors: {
      ...appTheme.colors,
      primary: accent,
      onPrimary: AppColors.white,
      primaryContainer: '#DDE3F0',
      onPrimaryContainer: accent,
      secondaryContainer: '#DDE3F0',
      onSecondaryContainer: accent,
      surface: AppColors.white,
      surfaceVariant: '#EEF1F7',
      onSurfaceVariant: '#44474F',
      elevation: { ...appTheme.colors.elevation, level3: AppColors.white },
    },
  };
}
