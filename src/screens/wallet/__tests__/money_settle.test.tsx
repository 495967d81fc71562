// Withdrawals and payment proofs whose answer was lost, on both screens against the devserver:
// only a request the history did not hold before the send can be the lost one, one that does
// not show yet stays not confirmed (looked for again by itself), and it outlives its screen.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { call, login } from '../../../../devserver/testkit';
import { Files } from '../../../platform/files';
import { ImagePicker } from '../../../platform/image_picker';
import { type ApiResult, ApiService } from '../../../services/api_service';
import { AppSettings } from '../../../services/app_settings';
import { AuthService } from '../../../services/auth_service';
import { Preferences } from '../../../platform/preferences';
import {
  UNSETTLED_REQUESTS_KEY,
  type UnsettledRequest,
  UnsettledRequests,
  readStored,
} from '../../../services/unsettled_requests';
import { SECOND_USER } from '../../../../devserver/server';
import { User } from '../../../models/user';
import {
  button,
  logInTestUser,
  openOverFirstRoute,
  press,
  snackMessage,
  until,
} from '../../../test_support/account_screens';
import { callsEnded } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { AppNavigator } from '../../../utils/navigator';
import { UiHost } from '../../../widgets/ui_host';
import { ManualPaymentScreen } from '../manual_payment_screen';
import {
  MoneyRequestRoad,
  NO_SNAPSHOT_TEXT,
  moreFollow,
  isLostRequest,
  readRequestPage,
  requestKey,
  requestsSince,
  snapshotOf,
} from '../money_settle';
import { WithdrawScreen } from '../withdraw_screen';

const dev = sharedDevServer();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Read when the module loads, before beforeAll puts the short delays in, so that afterAll can
 * restore the real ones.
 */
const defaultDelays = MoneyRequestRoad.recheckDelaysMs;

// More looks than the lagging history answers, so a slow look that another joins still leaves
// one to find it.
const LOOKS_MS = [300, 700, 1100, 1500, 1900];
// The delays are a static field shared by both screens, so they are set once here and not per
// road.
beforeAll(() => {
  MoneyRequestRoad.recheckDelaysMs = LOOKS_MS;
});
afterAll(() => {
  MoneyRequestRoad.recheckDelaysMs = defaultDelays;
  UiHost.reset();
});

let token = '';
beforeEach(async () => {
  AppSettings._settings = {};
  UiHost.reset();
  // A request left unsettled by the previous test stays in the preference store and would make the
  // next send ask first, so it is removed before the login.
  await Preferences.remove(UNSETTLED_REQUESTS_KEY);
  await logInTestUser(dev.server);
  // The session's own token, for calls a test makes straight to the devserver as the same user the
  // screen is logged in as.
  token = (await ApiService._getToken())!;
  jest.spyOn(Files, 'appendFilePart').mockImplementation(async (form, field, _path, name) => {
    form.append(field, new Blob([PNG], { type: 'image/jpeg' }), name);
  });
  jest
    .spyOn(ImagePicker, 'pick')
    .mockResolvedValue({ uri: 'file:///cache/shot-1.jpg', name: 'shot-1.jpg' });
});
afterEach(() => jest.restoreAllMocks());

const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

/**
 * What differs between the two money screens, so that the same tests can run against both. The
 * paths are where faults are placed, card is the testID of the not-confirmed card, and submitted
 * is the message shown when the history proves the request was taken.
 */
interface Road {
  name: string;
  path: string;
  history: string;
  card: string;
  submit: string;
  submitted: string;
  open(): Promise<void>;
  fill(amount: number): Promise<void>;
  /** The requests of this amount the devserver holds. */
  held(amount: number): number;
  /**
   * Sets a new spy on the send and lets the real call through. Take it before the send it should
   * count; the afterEach removes it.
   */
  sends(): jest.SpyInstance;
}

