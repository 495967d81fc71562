/*
 * Checks the label tables, the saved language choice and the fallbacks for languages or keys that
 * have no entry. Most tests set `currentLanguage` directly and then read a label or locale, while
 * the storage tests go through `setLanguage` and `init`. The current language and AsyncStorage are
 * shared by all the tests, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppLocalizations, supportedLocales } from '../app_localizations';

/**
 * Each piece but the last ends in a space; without it the last key of one piece would fuse with
 * the first of the next, and the count of 106 would fail.
 */
const KEY_ORDER = (
  'app_name welcome home funds my_bids passbook support add_money withdraw balance wallet ' +
  'closed_for_today open_time close_time close_is_running open_is_running select_market ' +
  'select_game enter_points enter_digit generate submit submit_now add_to_list add_combination ' +
  'total_bids total_amount delete action bids points session open close login register phone ' +
  'password name enter_phone enter_password forgot_password no_account have_account sign_up ' +
  'sign_in referral_code select_language profile settings logout contact_support ' +
  'whatsapp_support results chart time_table notice_board how_to_play notifications game_rates ' +
  'bank_details add_fund_history withdraw_history bid_history single_digit jodi single_pana ' +
  'double_pana triple_pana half_sangam full_sangam open_ank close_ank open_pana close_pana ' +
  'select_digit select_open_pana select_close_pana no_bids bets_placed failed try_again min_bet ' +
  'max_bet rate welcome_back today_results no_results view_all my_wallet add_fund withdraw_fund ' +
  'transaction_history refer_earn share_code copied language_changed sp_motor dp_motor ' +
  'jodi_family sp_common dp_common two_digit_pana digit_based_jodi red_jodi cycle_jodi'
).split(' ');

// The clear is awaited so that a language stored by one test cannot be read by `init` in the next.
// The assignment is needed as well, because clearing storage does not touch the static field.
beforeEach(async () => {
  await AsyncStorage.clear();
  AppLocalizations.currentLanguage = 'en';
});

describe('translations', () => {
  test('three languages, each with the 106 keys in order and no empty text', () => {
    const tables = AppLocalizations.translations;
    // `Object.keys` gives these names in insertion order and `toEqual` compares arrays by
    // position, so moving a language or a key fails the test as surely as dropping one.
    expect(Object.keys(tables)).toEqual(['en', 'bn', 'hi']);
    expect(KEY_ORDER).toHaveLength(106);
    for (const table of Object.values(tables)) {
      expect(Object.keys(table)).toEqual(KEY_ORDER);
      expect(Object.values(table).every((text) => text.trim().length > 0)).toBe(true);
    }
  });

  test('Bengali and Hindi translate every label rather than copying the English', () => {
    const { en, bn, hi } = AppLocalizations.translations;
    for (const key of KEY_ORDER) {
      // Pairing the text with its key makes a failure name the label. The key is the same on both
      // sides, so only the texts decide. A missing translation would pass here; the key comparison
      // in the test above catches it.
      expect([key, bn[key]]).not.toEqual([key, en[key]]);
      expect([key, hi[key]]).not.toEqual([key, en[key]]);
    }
  });

  test.each([
    ['home', 'Home', 'হোম', 'होम'],
    ['my_bids', 'My Bids', 'আমার বেট', 'मेरे बेस्ट'],
    ['passbook', 'Passbook', 'পাসবুক', 'पासबुक'],
    ['add_money', 'ADD MONEY', 'আর্বিট অ্যাড টাকা', 'मॉनली एड करें'],
    ['withdraw_fund', 'Withdraw Fund', 'অর্থ তুলুন', 'फंड निकालें'],
    ['game_rates', 'Game Rates', 'গেম রেট', 'गेम रेट'],
    ['how_to_play', 'How to Play', 'কীভাবে খেলবেন', 'कैसे खेलें'],
    ['notice_board', 'Notice Board', 'নোটিশ বোর্ড', 'नोटिस बोर्ड'],
    ['refer_earn', 'Refer & Earn', 'রেফার করে আয় করুন', 'रेफर करें और कमाएं'],
    ['profile', 'Profile', 'প্রোফাইল', 'प्रोफ़ाइल'],
    ['logout', 'Logout', 'লগআউট', 'लॉगआउट'],
    ['select_language', 'Select Language', 'ভাষা নির্বাচন করুন', 'भाषा चुनें'],
    ['contact_support', 'Contact Support', 'সমর্থনের সাথে যোগাযোগ করুন', 'सपোर्ट से संपर्क करें'],
    ['language_changed', 'Language changed!', 'ভাষা পরিবর্তন হয়েছে!', 'भाषा बदल गई!'],
    ['open_time', 'Open Time', 'খোলার সময়', 'खुलने का समय'],
    ['total_amount', 'TOTAL', 'মোট', 'कुल'],
    ['delete', 'DEL', 'মুছুন', 'हटाएं'],
  ])('t(%s) in en, bn and hi', (key, enText, bnText, hiText) => {
    // The language is set just before each read, so `t` has to consult the current value at every
    // call.
    const seen = ['en', 'bn', 'hi'].map((code) => {
      AppLocalizations.currentLanguage = code;
      return AppLocalizations.t(key);
    });
    expect(seen).toEqual([enText, bnText, hiText]);
  });
});

