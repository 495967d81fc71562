// The wallet summary, the ledger, the bet-detail sheet and the bet history: card texts as
// tables, the sheet's derived values, paging with stale answers, the day shift; the screens
// against the devserver.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { type ApiResult, ApiService } from '../../../services/api_service';
import {
  answerOnce,
  button,
  logInTestUser,
  openOverFirstRoute,
  press,
  until,
} from '../../../test_support/account_screens';
import { answered } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { AppNavigator } from '../../../utils/navigator';
import { AppStack } from '../../../widgets/app_stack';
import { UiHost, UiHostView } from '../../../widgets/ui_host';
import {
  SHEET_HEIGHTS,
  WalletBetDetailSheetView,
  bannerLabel,
  dragCloses,
  draggedHeight,
  detailAmount,
  numberStatus,
  numberSubline,
  perNumber,
  timeText,
} from '../bet_detail_sheet';
import {
  bidBadges,
  ledgerBadges,
  ledgerSummary,
  numbersBadge,
  signedRupees,
  summaryTexts,
} from '../entry_texts';
import {
  MyBidsHistoryScreen,
  _apiDateFormat,
  pickerRange,
  shiftDays,
} from '../my_bids_history_screen';
import { nearEnd } from '../paged_list';
import { WalletHistoryScreen } from '../wallet_history_screen';
import { WalletScreen } from '../wallet_screen';

/**
 * The last group of tests reads from this server. The scripted ones replace the history calls and
 * need it just for the login.
 */
const dev = sharedDevServer();

beforeEach(async () => {
  UiHost.reset();
  await logInTestUser(dev.server);
});
// UiHost is shared outside the React tree, so a sheet opened by the last test would otherwise
// remain in it.
afterAll(() => UiHost.reset());

/**
 * A bet of three numbers at 10 each: one won 95, one lost, and one has no status and counts as
 * pending. The counts and totals are plain fields, not computed from the list, so a test that
 * changes numbers must change them as well if it matters. Extra values are spread last, and an
 * explicit undefined blanks a field.
 */
const bet = (extra: Record<string, unknown> = {}) => ({
  entry_type: 'bet',
  type: 'debit',
  amount: 30,
  market_name: 'Velora Main',
  session_type: 'open',
  game_type_name: 'Single Digit',
  numbers: [
    { bid_id: 11, number: '1', amount: 10, status: 'won', winning_amount: 95 },
    { bid_id: 12, number: '2', amount: 10, status: 'lost' },
    { bid_id: 13, number: '3', amount: 10 },
  ],
  total_bid_amount: 30,
  won_count: 1,
  lost_count: 1,
  pending_count: 1,
  total_winning: 95,
  created_at: '2026-12-16 16:05:00',
  ...extra,
});

