/*
 * Checks the language screen: which card is marked, what a tap stores and shows, and what happens
 * when storing fails or ends late. A tap should store the code, then switch the current language,
 * the mark and the title, and confirm in a snack bar. The language, the storage and the snack bar
 * are shared by the tests and are reset before each one. Most tests mount the screen alone beside
 * the snack bar view; the one about staying open puts it on a real stack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { AppLocalizations } from '../../../l10n/app_localizations';
import { Preferences } from '../../../platform/preferences';
import { AppColors, argb } from '../../../theme';
import { AppNavigator } from '../../../utils/navigator';
import { AppStack } from '../../../widgets/app_stack';
import { UiHost, UiHostView } from '../../../widgets/ui_host';
import { LanguageSelectionScreen } from '../language_selection_screen';

// Loaded up front, so no icon rerenders after a test has ended.
beforeAll(() => MaterialIcons.loadFont());

// These three outlive a test: the stored choice, the language held in the module and the snack
// bar.
beforeEach(async () => {
  await AsyncStorage.clear();
  AppLocalizations.currentLanguage = 'en';
  UiHost.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Inside `act`, because a snack bar view that is still mounted may render again on the reset.
  act(() => UiHost.reset());
});

/**
 * The language has to be set before rendering, since the screen takes its first mark and title
 * from it. The snack bar view is mounted too, so messages can be found as text.
 */
function mount(language: string) {
  AppLocalizations.currentLanguage = language;
  return render(
    <View>
      <LanguageSelectionScreen />
      <UiHostView />
    </View>,
  );
}

// A card is named by its two names, the native one first.
const card = (nativeName: string) =>
  screen.getByRole('button', { name: new RegExp(`^${nativeName} `) });
/**
 * Throws when no card is selected, and returns them all, so comparing with a list of one also
 * rules out a second selected card.
 */
const selectedCards = () => screen.getAllByRole('button', { selected: true });
const title = () => screen.getByRole('header');

test('opens with the current language marked and the title in that language', () => {
  mount('bn');
  expect(title()).toHaveTextContent('ভাষা নির্বাচন করুন');
  expect(selectedCards()).toEqual([card('বাংলা')]);
  expect(card('বাংলা')).toHaveStyle({ borderWidth: 2, borderColor: AppColors.amber });
  expect(within(card('বাংলা')).getByTestId('language-selected-mark')).toBeTruthy();
  expect(screen.getAllByTestId('language-selected-mark')).toHaveLength(1);
  expect(card('English')).toHaveStyle({ borderWidth: 1 });
});

test('nine rows in order: flag, native name and English name', () => {
  mount('en');
  // Reads each card's texts in the order shown. The Back button is left out by its label, and
  // children that are not plain strings are dropped.
  const rows = screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityLabel !== 'Back')
    .map((b) =>
      within(b)
        .getAllByText(/./)
        .map((t) => t.props.children)
        .filter((text) => typeof text === 'string'),
    );
  expect(rows).toEqual([
    ['🇺🇸', 'English', 'Default'],
    ['🇮🇳', 'हिंदी', 'Hindi'],
    ['🇮🇳', 'বাংলা', 'Bengali'],
    ['🇮🇳', 'ગુજરાતી', 'Gujarati'],
    ['🇮🇳', 'मराठी', 'Marathi'],
    ['🇮🇳', 'தமிழ்', 'Tamil'],
    ['🇮🇳', 'తెలుగు', 'Telugu'],
    ['🇮🇳', 'ಕನ್ನಡ', 'Kannada'],
    ['🇮🇳', 'ଓଡ଼ିଆ', 'Odia'],
  ]);
});

// Each row gives the card, the stored code, the new title and the message. Tamil is expected with
// the English texts, while Hindi has its own. Starting from Bengali makes English a real change as
// well.
test.each([
  ['தமிழ்', 'ta', 'Select Language', 'Language changed!'],
  ['हिंदी', 'hi', 'भाषा चुनें', 'भाषा बदल गई!'],
  ['English', 'en', 'Select Language', 'Language changed!'],
])('choosing %s stores "%s", retitles and confirms', async (name, code, newTitle, snack) => {
  mount('bn');
  fireEvent.press(card(name));
  // Storing takes a moment; waiting for the message means the checks below run after it.
  expect(await screen.findByText(snack)).toBeTruthy();
  expect(await Preferences.getString('app_language')).toBe(code);
  expect(AppLocalizations.currentLanguage).toBe(code);
  expect(title()).toHaveTextContent(newTitle);
  expect(selectedCards()).toEqual([card(name)]);
  expect(UiHost.currentSnack).toMatchObject({
    backgroundColor: argb(0xff4caf50),
    floating: true,
    duration: 4000,
  });
});

test('tapping the marked language stores it and confirms again; the screen stays open', async () => {
  AppLocalizations.currentLanguage = 'hi';
  // A real stack is needed here, because the test counts routes and leaves with Back.
  render(
    <View style={{ flex: 1 }}>
      <AppStack
        routes={{ '/': () => <Text>first route</Text> }}
        initialRoute="/"
        title={() => ''}
      />
      <UiHostView />
    </View>,
  );
  act(() => void AppNavigator.push(<LanguageSelectionScreen />));
  expect(AppNavigator.routes()).toHaveLength(2);

  // Hindi is already marked, so both taps hit the marked card. Storage and message are cleared in
  // each round, so what is found afterwards comes from that round's tap.
  for (let round = 0; round < 2; round++) {
    await AsyncStorage.clear();
    act(() => UiHost.reset());
    fireEvent.press(card('हिंदी'));
    expect(await screen.findByText('भाषा बदल गई!')).toBeTruthy();
    expect(await Preferences.getString('app_language')).toBe('hi');
  }
  expect(AppNavigator.routes()).toHaveLength(2);
  expect(selectedCards()).toEqual([card('हिंदी')]);

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(AppNavigator.routes()).toHaveLength(1);
});

test('a failed store keeps the old mark and language and confirms nothing', async () => {
  // The choice is stored before anything switches, so a failed store has to leave Bengali in the
  // title, the mark and the current language.
  jest.spyOn(Preferences, 'setString').mockRejectedValue(new Error('disk full'));
  mount('bn');
  fireEvent.press(card('தமிழ்'));
  expect(await screen.findByText('Could not change language')).toBeTruthy();
  expect(screen.queryByText('Language changed!')).toBeNull();
  expect(selectedCards()).toEqual([card('বাংলা')]);
  expect(AppLocalizations.currentLanguage).toBe('bn');
  expect(title()).toHaveTextContent('ভাষা নির্বাচন করুন');
});

test('no snack bar once the screen has gone', async () => {
  // Holds the store open until `finish` is called, so the screen can be removed in between.
  let finish!: () => void;
  jest
    .spyOn(Preferences, 'setString')
    .mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
  const view = mount('en');
  fireEvent.press(card('বাংলা'));
  view.unmount();
  await act(async () => finish());
  expect(UiHost.currentSnack).toBeNull();
  // The choice still takes effect after the screen has gone; only the message is left out.
  expect(AppLocalizations.currentLanguage).toBe('bn');
});
