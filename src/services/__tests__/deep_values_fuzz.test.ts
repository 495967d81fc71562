// Deep values (10,000 levels) and shallow ones, under every key a reader looks at: every reader
// of backend JSON answers, never throws, and its texts stay texts.
import * as fc from 'fast-check';

import { AppNotification } from '../../models/app_notification';
import { readChartAnswer } from '../../models/chart_result';
import {
  noticeLines,
  readGameRates,
  readHowToPlayPosts,
  readNotices,
  readNotificationList,
} from '../../models/content_records';
import { GameType } from '../../models/game_type';
import { balanceOf, decimalAt } from '../../models/json_fields';
import { Market } from '../../models/market';
import { parseResultsAnswer } from '../../models/market_result';
import { readReferralInfo } from '../../models/referral_info';
import { readSession } from '../../models/session_data';
import { User } from '../../models/user';
import { toPushMessage } from '../../platform/push_client.types';
import { gameDetailRouteProps } from '../../screens/bets/game_detail_screen';
import { appNamePill, welcomeLine } from '../../screens/home/home_screen';
import { readResultLists } from '../../screens/results/results_screen';
import { installFakeFetch } from '../../test_support/fake_fetch';
import {
  deepJsonText,
  deepJsonTexts,
  deepValue,
  expectRecordOrPlainError,
} from '../../test_support/model_fuzz';
import { EntryParser } from '../../utils/entry_parser';
import { Log, withoutTokens } from '../../utils/logger';
import { ApiService } from '../api_service';
import { AppSettings } from '../app_settings';
import { AppUpdateInfo } from '../app_update_service';

/**
 * The pieces are joined and then split at spaces, so each piece except the last must end with a
 * space. Without it, close_time and result_time would fuse into one key that no reader looks at.
 * Drawing from known names makes the random records hit real fields.
 */
const KEYS = (
  'id name title message type is_read created_at slug is_active open_time close_time ' +
  'result_time open_result_time close_result_time is_close_betting_only sort_order phone email balance ' +
  'total_winning referral_code token user market_name result_date status open_pana ' +
  'open_result close_pana close_result jodi_result date notifications unread_count notices ' +
  'posts rates rate game_name results results_by_market open close jodi patti entries bids ' +
  'transactions numbers amount share_link share_message rules stats referrals data ' +
  'new_balance update_available latest_version apk_url release_notes gameTypes market ' +
  'rate_per_ten payout rate_name video_url content items points reward_amount phone_masked'
).split(' ');

/**
 * fast-check generates just a depth and a small leaf, and the nesting is built in map. Generating
 * and shrinking thousands of nested levels itself would be far too slow.
 */
const deep = fc
  .tuple(fc.constantFrom(5_000, 10_000), fc.jsonValue({ maxDepth: 1 }))
  .map(([depth, leaf]) => deepValue(depth, leaf));
/**
 * Shallow and deep values are drawn with equal weight, so one record often mixes both and a reader
 * gets past one field to meet a deep value in the next.
 */
const value = fc.oneof(fc.jsonValue({ maxDepth: 2 }), deep);
const record = fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 8 });
/** A record, a list of records, or a bare value (deep or shallow). */
const data = fc.oneof(
  value,
  record,
  fc.array(record, { maxLength: 3 }),
  fc.record({ data: record }),
);

test('model readers take deep values without throwing', () => {
  fc.assert(
    fc.property(record, (json) => {
      // The static methods are taken off their classes here, so a fromJson must not rely on being
      // called with its class as this.
      for (const read of [
        Market.fromJson,
        GameType.fromJson,
        User.fromJson,
        AppNotification.fromJson,
      ]) {
        expectRecordOrPlainError(read as (j: Record<string, unknown>) => unknown, json);
      }
    }),
    { numRuns: 150 },
  );
});