describe('entry card texts', () => {
  // Each row is an entry with its title and subtitle. Bets and winnings are named by market and
  // session, with "Market" when the name is missing, and the number count is left out when there
  // is no list. Other entries take the label, then the description, then "Transaction", with the
  // date as subtitle if there is one.
  test.each([
    [bet(), 'Velora Main (OPEN)', 'Single Digit  •  3 numbers'],
    [bet({ numbers: [{}] }), 'Velora Main (OPEN)', 'Single Digit  •  1 number'],
    [bet({ numbers: undefined, session_type: undefined }), 'Velora Main', 'Single Digit'],
    [
      bet({ market_name: undefined, entry_type: 'winning' }),
      'Market (OPEN)',
      'Single Digit  •  3 numbers',
    ],
    [
      { type: 'credit', label: 'Deposit', amount: 1500, created_at: '2026-12-16 16:05:00' },
      'Deposit',
      '16 Dec 2026, 04:05 PM',
    ],
    [{ description: 'Adjusted' }, 'Adjusted', ''],
    [{}, 'Transaction', ''],
  ])('summary card %#', (entry, title, subtitle) => {
    expect(summaryTexts(entry)).toEqual({ title, subtitle });
  });

  test('signs: credit "+", everything else "-"; grouped rupees', () => {
    expect(signedRupees({ type: 'credit', amount: 1500 }, false)).toBe('+₹1,500');
    // Paise appear as two decimals when there are any, while the whole amount above has none.
    expect(signedRupees({ type: 'debit', amount: 20.5 }, false)).toBe('-₹20.50');
    // Without a type the entry counts as a debit. The grouping is the Indian one, the last three
    // digits and then pairs, so 1234567 becomes 12,34,567. The flag in the next check puts a space
    // after the rupee sign.
    expect(signedRupees({ amount: 1234567 }, false)).toBe('-₹12,34,567');
    expect(signedRupees({ type: 'credit', amount: 123456.5 }, true)).toBe('+₹ 1,23,456.50');
    expect([0, 1, 12].map(numbersBadge)).toEqual(['0 NUMBERS', '1 NUMBER', '12 NUMBERS']);
  });

  test('badges of the ledger and the bet history', () => {
    // Compares the wording alone, so a change of badge colours does not break these checks.
    const texts = (badges: { text: string }[]) => badges.map((b) => b.text);
    // The bet has one lost number, yet the ledger shows no badge for it; the bet history below
    // does.
    expect(texts(ledgerBadges(bet()))).toEqual(['3 NUMBERS', '1 WON', '1 PENDING']);
    // A winning entry shows no pending badge even with pending_count 2, and a count of 0 gives no
    // badge.
    expect(
      texts(ledgerBadges(bet({ entry_type: 'winning', won_count: 0, pending_count: 2 }))),
    ).toEqual(['3 NUMBERS']);
    // The won badge of the bet history also carries the winnings, here 1800 as ₹1,800.
    expect(texts(bidBadges(bet({ won_count: 2, total_winning: 1800 })))).toEqual([
      '2 WON  ₹1,800',
      '1 LOST',
      '1 PENDING',
    ]);
    // When the won, lost and pending counts are all 0, the bet is labelled as cancelled instead of
    // getting no badge.
    expect(texts(bidBadges(bet({ won_count: 0, lost_count: 0, pending_count: 0 })))).toEqual([
      'CANCELLED',
    ]);
  });

  test('ledger sums: credits, debits, and bets among the debits only', () => {
    // The debit is 50.5 + 1000 + 25 = 1075.5: amounts may be texts, also with a comma, and the
    // entry without a type counts as a debit. The first entry is a bet but a credit, so bets is 2
    // and not 3.
    expect(
      ledgerSummary([
        { type: 'credit', entry_type: 'bet', amount: 100 },
        { type: 'debit', entry_type: 'bet', amount: '50.5' },
        { entry_type: 'bet', amount: '1,000' },
        { type: 'debit', amount: 25 },
      ]),
    ).toEqual({ credit: 100, debit: 1075.5, bets: 2 });
  });

  test('an amount that cannot be read shows as unknown, and so does the total it falls in', () => {
    // The sign still follows the type when the amount is unreadable; just the figure is replaced.
    for (const amount of ['x', null, { value: 5 }, undefined]) {
      expect(signedRupees({ type: 'debit', amount }, false)).toBe('-₹ --');
      expect(signedRupees({ type: 'credit', amount }, true)).toBe('+₹ --');
      expect(detailAmount({ type: 'debit', amount })).toBe('-₹ --');
    }
    // One unreadable debit makes the debit total null, because 25 alone would look like a real
    // sum. The credit total is unaffected, and the bet is still counted.
    expect(
      ledgerSummary([
        { type: 'credit', amount: 100 },
        { type: 'debit', entry_type: 'bet', amount: null },
        { type: 'debit', amount: 25 },
      ]),
    ).toEqual({ credit: 100, debit: null, bets: 1 });
  });

  test('readers of an entry never throw on any value', () => {
    // The second source adds values that JSON cannot carry, such as undefined and NaN.
    const value = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.anything());
    // The keys come from the fields the readers look at. Fully random keys would seldom hit one,
    // and the test would then exercise little. A generated entry may also lack any of them.
    const entry = fc.dictionary(
      fc.constantFrom('type', 'entry_type', 'amount', 'numbers', 'won_count', 'total_winning'),
      value,
    );
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 5 }), (entries) => {
        for (const e of entries) {
          expect(typeof signedRupees(e, true)).toBe('string');
          expect(typeof detailAmount(e)).toBe('string');
          // These three calls have no expected value: they pass by not throwing.
          ledgerBadges(e);
          bidBadges(e);
          summaryTexts(e);
        }
        const sums = ledgerSummary(entries);
        for (const total of [sums.credit, sums.debit]) {
          // A total is either unknown or a finite number. NaN or Infinity would mean that an
          // unreadable amount had slipped into the sum.
          expect(total === null || Number.isFinite(total)).toBe(true);
        }
      }),
    );
  });
});

