/*
 * Checks that applying a locale returns and remembers its tag, and that it registers date picker
 * texts for the whole list of supported locales, not just the applied one.
 */
import { en, getTranslation, hi } from 'react-native-paper-dates';

import { AppLocalizations, supportedLocales } from '../app_localizations';
import { ToolkitLocale } from '../toolkit_locale';

test('the date picker has texts for every supported locale: its own for Hindi, else English', () => {
  AppLocalizations.currentLanguage = 'hi';
  expect(ToolkitLocale.apply(AppLocalizations.getLocale())).toBe('hi-IN');
  expect(ToolkitLocale.current).toBe('hi-IN');
  for (const l of supportedLocales) {
    const expected = l.languageCode === 'hi' ? hi.save : en.save;
    expect([l.tag, getTranslation(l.tag, 'save')]).toEqual([l.tag, expected]);
  }
  AppLocalizations.currentLanguage = 'en';
});
