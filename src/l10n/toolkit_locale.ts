// The toolkit's own controls (the date picker) in the chosen locale.
import { Platform } from 'react-native';
import { type TranslationsType, en, hi, registerTranslation } from 'react-native-paper-dates';

import { type AppLocale, supportedLocales } from './app_localizations';

/** The date picker's texts it ships for the app's languages; English stands in for the rest. */
const pickerTexts: Record<string, TranslationsType> = { en, hi };

let registered = false;
let current = supportedLocales[0].tag;

function registerPickerTexts(): void {
  if (registered) return;
  registered = true;
  for (const l of supportedLocales) registerTranslation(l.tag, pickerTexts[l.languageCode] ?? en);
}

export const ToolkitLocale = {
  /** Makes `locale` the one the toolkit's controls are built with; answers its tag. */
  apply(locale: AppLocale): string {
    registerPickerTexts();
    current = locale.tag;
    // The page keeps English, the language of nearly all it shows; translated texts carry
    // their own.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = 'en';
    }
    return current;
  },

  /** The tag to hand a date picker (`locale` prop). */
  get current(): string {
    return current;
  },
};