describe('the bet-detail sheet', () => {
  test('derived values', () => {
    // The stake per number is the total divided by the count, 100 / 3. Without a list the result
    // is 0, not a division by zero, and an entry that is not an object is not counted, so [{}, 5]
    // gives 100 / 1.
    expect(perNumber({ total_bid_amount: 100, numbers: [{}, {}, {}] })).toBeCloseTo(33.333);
    expect(perNumber({ total_bid_amount: 100 })).toBe(0);
    expect(perNumber({ total_bid_amount: 100, numbers: [{}, 5] })).toBe(100);
    expect(timeText('2026-12-16 16:05:00')).toBe('04:05 PM');
    // A time that cannot be parsed is shown as it came.
    expect(timeText('garbage')).toBe('garbage');
    // The status is matched exactly: "WON" in capitals is not "won" and reads as pending, as does
    // a missing status.
    expect([undefined, 'won', 'WON', 'lost', 'cancelled'].map((s) => numberStatus(s).text)).toEqual(
      ['PENDING', 'WON', 'PENDING', 'LOST', 'CANCELLED'],
    );
    // A win of 0 is not worth announcing as "Won", so the line falls back to the bid number, and
    // to "-" when there is no number either.
    expect(numberSubline({ status: 'won', winning_amount: 0, bid_id: 7 })).toBe('Bid #7');
    expect(numberSubline({ status: 'won', winning_amount: 95 })).toBe('Won ₹ 95');
    expect(numberSubline({})).toBe('Bid #-');
    expect(bannerLabel({ label: 'Add Money (UPI Gateway)' })).toBe('ADD MONEY (UPI GATEWAY)');
    expect(bannerLabel({})).toBe('TRANSACTION');
    // The sign comes from the type and the figure from the absolute amount, so a credit of -500
    // still reads "+₹ 500". Zero carries no sign.
    expect([500, -500, 0].map((a) => detailAmount({ type: 'credit', amount: a }))).toEqual([
      '+₹ 500',
      '+₹ 500',
      '₹ 0',
    ]);
    expect(detailAmount({ type: 'debit', amount: 500 })).toBe('-₹ 500');
  });

  test('the sheet opens at 0.92 of the window, drags between 0.55 and 0.96, and a drag far down closes it', () => {
    // A window of 1000 lets the fractions be read straight off: 0.55 is 550 and 0.96 is 960.
    const H = 1000;
    expect(SHEET_HEIGHTS.initial * H).toBe(920);
    // start, drag (down is positive), height after, closes on release
    const drags: [number, number, number, boolean][] = [
      [920, -100, 960, false],
      [920, 200, 720, false],
      [920, 400, 550, false],
      [920, 420, 550, true],
      [550, -10, 560, false],
    ];
    for (const [start, dy, height, closes] of drags) {
      // The start and the drag are put on both sides so that a failure names the row it came from.
      expect([start, dy, draggedHeight(start, dy, H), dragCloses(start, dy, H)]).toEqual([
        start,
        dy,
        height,
        closes,
      ]);
    }
    render(<WalletBetDetailSheetView entry={bet({})} onClose={() => {}} />);
    const { height: windowHeight } = Dimensions.get('window');
    const style = StyleSheet.flatten(screen.getByTestId('bet-detail-sheet').props.style);
    // The expected height is a fraction of the window and may not be a whole number, hence the
    // tolerant comparison.
    expect(style.height).toBeCloseTo(SHEET_HEIGHTS.initial * windowHeight);
    expect(screen.getByTestId('sheet-grabber').props.onResponderMove).toBeDefined();
  });

  function showSheet(entry: Record<string, unknown>) {
    render(<WalletBetDetailSheetView entry={entry} onClose={() => {}} />);
  }

  test('an open-declared result: one OPEN tile and the open pana; numbers with their states', () => {
    // With status open_declared just the open half of the result is known, so the close tile must
    // be absent. The total of 100 over three numbers gives the ₹33.33 checked below.
    showSheet(
      bet({
        result: { status: 'open_declared', open_result: '5', open_pana: '140', close_result: '' },
        total_bid_amount: 100,
      }),
    );
    expect(screen.getByText('DECLARED RESULT')).toBeTruthy();
    expect(screen.getByText('OPEN DECLARED')).toBeTruthy();
    expect(within(screen.getByTestId('result-OPEN')).getByText('5')).toBeTruthy();
    expect(screen.queryByTestId('result-CLOSE')).toBeNull();
    // The pana's digits are spaced apart on the tile, so "140" is looked up as "1 4 0".
    expect(within(screen.getByTestId('pana-OPEN PANA')).getByText('1 4 0')).toBeTruthy();
    expect(screen.getByText('₹33.33')).toBeTruthy();
    expect(screen.getAllByTestId('number-row')).toHaveLength(3);
    expect(screen.getByText('Won ₹ 95')).toBeTruthy();
    // Bid 13 has no winnings to report, so its row shows the bid number where the won row shows
    // its amount.
    expect(screen.getByText('Bid #13')).toBeTruthy();
    expect(screen.getByText('1 WON')).toBeTruthy();
    // the session chip and the OPEN tile
    expect(screen.getAllByText('OPEN')).toHaveLength(2);
  });

  test('no declared result: the pending text; a deposit: details only', () => {
    showSheet(bet({ result: { status: 'pending' } }));
    expect(screen.getByText('Result abhi declare nahi hua — bid pending hai')).toBeTruthy();
    // The first sheet is removed before the second is rendered; otherwise the later queries would
    // run with both in play.
    screen.unmount();
    // An entry without a numbers list: the sheet shows the banner and the details, and leaves out
    // the section for the numbers.
    showSheet({
      type: 'credit',
      label: 'Add Money (UPI Gateway)',
      amount: 500,
      balance_after: 0,
      tx_status: 'completed',
    });
    expect(screen.getByText('Add Money (UPI Gateway)')).toBeTruthy();
    expect(screen.getByText('ADD MONEY (UPI GATEWAY)')).toBeTruthy();
    // the banner and the details' amount
    expect(screen.getAllByText('+₹ 500')).toHaveLength(2);
    // A balance of 0 after the transaction is a real value and must be shown, not treated as
    // missing.
    expect(screen.getAllByText('₹ 0').length).toBeGreaterThan(0);
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(screen.queryByText('ALL NUMBERS')).toBeNull();
  });
});