describe('language of a text', () => {
  // A text counts as Hindi only when the Hindi table holds the key: "charts" is not among the
  // keys, and "ta" has no table, so both report "en".
  test.each([
    ['hi', 'logout', 'hi'],
    ['hi', 'charts', 'en'],
    ['ta', 'logout', 'en'],
    ['en', 'logout', 'en'],
  ])('in %s, %s is in %s', (code, key, lang) => {
    AppLocalizations.currentLanguage = code;
    expect(AppLocalizations.langOf(key)).toBe(lang);
  });
});

describe('language and locale', () => {
  test('with nothing stored: en, en-US and English texts', async () => {
    // Starts from Hindi so that the "en" expected below must come from `init`, not from the reset
    // before each test.
    AppLocalizations.currentLanguage = 'hi';
    await AppLocalizations.init();
    expect(AppLocalizations.currentLanguage).toBe('en');
    expect(AppLocalizations.getLocale()).toEqual({
      languageCode: 'en',
      countryCode: 'US',
      tag: 'en-US',
    });
    expect(AppLocalizations.t('home')).toBe('Home');
  });

  test('setLanguage switches at once, stores the code and a new start reads it back', async () => {
    // The promise is kept, not awaited, so the next line proves that the label changes before the
    // caller waits for storage. It is awaited only before the stored value is read.
    const stored = AppLocalizations.setLanguage('hi');
    expect(AppLocalizations.t('home')).toBe('होम');
    await stored;
    expect(await AsyncStorage.getItem('app_language')).toBe('hi');
    expect(AppLocalizations.getLocale().tag).toBe('hi-IN');

    // Stands in for a restart: with the field back at "en", "hi" can only come from storage.
    AppLocalizations.currentLanguage = 'en';
    await AppLocalizations.init();
    expect(AppLocalizations.currentLanguage).toBe('hi');
    expect(AppLocalizations.t('logout')).toBe('लॉगआउट');
  });

  // Codes match exactly, so "HI" falls back to en-US just as the unlisted "fr" does.
  test.each([
    ['en', 'en-US'],
    ['bn', 'bn-BD'],
    ['hi', 'hi-IN'],
    ['gu', 'gu-IN'],
    ['mr', 'mr-IN'],
    ['ta', 'ta-IN'],
    ['te', 'te-IN'],
    ['kn', 'kn-IN'],
    ['or', 'or-IN'],
    ['fr', 'en-US'],
    ['', 'en-US'],
    ['HI', 'en-US'],
  ])('locale of %j is %s', (code, tag) => {
    AppLocalizations.currentLanguage = code;
    expect(AppLocalizations.getLocale().tag).toBe(tag);
  });

  test('a language without a table gets English texts but keeps its own locale', async () => {
    // Text and locale fall back separately: "ta" borrows English labels yet keeps ta-IN.
    await AppLocalizations.setLanguage('ta');
    expect(AppLocalizations.t('home')).toBe('Home');
    expect(AppLocalizations.t('add_money')).toBe('ADD MONEY');
    expect(AppLocalizations.getLocale()).toEqual({
      languageCode: 'ta',
      countryCode: 'IN',
      tag: 'ta-IN',
    });
  });

  test('the nine supported locales, in order', () => {
    // The order is part of the check, and it differs from that of the tables: here Hindi comes
    // before Bengali.
    expect(supportedLocales.map((l) => l.tag)).toEqual([
      'en-US',
      'hi-IN',
      'bn-BD',
      'gu-IN',
      'mr-IN',
      'ta-IN',
      'te-IN',
      'kn-IN',
      'or-IN',
    ]);
  });
});

describe('missing keys', () => {
  test.each(['en', 'bn', 'hi', 'ta'])('in %s, unknown keys come back unchanged', (code) => {
    AppLocalizations.currentLanguage = code;
    // "charts" is what the drawer asks for; the table's key is "chart".
    for (const key of [
      'charts',
      'no_such_key',
      '',
      'HOME',
      'toString',
      'constructor',
      '__proto__',
    ]) {
      // Names such as "toString" exist on every plain object, so a bare `table[key]` would find an
      // inherited member instead of nothing. The lookup must count only the table's own keys.
      expect(AppLocalizations.t(key)).toBe(key);
    }
  });

  test('a language code naming an Object member does not break lookups', () => {
    // The same rule one level up: an inherited member taken for a language table would keep the
    // English fallback from applying, and "home" would not give "Home".
    for (const code of ['__proto__', 'constructor', 'hasOwnProperty']) {
      AppLocalizations.currentLanguage = code;
      expect(AppLocalizations.t('home')).toBe('Home');
      expect(AppLocalizations.t('charts')).toBe('charts');
    }
  });
});
