// The language list: one card per language; a tap switches and stores the language at once.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLocalizations } from '../../l10n/app_localizations';
import { AppColors, SnackColors, argb } from '../../theme';
import { Log } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { HeaderBar } from '../../widgets/header_bar';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { UiHost } from '../../widgets/ui_host';
import { langOf, selectedState } from '../../widgets/a11y_state';

/**
 * One entry feeds the whole card: code is the list key, the value compared for the tick, the
 * argument to setLanguage and the language tag on the native name. It must be unique in the list.
 */
export interface LanguageOption {
  code: string;
  nativeName: string;
  englishName: string;
  flag: string;
}

/**
 * The array order is the order on screen. The English entry carries "Default" where the others
 * carry the language's English name, so its card is announced as "English Default".
 */
export const languageOptions: readonly LanguageOption[] = [
  { code: 'en', nativeName: 'English', englishName: 'Default', flag: '🇺🇸' },
  { code: 'hi', nativeName: 'हिंदी', englishName: 'Hindi', flag: '🇮🇳' },
  { code: 'bn', nativeName: 'বাংলা', englishName: 'Bengali', flag: '🇮🇳' },
  { code: 'gu', nativeName: 'ગુજરાતી', englishName: 'Gujarati', flag: '🇮🇳' },
  { code: 'mr', nativeName: 'मराठी', englishName: 'Marathi', flag: '🇮🇳' },
  { code: 'ta', nativeName: 'தமிழ்', englishName: 'Tamil', flag: '🇮🇳' },
  { code: 'te', nativeName: 'తెలుగు', englishName: 'Telugu', flag: '🇮🇳' },
  { code: 'kn', nativeName: 'ಕನ್ನಡ', englishName: 'Kannada', flag: '🇮🇳' },
  { code: 'or', nativeName: 'ଓଡ଼ିଆ', englishName: 'Odia', flag: '🇮🇳' },
];

/**
 * Holds which card bears the tick, apart from AppLocalizations.currentLanguage: the latter changes
 * as soon as a tap is handled, the tick only once the language is stored.
 */
export class _LanguageSelectionScreenState extends ScreenState {
  _selectedLanguage: string;
  readonly _languages: readonly LanguageOption[] = languageOptions;

  constructor() {
    super({});
    this._selectedLanguage = AppLocalizations.currentLanguage;
  }

  /**
   * Switches, stores, then moves the tick. If storing fails, the old language comes back only when
   * the failed one is still current: after taps on hi and then ta, a late failure of hi finds ta
   * current and leaves it alone.
   */
  async _selectLanguage(code: string): Promise<void> {
    // Must be read before setLanguage runs, since that call already overwrites currentLanguage.
    const previous = AppLocalizations.currentLanguage;
    try {
      await AppLocalizations.setLanguage(code);
    } catch (error) {
      Log.debug('LanguageSelection: could not store the language: ', error);
      // setLanguage switches before it stores; undo the switch unless another tap followed.
      if (AppLocalizations.currentLanguage === code) AppLocalizations.currentLanguage = previous;
      // Only the message depends on the screen being open; the switch back above happens either
      // way.
      if (this.mounted) {
        UiHost.showSnackBar({
          message: 'Could not change language',
          backgroundColor: SnackColors.error,
          floating: true,
        });
      }
      // Leaving here keeps _selectedLanguage as it was, so the tick stays on the earlier card.
      return;
    }
    this.setState(() => (this._selectedLanguage = code));
    if (!this.mounted) return;
    // The text is looked up after the switch, and its language goes along with it because the
    // message may not be in the language of the surrounding text.
    UiHost.showSnackBar({
      message: AppLocalizations.t('language_changed'),
      lang: AppLocalizations.langOf('language_changed'),
      backgroundColor: argb(0xff4caf50),
      floating: true,
    });
  }
}

/**
 * Keeps no state of its own: selected decides the border, the check mark and the accessibility
 * state together, so they cannot disagree.
 */
function LanguageCard(props: { option: LanguageOption; selected: boolean; onPress: () => void }) {
  const { option, selected } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${option.nativeName} ${option.englishName}`}
      {...selectedState(selected)}
      onPress={props.onPress}
      style={[styles.card, selected ? styles.cardSelected : styles.cardPlain]}
    >
      <Text style={styles.flag}>{option.flag}</Text>
      <View style={styles.names}>
        <Text style={styles.nativeName} {...langOf(option.code)}>
          {option.nativeName}
        </Text>
        <Text style={styles.englishName}>{option.englishName}</Text>
      </View>
      {selected ? (
        <MaterialIcons
          name="check-circle"
          size={26}
          color={AppColors.amber}
          testID="language-selected-mark"
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The state object outlives single renders; each render compares every option with
 * _selectedLanguage. The tap handler drops the promise, as _selectLanguage deals with a failed
 * store itself.
 */
export function LanguageSelectionScreen() {
  const state = useScreenState(() => new _LanguageSelectionScreenState(), {});
  return (
    <View style={styles.background}>
      <HeaderBar
        title={AppLocalizations.t('select_language')}
        titleLang={AppLocalizations.langOf('select_language')}
        onBack={() => AppNavigator.popOrRestart()}
      />
      <ScrollView contentContainerStyle={styles.list}>
        {state._languages.map((option) => (
          <LanguageCard
            key={option.code}
            option={option}
            selected={option.code === state._selectedLanguage}
            onPress={() => void state._selectLanguage(option.code)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Borders take up layout space: the selected card adds 2 × 2 = 4 points to its height, a plain one
 * 2 × 1 = 2. The shadow values draw on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F2F3F5' },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  cardPlain: { borderWidth: 1, borderColor: '#E0E0E0' },
  cardSelected: {
    borderWidth: 2,
    borderColor: AppColors.amber,
    shadowColor: AppColors.amber,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  flag: { fontSize: 32, marginRight: 16 },
  names: { flex: 1 },
  nativeName: { fontSize: 17, fontWeight: 'bold', color: AppColors.nearBlack },
  englishName: { fontSize: 13, color: AppColors.greyText, marginTop: 2 },
});