describe('dates', () => {
  test('the day shift is calendar arithmetic, across a month and a year', () => {
    // Takes the month as 1 to 12 and sets the time to half past midnight. So close to the day's
    // edge, a shift that was an hour off could land on the wrong date.
    const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 0, 30);
    expect(_apiDateFormat(shiftDays(at(2026, 1, 1), -1))).toBe('2025-12-31');
    expect(_apiDateFormat(shiftDays(at(2026, 3, 1), -1))).toBe('2026-02-28');
    expect(_apiDateFormat(shiftDays(at(2024, 2, 28), 1))).toBe('2024-02-29');
    expect(_apiDateFormat(shiftDays(at(2026, 12, 31), 1))).toBe('2027-01-01');
    // Where a day has 23 hours, 24 hours on would skip it; the calendar does not.
    expect(shiftDays(at(2026, 3, 8), 1).getDate()).toBe(9);
  });

  test("the picker's start lies within its bounds", () => {
    // Months count from 0 here, so 11 is December.
    const now = new Date(2026, 11, 16, 15);
    // The range runs from one year before now up to today. A start date inside it is kept; 20
    // December is pulled back to today, the 16th, and January 2024 is brought forward to the first
    // allowed day.
    const inside = pickerRange(new Date(2026, 11, 1), now);
    expect(_apiDateFormat(inside.initial)).toBe('2026-12-01');
    expect(_apiDateFormat(inside.end)).toBe('2026-12-16');
    expect(_apiDateFormat(inside.start)).toBe('2025-12-16');
    expect(_apiDateFormat(pickerRange(new Date(2026, 11, 20), now).initial)).toBe('2026-12-16');
    expect(_apiDateFormat(pickerRange(new Date(2024, 0, 1), now).initial)).toBe('2025-12-16');
  });

  test('near the end: within 300 logical pixels', () => {
    // The rest below the view is 1600 - 700 - 600 = 300, just near enough; at offset 699 it is
    // 301. Content shorter than the view counts as at its end from the start.
    expect(nearEnd(700, 1600, 600)).toBe(true);
    expect(nearEnd(699, 1600, 600)).toBe(false);
    expect(nearEnd(0, 400, 600)).toBe(true);
  });
});