// Many of these calls have no expectation of their own. An exception from any of them fails the
// property, and that is the check.
test('list and answer readers take deep values without throwing', () => {
  fc.assert(
    fc.property(data, fc.boolean(), (d, success) => {
      readSession(d);
      // A missing list of notices is replaced by an empty one, so the loop is skipped for data
      // that holds none.
      for (const notice of readNotices(d) ?? []) {
        expect(noticeLines(notice).every((line) => typeof line === 'string')).toBe(true);
      }
      readHowToPlayPosts(d);
      readNotificationList(d);
      readGameRates(d);
      readReferralInfo(d);
      // The random success flag sends the same data through both the accepted and the refused form
      // of the answer.
      readChartAnswer({ success, data: d });
      parseResultsAnswer({ success, data: d }, '2026-12-27');
      for (const list of Object.values(readResultLists(d))) expect(Array.isArray(list)).toBe(true);
      EntryParser.parse(d);
      EntryParser.parseBidEntries(d);
      balanceOf(d);
      decimalAt(d, 'new_balance');
      AppUpdateInfo.fromJson(d);
      expect(typeof gameDetailRouteProps(d).marketName).toBe('string');
      // Whatever types the incoming data has, the values of a push message must come out as texts,
      // including those made from deep input.
      for (const v of Object.values(toPushMessage({ data: d }).data)) {
        expect(typeof v).toBe('string');
      }
      withoutTokens(d);
      // The sink throws the line away, so the deep value goes through logging without filling the
      // test output. It is removed again before the next run.
      Log.setSink(() => undefined);
      Log.debug('line ', d);
      Log.setSink(null);
    }),
    { numRuns: 150 },
  );
});

describe('answers of the backend with deep values', () => {
  const deepText = deepJsonTexts();
  const settingsKey = fc.constantFrom(
    'app_name',
    'tagline',
    'welcome_text',
    'whatsapp_number',
    'min_recharge',
    'max_recharge',
    'min_withdraw',
    'payment_auto_enabled',
    'payment_manual_enabled',
  );
  // The body is put together from JSON texts, so JSON.stringify handles just the key and never
  // walks a deep value. The pairs app_name with 1 and tagline with "x" become
  // {"app_name":1,"tagline":"x"}. A key may be drawn twice, in which case JSON.parse keeps the
  // last value.
  const settingsBody = fc.array(fc.tuple(settingsKey, deepText), { maxLength: 9 }).map((pairs) => {
    const fields = pairs.map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(',');
    return `{"success":true,"data":{"settings":{${fields}}}}`;
  });

  beforeEach(() => {
    ApiService.baseUrl = 'http://api.test/backend/api';
  });

  test('settings: every getter gives a text or a flag; start-up texts stay readable', async () => {
    // Besides well-formed settings answers, the body may be a bare deep text with no success flag
    // or settings around it.
    await fc.assert(
      fc.asyncProperty(fc.oneof(settingsBody, deepText), async (body) => {
        const f = installFakeFetch([{ status: 200, body }]);
        // The fake fetch is removed even if load throws, so shrinking and later runs do not pile
        // one fake on another.
        try {
          await AppSettings.load();
        } finally {
          f.restore();
        }
        for (const text of [
          AppSettings.appName,
          AppSettings.tagline,
          AppSettings.welcomeText,
          AppSettings.whatsappNumber,
          AppSettings.minRecharge,
          AppSettings.maxRecharge,
          AppSettings.minWithdraw,
          welcomeLine(),
          appNamePill(),
        ]) {
          expect(typeof text).toBe('string');
        }
        // A text such as "1" or a nested list in these fields must still come out as a real
        // boolean.
        expect(typeof AppSettings.paymentAutoEnabled).toBe('boolean');
        expect(typeof AppSettings.paymentManualEnabled).toBe('boolean');
      }),
      { numRuns: 60 },
    );
  });

  test('a 10,000-deep app name reads as the default name', async () => {
    const body = `{"success":true,"data":{"settings":{"app_name":${deepJsonText(10_000, '1')}}}}`;
    const f = installFakeFetch([{ status: 200, body }]);
    await AppSettings.load();
    f.restore();
    // The property above accepts any text. This case pins the exact fallback, so a deep value
    // turned into some long string would fail here.
    expect(AppSettings.appName).toBe('Velora');
  });
});