const withdrawal: Road = {
  name: 'withdrawal',
  path: '/wallet/withdraw.php',
  history: '/wallet/withdraw-history.php',
  card: 'withdraw-unknown',
  submit: 'SUBMIT WITHDRAWAL',
  submitted: 'Withdrawal request submitted successfully!',
  async open() {
    await openOverFirstRoute(<WithdrawScreen />);
    // The screen shows before its bank details are loaded, so opening waits for the card.
    await until(() => screen.queryByTestId('withdraw-bank-card') !== null, 'the bank card');
  },
  fill: (amount) => type('Withdrawal amount', String(amount)),
  held: (amount) => dev.server.state.withdrawals.filter((w) => w.amount === amount).length,
  sends: () => jest.spyOn(ApiService, 'submitWithdrawal'),
};

const manual: Road = {
  name: 'manual payment',
  path: '/wallet/manual-payment-submit.php',
  history: '/wallet/add-fund.php',
  card: 'manual-unknown',
  submit: 'Submit Payment Screenshot',
  submitted: 'Payment submitted successfully',
  async open() {
    // Opened with 0, as each test types its own amount through fill.
    await openOverFirstRoute(<ManualPaymentScreen amount={0} />);
    await until(() => screen.queryByTestId('manual-payment-screen') !== null, 'the screen');
  },
  async fill(amount) {
    await type('Enter amount', String(amount));
    // A second fill on the same form keeps a screenshot that is still chosen and changes the
    // amount only. After a successful send the form is empty and the picker is gone through again.
    if (screen.queryByTestId('screenshot-chosen')) return;
    await press(button('Select Payment Screenshot'));
    await press(screen.getByText('Choose from Gallery'));
    await until(() => screen.queryByTestId('screenshot-chosen') !== null, 'the screenshot');
  },
  // Add-fund requests made by other methods are in the same list, so the method is compared as
  // well as the amount.
  held: (amount) =>
    dev.server.state.addFunds.filter((r) => r.method === 'Manual UPI' && r.amount === amount)
      .length,
  sends: () => jest.spyOn(ApiService, 'submitManualPayment'),
};

const submit = (road: Road) => press(button(road.submit));
/**
 * False when the look has ended and also when the card, with its button, is gone, so waiting for
 * it to turn false works in both cases.
 */
const looking = () =>
  screen.queryByRole('button', { name: 'CHECK AGAIN' })?.props.accessibilityState?.busy === true;

/**
 * Replaces the session without a logout of its own. The different user id is what keeps the first
 * user's unsettled requests out of sight.
 */
async function logInSecond(): Promise<void> {
  const second = await login(dev.server, SECOND_USER);
  await AuthService.saveAuthData(second, User.fromJson({ id: 2, name: 'Second Player' }));
}
const cardShown = (road: Road) => screen.queryByTestId(road.card) !== null;
// A send with a request unsettled reads the history again before it asks.
const asked = (testId: string) => screen.findByTestId(testId, {}, { timeout: 10_000 });
/**
 * The question comes only after the history has been read, so its buttons are waited for and not
 * looked up at once.
 */
const choice = (text: string) => screen.findByText(text, {}, { timeout: 10_000 });