describe('paging with stale answers (scripted answers)', () => {
  // One request that waits for the test to answer it. Holding the resolver allows the answers to
  // be given in any order, which a real server would not guarantee.
  type Pending = { args: unknown[]; resolve: (a: ApiResult) => void };
  let calls: Pending[];

  // Replaces the service method with one whose promise stays open until a test resolves it. The
  // index in calls is the order of asking, and the list starts anew for each test.
  function script(method: 'getWalletHistory' | 'getBidHistory') {
    calls = [];
    jest
      .spyOn(ApiService, method)
      .mockImplementation(
        (...args: unknown[]) =>
          new Promise<ApiResult>((resolve) => calls.push({ args, resolve })) as never,
      );
  }

  // The devserver tests further down need the real methods back.
  afterEach(() => jest.restoreAllMocks());

  // A full page of 20 credits of 1 each, out of 57. The labels carry the page number, and extra
  // overrides the entries, the total or has_more.
  const page = (n: number, extra: Record<string, unknown> = {}) => ({
    success: true,
    data: {
      entries: Array.from({ length: 20 }, (_, i) => ({
        type: 'credit',
        amount: 1,
        label: `p${n}-${i}`,
      })),
      total: 57,
      has_more: true,
      ...extra,
    },
  });

  // Puts the screen on a stack over a first route, with the UiHost view beside it as in the app's
  // tree.
  async function mount(element: React.ReactElement) {
    render(
      <>
        <AppStack routes={{ '/': () => <Text>first</Text> }} initialRoute="/" title={() => ''} />
        <UiHostView />
      </>,
    );
    await answered(() => void AppNavigator.push(element));
  }

  // Reports an offset of 2000 with 600 in view against 2400 of content, which is past the end and
  // so well within the distance that asks for the next page. It works on whichever of the two
  // lists is on screen.
  const scrollToEnd = () =>
    act(async () => {
      fireEvent.scroll(
        screen.getByTestId(screen.queryByTestId('ledger-list') ? 'ledger-list' : 'bids-list'),
        {
          nativeEvent: {
            contentOffset: { y: 2000 },
            contentSize: { height: 2400, width: 400 },
            layoutMeasurement: { height: 600, width: 400 },
          },
        },
      );
    });

  test('ledger: count line, page 2 on scroll; a page 2 of the old tab is dropped', async () => {
    script('getWalletHistory');
    await mount(<WalletHistoryScreen />);
    expect(calls[0].args).toEqual([{ page: 1, type: 'all' }]);
    await act(async () => calls[0].resolve(page(1)));
    expect(screen.getByTestId('count-row')).toHaveTextContent(/Showing 20 of 57.*Scroll for more/);
    await scrollToEnd();
    expect(calls[1].args).toEqual([{ page: 2, type: 'all' }]);
    // Page 2 is still unanswered, so scrolling again must not ask for it twice.
    await scrollToEnd();
    expect(calls).toHaveLength(2);
    // The tab changes while page 2 of "All" is on its way.
    await press(screen.getByRole('tab', { name: 'Credit' }));
    expect(calls[2].args).toEqual([{ page: 1, type: 'credit' }]);
    // The old tab's page 2 arrives before the new tab's first page. If it were accepted, 20
    // foreign entries would end up in the credit list.
    await act(async () => calls[1].resolve(page(2)));
    await act(async () =>
      calls[2].resolve(
        page(1, { total: 3, has_more: false, entries: [{ type: 'credit', amount: 5 }] }),
      ),
    );
    expect(screen.getByTestId('count-row')).toHaveTextContent('Showing 1 of 3');
    expect(within(screen.getByTestId('ledger-summary')).getByText('+₹ 5')).toBeTruthy();
    // Pressing the tab that is already selected sends no request.
    await press(screen.getByRole('tab', { name: 'Credit' }));
    expect(calls).toHaveLength(3);
  });

  test('ledger: a first page of the old tab answering last is dropped; a failed first page clears the strip', async () => {
    script('getWalletHistory');
    await mount(<WalletHistoryScreen />);
    // Leaves the first request for "All" open while the debit tab sends its own. The newer one is
    // answered first, so the older answer comes last and would win if order of arrival decided.
    await press(screen.getByRole('tab', { name: 'Debit' }));
    await act(async () =>
      calls[1].resolve(
        page(1, { total: 2, has_more: false, entries: [{ type: 'debit', amount: 7 }] }),
      ),
    );
    await act(async () => calls[0].resolve(page(1)));
    expect(screen.getByTestId('count-row')).toHaveTextContent('Showing 1 of 2');
    await press(screen.getByRole('tab', { name: 'All' }));
    // This failure follows a loaded debit tab. The count line and the debit total of 7 must both
    // go, or they would stand under the wrong tab.
    await act(async () => calls[2].resolve({ success: false, message: 'Network error: cut' }));
    expect(screen.getByText('Network error: cut')).toBeTruthy();
    expect(screen.queryByTestId('count-row')).toBeNull();
    expect(within(screen.getByTestId('ledger-summary')).getByText('-₹ 0')).toBeTruthy();
  });

  test('pages that shift: page 2 repeats the last entry of page 1; it is listed and counted once', async () => {
    script('getWalletHistory');
    await mount(<WalletHistoryScreen />);
    // The group_id makes two entries recognisable as the same one, even when they come on
    // different pages.
    const entry = (id: number) => ({
      group_id: `T${id}`,
      type: 'credit',
      amount: 10,
      label: `e${id}`,
    });
    // 30 entries, 20 a page; one more arrives before page 2 is read, pushing e11 onto it.
    await act(async () =>
      calls[0].resolve({
        success: true,
        data: {
          entries: Array.from({ length: 20 }, (_, i) => entry(30 - i)),
          total: 30,
          has_more: true,
        },
      }),
    );
    // Page 1 holds e30 to e11 and page 2 holds e11 to e1. That is 20 + 11 entries with e11 in
    // both, so 30 remain.
    await scrollToEnd();
    await act(async () =>
      calls[1].resolve({
        success: true,
        data: {
          entries: Array.from({ length: 11 }, (_, i) => entry(11 - i)),
          total: 31,
          has_more: false,
        },
      }),
    );
    // The total stays the 30 given by page 1, although page 2 says 31. The credit sum is 30 times
    // 10, so e11 is not added twice either.
    expect(screen.getByTestId('count-row')).toHaveTextContent('Showing 30 of 30');
    expect(within(screen.getByTestId('ledger-summary')).getByText('+₹ 300')).toBeTruthy();
  });

  test('an amount the ledger cannot read shows as unknown on its card and in its total', async () => {
    script('getWalletHistory');
    await mount(<WalletHistoryScreen />);
    await act(async () =>
      calls[0].resolve({
        success: true,
        data: {
          entries: [
            { group_id: 'T1', type: 'credit', amount: '1,000.50', label: 'Deposit' },
            { group_id: 'T2', type: 'debit', amount: { value: 5 }, label: 'Odd' },
          ],
          total: 2,
          has_more: false,
        },
      }),
    );
    // The strip and the list are searched separately, because both show the same texts and a
    // search of the whole screen would find two.
    const strip = within(screen.getByTestId('ledger-summary'));
    expect(strip.getByText('+₹ 1,000.50')).toBeTruthy();
    expect(strip.getByText('-₹ --')).toBeTruthy();
    const list = within(screen.getByTestId('ledger-list'));
    expect(list.getByText('+₹ 1,000.50')).toBeTruthy();
    expect(list.getByText('-₹ --')).toBeTruthy();
  });

  test('ledger: a failed page 2 ends paging silently', async () => {
    script('getWalletHistory');
    await mount(<WalletHistoryScreen />);
    await act(async () => calls[0].resolve(page(1)));
    await scrollToEnd();
    // The failure takes away the hint to scroll but keeps the 20 entries, and its message is not
    // shown. A failed first page, in contrast, does show its message.
    await act(async () => calls[1].resolve({ success: false, message: 'x' }));
    expect(screen.getByTestId('count-row')).toHaveTextContent('Showing 20 of 57');
    expect(screen.queryByText('Scroll for more')).toBeNull();
    expect(screen.queryByText('x')).toBeNull();
  });

  test('bet history: a day shift while the old day answers; its figures stay those of page 1', async () => {
    script('getBidHistory');
    await mount(<MyBidsHistoryScreen />);
    const today = _apiDateFormat(new Date());
    expect(calls[0].args).toEqual([today, 1, 'all']);
    expect(screen.getByText("TODAY'S BIDS")).toBeTruthy();
    // The day changes while today's request is still open, which leaves two requests waiting for
    // an answer.
    await press(button('Previous day'));
    const yesterday = _apiDateFormat(shiftDays(new Date(), -1));
    expect(calls[1].args).toEqual([yesterday, 1, 'all']);
    expect(screen.getByText('BIDS')).toBeTruthy();
    await act(async () =>
      calls[1].resolve({
        success: true,
        data: { entries: [bet()], total: 1, total_numbers: 3, has_more: false },
      }),
    );
    // Today's answer arrives after yesterday's. Its total of 57 must not replace the "1 of 1" of
    // the day now shown.
    await act(async () =>
      calls[0].resolve({
        success: true,
        data: { entries: [bet(), bet()], total: 57, has_more: true },
      }),
    );
    expect(screen.getByText('Showing 1 of 1 bet entry')).toBeTruthy();
    await press(screen.getByRole('tab', { name: 'OPEN SESSION' }));
    // The tab is labelled OPEN SESSION but the request carries "OPEN", together with the chosen
    // day and page 1.
    expect(calls[2].args).toEqual([yesterday, 1, 'OPEN']);
    await press(screen.getByRole('tab', { name: 'OPEN SESSION' }));
    expect(calls).toHaveLength(3);
    // The failure has no message, so the screen's own text appears, and the figures of the earlier
    // load disappear with the list.
    await act(async () => calls[2].resolve({ success: false }));
    expect(screen.getByText('Failed to load bids')).toBeTruthy();
    expect(screen.queryByTestId('bids-summary')).toBeNull();
  });
});