// The devserver's own paged shape, and the histories as the protocol gives them (no withdrawal
// ids, no paging fields, oldest first).
describe.each(['paged', 'plain'] as const)('%s histories', (shape) => {
  beforeEach(() => {
    dev.server.config.requestHistoryShape = shape;
  });

  // Two history shapes times two roads: each test in here runs four times.
  describe.each([withdrawal, manual])('$name', (road) => {
    test('an earlier request of the same amount is not the lost one; the next send asks', async () => {
      await road.open();
      await road.fill(700);
      await submit(road);
      await until(() => road.held(700) === 1, 'the first request');
      // The devserver holds the request before its answer reaches the screen. Without this wait
      // the second fill and submit would run into the first send.
      await until(
        () => !screen.getByRole('button', { name: road.submit }).props.accessibilityState.busy,
        'idle',
      );
      // Without after, the connection drops before the backend takes the request, so this one
      // never exists and the count of 700 stays at 1.
      dev.server.faults.add({ path: road.path, body: 'drop', times: 1 });
      await road.fill(700);
      // Set only now, so the success message of the first request is not among those recorded. The
      // history spy below likewise counts from the second send on.
      const snacks = jest.spyOn(UiHost, 'showSnackBar');
      const looks = jest.spyOn(
        ApiService,
        road === withdrawal ? 'getWithdrawHistory' : 'getAddFundHistory',
      );
      await submit(road);
      await until(() => cardShown(road), 'not confirmed');
      // The snapshot, the first look and the three automatic looks find nothing new either.
      await until(() => looks.mock.calls.length >= 5 && !looking(), 'every automatic look');
      expect(cardShown(road)).toBe(true);
      // The first 700 has the right amount but was in the snapshot. Taking it for the lost one
      // would tell the user that money was requested when it was not.
      expect(snacks.mock.calls.map(([o]) => o.message)).not.toContain(road.submitted);
      expect(road.held(700)).toBe(1);
      await submit(road);
      expect(await asked('confirm-resend')).toBeTruthy();
      // NO leaves the count at 1 and the request unsettled, which is why the next submit asks once
      // more.
      await press(screen.getByText('NO'));
      expect(road.held(700)).toBe(1);
      await submit(road);
      await press(await choice('SEND AGAIN'));
      await until(() => road.held(700) === 2, 'sent again by choice');
      await until(() => !cardShown(road), 'settled');
    });

    test('a 5xx after the backend took it: unknown, settled as taken, not sent again', async () => {
      // The backend records the request and then answers 500. A 5xx therefore says nothing about
      // whether the request was taken, and only the history can settle it.
      dev.server.faults.add({ path: road.path, after: true, status: 500, times: 1 });
      const sends = road.sends();
      await road.open();
      await road.fill(650);
      await submit(road);
      await until(() => snackMessage() === road.submitted, 'settled as taken');
      expect(cardShown(road)).toBe(false);
      expect(road.held(650)).toBe(1);
      await submit(road);
      expect(sends).toHaveBeenCalledTimes(1);
      expect(road.held(650)).toBe(1);
    });

    test('found only by a later automatic look: taken then', async () => {
      // The history lags: the snapshot, the first look and the first automatic look see it as before.
      const before = await call(dev.server, `${road.history}?page=1`, { token });
      // Three stale answers cover the three reads named above, so the fourth is the first that can
      // show the 750.
      dev.server.faults.add({ path: road.history, json: before.body, times: 3 });
      dev.server.faults.add({ path: road.path, body: 'drop', after: true, times: 1 });
      const looks = jest.spyOn(
        ApiService,
        road === withdrawal ? 'getWithdrawHistory' : 'getAddFundHistory',
      );
      await road.open();
      await road.fill(750);
      await submit(road);
      await until(() => cardShown(road), 'not confirmed at first');
      // Held by the devserver while the screen still says not confirmed, so the lag alone keeps it
      // open.
      expect(road.held(750)).toBe(1);
      await until(() => snackMessage() === road.submitted, 'taken by an automatic look');
      // The three lagging answers did not settle it.
      expect(looks.mock.calls.length).toBeGreaterThanOrEqual(4);
      expect(cardShown(road)).toBe(false);
      // Once settled, the record is dropped, and the next send does not ask.
      expect(
        UnsettledRequests.get(road === withdrawal ? 'withdrawal' : 'manual_payment'),
      ).toBeNull();
    });

    test('unsettled when the screen is left: the reopened screen asks before sending', async () => {
      dev.server.faults.add({ path: road.path, body: 'drop', times: 1 });
      await road.open();
      await road.fill(800);
      await submit(road);
      await until(() => cardShown(road), 'not confirmed');
      // Leaving the screen takes away its component and its state, so the card on the reopened
      // screen can only come from UnsettledRequests.
      await act(async () => {
        AppNavigator.pop();
      });
      await until(() => screen.queryByRole('button', { name: road.submit }) === null, 'closed');
      await road.open();
      expect(cardShown(road)).toBe(true);
      await road.fill(800);
      await submit(road);
      await press(await choice('NO'));
      // The first send was dropped before the backend and NO sent nothing, so none is held.
      expect(road.held(800)).toBe(0);
      // Kept in the preference store too, for a restarted app.
      const stored = readStored(await Preferences.getString(UNSETTLED_REQUESTS_KEY));
      expect(stored.requests).toMatchObject([{ amount: 800, user: UnsettledRequests.currentUser }]);
      // Another account does not see it; it stays kept for its own user.
      await AuthService.clearAuthData();
      // With nobody logged in, neither kind gives a request, although the store still has one.
      expect(UnsettledRequests.get('withdrawal')).toBeNull();
      expect(UnsettledRequests.get('manual_payment')).toBeNull();
      await logInSecond();
      // Reading the store again as the second user shows that the request is held back by its user
      // and not just missing from memory.
      await UnsettledRequests.reload();
      expect(UnsettledRequests.get('withdrawal')).toBeNull();
      expect(UnsettledRequests.get('manual_payment')).toBeNull();
    });
  });
});

test('a history that cannot be read before the send: nothing is sent', async () => {
  // The one failing read is the snapshot taken before the send. Without it a lost answer could not
  // be told from an older request, so the send is given up before any money is asked for.
  dev.server.faults.add({ path: withdrawal.history, status: 503, times: 1 });
  const sends = withdrawal.sends();
  await withdrawal.open();
  await withdrawal.fill(600);
  await submit(withdrawal);
  await until(() => snackMessage()?.startsWith('Your requests could not be read') === true, 'said');
  expect(sends).not.toHaveBeenCalled();
});

describe('matching the lost request', () => {
  // Newest first, with 12 the highest id known before the send. The tests below use higher ids,
  // such as 13, for requests that came later.
  const snapshotRows = [
    { id: 12, amount: 500, status: 'pending', created_at: '2026-12-27 10:00:00' },
    { id: 11, amount: 900, status: 'completed', created_at: '2026-12-26 10:00:00' },
  ];
  // An unsettled request of 500 whose snapshot holds ids 12 and 11. Tests change single fields of
  // it where they need to.
  const lost = (kind: 'withdrawal' | 'manual_payment', ref = ''): UnsettledRequest => ({
    id: 'r1',
    user: '1',
    answered: [],
    kind,
    amount: 500,
    ref,
    snapshot: snapshotOf(snapshotRows),
  });

  // Pages count from 1, and a page beyond those given fails like a cut connection. A test that
  // gives one page and gets a result thus also proves that no second page was needed.
  function answerPages(pages: unknown[]): void {
    const answer = async (page = 1): Promise<ApiResult> =>
      pages[page - 1] === undefined
        ? { success: false, message: 'Network error: cut' }
        : { success: true, data: pages[page - 1] };
    jest.spyOn(ApiService, 'getWithdrawHistory').mockImplementation(answer);
    jest.spyOn(ApiService, 'getAddFundHistory').mockImplementation(answer);
  }

  // The status plays no part, not even "rejected": the request did reach the backend. Amounts are
  // compared as numbers, so "500.0" matches 500, while 499.99 and a text that is no number do not.
  test.each([
    ['pending', '500.0', true],
    ['Pending', 500, true],
    ['PROCESSING', 500, true],
    ['rejected', '500.00', true],
    ['pending', 499.99, false],
    ['pending', 'five hundred', false],
  ])('a new withdrawal "%s" of %p: %p', async (status, amount, taken) => {
    // More pages are announced but none is given. The read stops here because this page already
    // reaches the rows of the snapshot.
    answerPages([{ requests: [{ id: 13, amount, status }, ...snapshotRows], has_more: true }]);
    const since = await requestsSince('withdrawal', lost('withdrawal').snapshot);
    expect(since).toHaveLength(1);
    expect(isLostRequest(lost('withdrawal'), since![0])).toBe(taken);
  });

  test('the old pending one of the same amount is never new, with or without ids', async () => {
    answerPages([{ requests: snapshotRows }]);
    expect(await requestsSince('withdrawal', lost('withdrawal').snapshot)).toEqual([]);
    // Without ids a row is known by its other fields. The row added below has the same amount but
    // is five minutes later, so it is new.
    const noIds = snapshotRows.map(({ id: _id, ...row }) => row);
    const request = { ...lost('withdrawal'), snapshot: snapshotOf(noIds) };
    answerPages([{ requests: [{ amount: 500, created_at: '2026-12-27 10:05:00' }, ...noIds] }]);
    expect(await requestsSince('withdrawal', request.snapshot)).toEqual([
      { amount: 500, created_at: '2026-12-27 10:05:00' },
    ]);
  });

  test('rows without ids, alike in time and amount, oldest first, no paging: counted, not merged', async () => {
    const alike = { amount: 500, status: 'pending', created_at: '2026-12-27 10:00:00' };
    const older = { amount: 900, status: 'completed', created_at: '2026-12-26 10:00:00' };
    // The second argument says whether the snapshot saw the whole history. Here it did, with the
    // 500 row in it once.
    const snapshot = snapshotOf([older, alike], true);
    answerPages([{ requests: [older, alike, alike] }]);
    // The page holds the 500 row twice and the snapshot once, so 2 - 1 = 1 is new. Treating equal
    // rows as one would lose exactly the request being looked for.
    expect(await requestsSince('withdrawal', snapshot)).toEqual([alike]);
    answerPages([{ requests: [older, alike] }]);
    expect(await requestsSince('withdrawal', snapshot)).toEqual([]);
    // Paged and oldest first: a new one stands on a page not read, so it cannot be known.
    const partial = snapshotOf([older, alike], false);
    answerPages([{ requests: [older, alike], has_more: true }]);
    // Null means it cannot be known, unlike the empty list above, which means nothing new. Mixing
    // them up would count an unread page as proof.
    expect(await requestsSince('withdrawal', partial)).toBeNull();
  });

  test('pages are read until they reach the snapshot; a page that fails leaves it unsettled', async () => {
    // Ids 100 down to 81, a full page newer than the snapshot, so the reading has to go on to page
    // 2.
    const newer = Array.from({ length: 20 }, (_, i) => ({
      id: 100 - i,
      amount: 50,
      status: 'pending',
    }));
    answerPages([
      { requests: newer, has_more: true },
      { requests: [{ id: 13, amount: 500, status: 'pending' }, ...snapshotRows], has_more: true },
    ]);
    const since = await requestsSince('withdrawal', lost('withdrawal').snapshot);
    // The 20 rows of page 1 and id 13 from page 2 make 21; ids 12 and 11 are left out as known.
    expect(since).toHaveLength(21);
    expect(since!.some((row) => isLostRequest(lost('withdrawal'), row))).toBe(true);
    // A total of 40 against 20 rows means more follow, even without has_more. Page 2 fails, and
    // the 20 rows already read are not given as a partial result.
    answerPages([{ requests: newer, total: 40 }]);
    expect(await requestsSince('withdrawal', lost('withdrawal').snapshot)).toBeNull();
    // No paging fields and three rows: the list ends here, so all three are new although the
    // snapshot was never reached.
    answerPages([{ requests: newer.slice(0, 3) }]);
    expect(await requestsSince('withdrawal', lost('withdrawal').snapshot)).toHaveLength(3);
  });

  test('a manual proof: a manual request whose reference is the one sent', () => {
    const row = (extra: object) => ({ id: 13, amount: 500, status: 'Pending', ...extra });
    const request = lost('manual_payment', 'UTR9');
    // References are compared without regard to case, so "utr9" matches the "UTR9" that was sent.
    expect(
      isLostRequest(request, row({ payment_method: 'Manual UPI', transaction_id: 'utr9' })),
    ).toBe(true);
    // This row has a manual method and no reference at all. Nothing contradicts the one sent, so
    // it matches, while a different reference, as in UTR8 below, rules a row out.
    expect(isLostRequest(request, row({ method: 'manual' }))).toBe(true);
    expect(isLostRequest(request, row({ payment_method: 'UPI Gateway' }))).toBe(false);
    expect(
      isLostRequest(request, row({ payment_method: 'Manual UPI', transaction_id: 'UTR8' })),
    ).toBe(false);
    // Without a payment method, only the reference tells.
    expect(isLostRequest(lost('manual_payment'), row({ transaction_id: 'TXN1' }))).toBe(false);
    expect(isLostRequest(lost('manual_payment', 'TXN1'), row({ transaction_id: 'txn1' }))).toBe(
      true,
    );
  });

  test('a history whose list cannot be found is unreadable, not empty', () => {
    expect(readRequestPage('withdrawal', null)).toBeNull();
    expect(readRequestPage('withdrawal', { counts: {} })).toBeNull();
    // A bare list is not a shape the withdrawal history is read from, but the manual payment
    // history accepts one.
    expect(readRequestPage('withdrawal', [])).toBeNull();
    // The entry 2 is no object and is left out, without making the rest of the page unreadable.
    expect(readRequestPage('manual_payment', [{ id: 1 }, 2])).toEqual({
      rows: [{ id: 1 }],
      hasMore: false,
      total: null,
    });
    // An empty list that was found gives a page with no rows, not null. The paging fields are read
    // loosely: 1 counts as true and "4" becomes the number 4.
    expect(readRequestPage('manual_payment', { data: [], has_more: 1, total: '4' })).toEqual({
      rows: [],
      hasMore: true,
      total: 4,
    });
  });

  test('the readers never throw, whatever the backend or the store holds', () => {
    const request = lost('manual_payment', 'x');
    // The results are not looked at, since a throw is the only failure here. An exception while
    // reading a history or the store would otherwise break the settling of a request.
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('withdrawal', 'manual_payment'), (data, kind) => {
        const page = readRequestPage(kind as 'withdrawal', data);
        for (const row of page?.rows ?? []) {
          requestKey(row);
          isLostRequest(request, row);
          isLostRequest({ ...request, kind: 'withdrawal' }, row);
        }
        if (page) snapshotOf(page.rows);
        moreFollow(data, 3);
        readStored(JSON.stringify(data));
        // The same random value is placed under each key in turn, so the readers also meet wrong
        // types one level down, not only at the top.
        readStored(JSON.stringify({ requests: data, bets: data, bids: data }));
      }),
      { numRuns: 500 },
    );
    // Raw strings as well, since the stored text may not be JSON at all.
    fc.assert(fc.property(fc.string(), (raw) => void readStored(raw)));
    // Shows that a valid request comes back unchanged, including a snapshot marked incomplete,
    // while the entry of an unknown kind next to it is dropped.
    const kept = { ...request, snapshot: { ...request.snapshot, complete: false } };
    expect(
      readStored(JSON.stringify({ requests: [kept, { ...request, kind: 'other' }] })).requests,
    ).toEqual([kept]);
  });
});