describe('against the devserver', () => {
  test('the wallet summary: balances, the first ten entries, a bet entry opens its sheet', async () => {
    await openOverFirstRoute(<WalletScreen />);
    await until(() => screen.queryByTestId('wallet-balance') !== null, 'the summary');
    // This screen writes two decimals even for a whole amount.
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹ 5000.00');
    const entries = screen.getAllByTestId('wallet-entry');
    expect(entries.length).toBe(10);
    // Looks for an entry whose accessible label has a session in brackets followed by an amount,
    // as bets and winnings have and deposits do not.
    const betEntry = screen
      .getAllByRole('button')
      .find((b) => / \((OPEN|CLOSE)\), .*₹/.test(b.props.accessibilityLabel ?? ''));
    expect(betEntry).toBeTruthy();
    await press(betEntry!);
    expect(screen.getByTestId('bet-detail-sheet')).toBeTruthy();
    expect(screen.getByText('ALL NUMBERS')).toBeTruthy();
  });

  test('the summary reloads after the withdrawal screen it opened closes', async () => {
    await openOverFirstRoute(<WalletScreen />);
    await until(() => screen.queryByTestId('wallet-balance') !== null, 'the summary');
    await press(button('Withdraw'));
    await until(() => screen.queryByTestId('withdraw-screen') !== null, 'withdraw');
    // The balance is changed on the server itself while the withdrawal screen is open, so the new
    // figure can appear only through a fresh read after the pop.
    dev.server.state.users.find((u) => u.phone === '9876543210')!.balance = 4321;
    await act(async () => AppNavigator.pop());
    await until(() => screen.queryByText('₹ 4321.00') !== null, 'the new balance');
    expect(screen.queryByTestId('content-loading')).toBeNull();
  });

  test('the ledger against the devserver: the count line and the credit tab', async () => {
    await openOverFirstRoute(<WalletHistoryScreen />);
    await until(() => screen.queryByTestId('count-row') !== null, 'the count');
    // The \1 refers back to the first number, so the shown count must equal the total whatever the
    // server holds: the whole ledger fits on one page.
    expect(screen.getByTestId('count-row')).toHaveTextContent(/Showing (\d+) of \1/);
    await press(screen.getByRole('tab', { name: 'Credit' }));
    await until(() => screen.queryByTestId('content-loading') === null, 'credit');
    const list = within(screen.getByTestId('ledger-list'));
    // Some credits must be there first; the check for no debits would also pass on an empty list.
    expect(list.queryAllByText(/^\+₹ /).length).toBeGreaterThan(0);
    expect(list.queryAllByText(/^-₹ /)).toHaveLength(0);
  });

  test('the bet history of today', async () => {
    // A fixed answer for the bet history request, so the figures below do not depend on what the
    // server has stored for today.
    answerOnce(dev.server, '/games/bid-history.php', {
      entries: [
        bet({
          result: { status: 'declared', open_result: '4', close_result: '7', jodi_result: '47' },
        }),
      ],
      total: 1,
      total_numbers: 3,
      total_amount: 30,
      won_count: 1,
      lost_count: 1,
      pending_count: 1,
      total_winning: 95,
      has_more: false,
    });
    await openOverFirstRoute(<MyBidsHistoryScreen />);
    await until(() => screen.queryByTestId('bids-summary') !== null, 'the summary');
    expect(screen.getByText('Showing 1 of 1 bet entry')).toBeTruthy();
    // Searched inside the strip, so the jodi is found there and not as part of some other text on
    // the card.
    expect(within(screen.getByTestId('result-strip')).getByText('47')).toBeTruthy();
    expect(screen.getByText('1 WON  ₹95')).toBeTruthy();
    // The button opens the same detail sheet as a bet entry in the wallet summary.
    await press(button('VIEW DETAILS'));
    expect(screen.getByTestId('bet-detail-sheet')).toBeTruthy();
  });
});