describe('a money call and the session that made it', () => {
  // A test whose one-time fault or record is meant for a read it makes itself has no automatic
  // look, which could take it first.
  const noAutomaticLooks = () => {
    // With no delays there are no automatic looks, so the only history reads after a send are
    // those the test causes.
    MoneyRequestRoad.recheckDelaysMs = [];
  };
  afterEach(() => {
    MoneyRequestRoad.recheckDelaysMs = LOOKS_MS;
  });

  test('a withdrawal still waiting at logout is kept nowhere; the next account sees nothing', async () => {
    // The 400 ms leave time for the logout and the second login while the first user's send is
    // still open.
    dev.server.faults.add({ path: withdrawal.path, delayMs: 400, body: 'drop', times: 1 });
    const sends = withdrawal.sends();
    await withdrawal.open();
    await withdrawal.fill(600);
    // The send's late answer comes after the logout and the second login.
    await callsEnded(MoneyRequestRoad.prototype, 'send', async () => {
      await act(async () => {
        fireEvent.press(button(withdrawal.submit));
      });
      // The logout must come after the request has gone out; before that there would be no late
      // answer to test.
      await until(() => sends.mock.calls.length === 1, 'sent');
      await act(async () => {
        AppNavigator.pop();
        await AuthService.clearAuthData();
        await logInSecond();
      });
    });
    // The answer belongs to a session that has ended, so it is stored neither for the first user
    // nor for the second.
    expect(readStored(await Preferences.getString(UNSETTLED_REQUESTS_KEY)).requests).toEqual([]);
    await openOverFirstRoute(<WithdrawScreen />);
    await until(() => screen.queryByText('₹ 1200.00') !== null, "the second account's balance");
    // Reads the store once more, so the missing card is not just a store that had not been loaded
    // yet.
    await act(() => UnsettledRequests.reload());
    expect(cardShown(withdrawal)).toBe(false);
  });

  test('SEND AGAIN whose history read fails: the earlier request stays and the next tap asks', async () => {
    noAutomaticLooks();
    dev.server.faults.add({ path: withdrawal.path, body: 'drop', times: 1 });
    const sends = withdrawal.sends();
    await withdrawal.open();
    await withdrawal.fill(600);
    await submit(withdrawal);
    await until(() => cardShown(withdrawal), 'not confirmed');
    await submit(withdrawal);
    // Added after the tap, whose own history read has to succeed for the question to appear. The
    // fault is meant for the snapshot that SEND AGAIN takes before it sends.
    dev.server.faults.add({ path: withdrawal.history, status: 503, times: 1 });
    await press(await choice('SEND AGAIN'));
    await until(() => snackMessage() === NO_SNAPSHOT_TEXT, 'nothing was sent');
    expect(sends).toHaveBeenCalledTimes(1);
    // The earlier request may be replaced only once a new one really goes out. Dropping it on this
    // failure would let the next tap send without asking.
    expect(cardShown(withdrawal)).toBe(true);
    await submit(withdrawal);
    expect(await asked('confirm-resend')).toBeTruthy();
    await press(screen.getByText('NO'));
    expect(sends).toHaveBeenCalledTimes(1);
  });

  test('a request answered elsewhere claims its record: the lost one is not taken for it', async () => {
    noAutomaticLooks();
    // Lost before the backend got it.
    dev.server.faults.add({ path: withdrawal.path, body: 'drop', times: 1 });
    await withdrawal.open();
    await withdrawal.fill(600);
    await submit(withdrawal);
    await until(() => cardShown(withdrawal), 'not confirmed');
    // Another tab of the same user sends the same amount and is answered.
    const answer = await call(dev.server, withdrawal.path, { token, json: { amount: 600.0 } });
    expect(answer.body.success).toBe(true);
    // Marks that 600 as belonging to an answered request. With no id to go by, the claim rests on
    // the amount and the empty reference, and the token ties it to this user's session.
    await UnsettledRequests.claim('withdrawal', { amount: 600, ref: '', id: null }, { token });
    const snacks = jest.spyOn(UiHost, 'showSnackBar');
    await press(button('CHECK AGAIN'));
    await until(() => !looking(), 'looked');
    expect(snacks.mock.calls.map(([o]) => o.message)).not.toContain(withdrawal.submitted);
    // The only new 600 is claimed, so the lost request is still unsettled and its card stays.
    expect(cardShown(withdrawal)).toBe(true);
  });

  test('a 5xx shows that the server failed, with its words, beside the not-confirmed card', async () => {
    // The fault answers in place of the backend, so the request is not in the history and stays
    // not confirmed.
    dev.server.faults.add({
      path: withdrawal.path,
      status: 500,
      json: { success: false, message: 'Ledger busy' },
      times: 1,
    });
    const snacks = jest.spyOn(UiHost, 'showSnackBar');
    await withdrawal.open();
    await withdrawal.fill(600);
    await submit(withdrawal);
    await until(() => cardShown(withdrawal), 'not confirmed');
    // The pattern fixes the start, with the backend's own words in it, and leaves open the text
    // that follows.
    expect(snacks.mock.calls.map(([o]) => o.message)).toContainEqual(
      expect.stringMatching(/^The server failed: Ledger busy\. /),
    );
  });
});
