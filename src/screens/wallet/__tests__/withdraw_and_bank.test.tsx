// Withdrawals, the bank form with its IFSC lookup, and the request histories, against the
// devserver; the lookup's debounce and stale answers on a fake clock.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { call } from '../../../../devserver/testkit';
import { SECOND_USER } from '../../../../devserver/server';
import { Config } from '../../../config';
import { User } from '../../../models/user';
import { type ApiResult, ApiService } from '../../../services/api_service';
import { AppSettings } from '../../../services/app_settings';
import { AuthService } from '../../../services/auth_service';
import {
  answerOnce,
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
import { AppStack } from '../../../widgets/app_stack';
import { UiHost, UiHostView } from '../../../widgets/ui_host';
import * as bankForm from '../add_bank_account_screen';
import {
  AddBankAccountScreen,
  bankFormRefusal,
  ifscAddress,
  readIfscAnswer,
} from '../add_bank_account_screen';
import {
  AddFundHistoryScreen,
  WithdrawFundHistoryScreen,
  _WithdrawFundHistoryScreenState,
  _statusColor,
  addFundAmountText,
  addFundDateText,
  addFundStatus,
  readAddFundHistory,
  readWithdrawHistory,
  withdrawDateText,
} from '../request_histories';
import { WithdrawScreen, withdrawalRefusal } from '../withdraw_screen';

/**
 * Tests read dev.server when they run and share its state with the app's own requests, so a test
 * can queue a fault, drive a screen and then check what the server recorded.
 */
const dev = sharedDevServer();

// Jest runs this outer hook before the hooks of a nested describe, so the login still happens on
// the real clock even for the fake-clock tests further down.
beforeEach(async () => {
  AppSettings._settings = {};
  UiHost.reset();
  // One trailing slash is stripped before the path is added, so a server url ending in "/" and one
  // without it both give a base ending in "/ifsc/" with no double slash.
  Config.ifscBase = `${dev.server.url.replace(/\/$/, '')}/ifsc/`;
  await logInTestUser(dev.server);
});

/**
 * Runs inside a test, after beforeEach has logged in the first user, so these are the last
 * credentials saved. It must come before the screen opens, because the screen loads its bank
 * details for whoever is logged in then.
 */
async function logInSecondUser(): Promise<void> {
  const answer = await call(dev.server, '/auth/login.php', { json: SECOND_USER });
  await AuthService.saveAuthData(answer.body.data.token, User.fromJson(answer.body.data.user));
}

/**
 * A function rather than a constant, so that each use looks the user up in the server's present
 * state and sees a balance changed during the test.
 */
const me = () => dev.server.state.users.find((u) => u.phone === '9876543210')!;
const field = (label: string) => screen.getByLabelText(label);
/**
 * Replaces the whole text of the field, as one edit. The async act lets the state updates and
 * promises that follow from it settle before the next step.
 */
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(field(label), text));

describe('withdrawal entries', () => {
  // Both limits are inclusive: 499 and 1000 pass, 498.99 and 1000.01 do not. Spaces around the
  // number are ignored, but a thousands comma or a third decimal makes the entry invalid rather
  // than being rounded or stripped.
  test.each([
    ['', 'Please enter an amount'],
    ['   ', 'Please enter an amount'],
    ['0', 'Please enter a valid amount'],
    ['-5', 'Please enter a valid amount'],
    ['abc', 'Please enter a valid amount'],
    ['1,000', 'Please enter a valid amount'],
    ['600.505', 'Please enter a valid amount'],
    ['600.5', null],
    ['600.55', null],
    ['498.99', 'Minimum withdrawal amount is ₹499'],
    ['499', null],
    [' 600 ', null],
    ['1000', null],
    ['1000.01', 'Insufficient balance'],
  ])('%p with a balance of 1000: %s', (text, refusal) => {
    // The minimum is passed as text and the balance as a number. The last argument says that bank
    // details exist, so the bank refusal cannot hide the result under test.
    expect(withdrawalRefusal(text, '499', 1000, true)).toBe(refusal);
  });

  test('the minimum comes first, then the balance, then the bank; an unread balance refuses', () => {
    // This entry breaks two rules, too small and no bank, and the minimum is the one reported. The
    // next call clears the minimum, and only then does the missing bank show.
    expect(withdrawalRefusal('100', '499', 1000, false)).toBe('Minimum withdrawal amount is ₹499');
    expect(withdrawalRefusal('600', '499', 1000, false)).toBe('Please add bank details first');
    // A minimum that is not a number does not block withdrawals or drop the limit: 600 passes and
    // 400 is refused with ₹499 in the message.
    expect(withdrawalRefusal('600', 'lots', 1000, true)).toBeNull();
    expect(withdrawalRefusal('400', 'lots', 1000, true)).toBe('Minimum withdrawal amount is ₹499');
    // An unread balance has its own message, so null is not treated as zero, which would read as
    // insufficient balance.
    expect(withdrawalRefusal('600', '499', null, true)).toBe(
      'Balance could not be read. Please try again.',
    );
  });
});

describe('the withdrawal screen', () => {
  test('withdraws 600: the balance from the answer, the field emptied, one request sent', async () => {
    await openOverFirstRoute(<WithdrawScreen />);
    // The details arrive after the first render, so the balance and minimum are checked only once
    // the bank card is there.
    await until(() => screen.queryByTestId('withdraw-bank-card') !== null, 'the bank card');
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('₹ 5000.00');
    expect(within(screen.getByTestId('withdraw-bank-card')).getByText('•••• 6789')).toBeTruthy();
    expect(screen.getByText('MIN: ₹ 499')).toBeTruthy();
    // Counted beforehand so that the check below is on the difference and does not depend on how
    // many withdrawals the server already holds.
    const before = dev.server.state.withdrawals.length;
    await type('Withdrawal amount', '600');
    // Both presses happen in one callback with no await between them, so the second lands before
    // the first request can have been answered. A guard that waited for the answer would let two
    // requests through.
    await act(async () => {
      fireEvent.press(button('SUBMIT WITHDRAWAL'));
      fireEvent.press(button('SUBMIT WITHDRAWAL'));
    });
    await until(() => snackMessage() === 'Withdrawal request submitted successfully!', 'success');
    expect(dev.server.state.withdrawals.length).toBe(before + 1);
    // 5000 less 600. The list above grew by one, so the amount was also taken once.
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('₹ 4400.00');
    expect(field('Withdrawal amount').props.value).toBe('');
  });

  test('a refusal shows the backend message and keeps the entry', async () => {
    // The fault applies to one request. Its message must reach the user word for word, and the
    // typed 700 must stay so that the user can try again without retyping it.
    dev.server.faults.add({
      path: '/wallet/withdraw.php',
      status: 400,
      json: { success: false, message: 'Withdrawals are closed now' },
      times: 1,
    });
    await openOverFirstRoute(<WithdrawScreen />);
    await until(() => screen.queryByTestId('withdraw-bank-card') !== null, 'the bank card');
    await type('Withdrawal amount', '700');
    await press(button('SUBMIT WITHDRAWAL'));
    await until(() => snackMessage() === 'Withdrawals are closed now', 'the refusal');
    expect(field('Withdrawal amount').props.value).toBe('700');
  });

  test('taken but the answer lost: settled from the request history, not sent again', async () => {
    // With "after" set, the server carries out the withdrawal first and then drops the answer. The
    // app sees a failed call although the money has been taken, so sending again would withdraw
    // twice.
    dev.server.faults.add({
      path: '/wallet/withdraw.php',
      body: 'drop',
      after: true,
      times: 1,
    });
    // A spy without a replacement still calls the real method, so this counts the sends without
    // changing them.
    const sends = jest.spyOn(ApiService, 'submitWithdrawal');
    await openOverFirstRoute(<WithdrawScreen />);
    await until(() => screen.queryByTestId('withdraw-bank-card') !== null, 'the bank card');
    await type('Withdrawal amount', '650');
    await press(button('SUBMIT WITHDRAWAL'));
    await until(() => snackMessage() === 'Withdrawal request submitted successfully!', 'settled');
    expect(sends).toHaveBeenCalledTimes(1);
    // Server side: 5000 less 650, taken once. A second send would have left 3700.
    expect(me().balance).toBe(4350);
    // The lost answer carried no new balance, so the screen has to read it again. That can finish
    // after the success message, hence a separate wait.
    await until(
      () => screen.getByTestId('withdraw-balance').props.children === '₹ 4350.00',
      'the balance read again',
    );
    expect(field('Withdrawal amount').props.value).toBe('');
    sends.mockRestore();
  });

  test('without a bank: the warning card opens the bank form; saving there brings the bank card', async () => {
    await logInSecondUser();
    await openOverFirstRoute(<WithdrawScreen />);
    const warning = 'No bank details added. Tap to add bank account.';
    await until(() => screen.queryByRole('button', { name: warning }) !== null, 'the warning');
    await press(button(warning));
    await until(() => screen.queryByLabelText('Account Holder Name') !== null, 'the form');
    await type('Account Holder Name', 'Second Player');
    await type('IFSC Code', 'SBIN0001234');
    // The save must wait for this: an unverified code is refused, and the bank name, which the
    // test never types, is filled in by the lookup.
    await until(() => screen.queryByText('IFSC code verified') !== null, 'verified');
    await type('Account Number', '123456789012');
    await type('Confirm Account Number', '123456789012');
    await press(button('SAVE BANK DETAIL'));
    await until(() => screen.queryByTestId('withdraw-bank-card') !== null, 'the bank card');
    // Coming back from the form must end with the card in place and no loading placeholder left on
    // the screen.
    expect(screen.queryByTestId('content-loading')).toBeNull();
    expect(within(screen.getByTestId('withdraw-bank-card')).getByText('•••• 9012')).toBeTruthy();
    // The screen shows just the last four digits, so the full number is checked on the server's
    // record.
    expect(dev.server.state.users.find((u) => u.phone === SECOND_USER.phone)!.bank).toMatchObject({
      ifsc_code: 'SBIN0001234',
      account_number: '123456789012',
    });
  });
});

describe('the bank form', () => {
  // Each row spoils a form that is otherwise valid. The length and digit rows change the
  // confirmation too, so that a mismatch cannot be the reason for the refusal. 9 and 18 digits
  // pass; 8 and 19 do not.
  test.each<[Partial<bankForm.BankForm>, string | null]>([
    [{ holder: '' }, 'Please enter account holder name'],
    [{ ifsc: '' }, 'Please enter IFSC code'],
    [{ ifscVerified: false }, 'Please enter a valid IFSC code'],
    [{ bankName: '' }, 'Bank name is required'],
    [{ accountNumber: '', confirm: '' }, 'Please enter account number'],
    [{ accountNumber: '12345678', confirm: '12345678' }, 'Account number must be 9-18 digits'],
    [
      { accountNumber: '1'.repeat(19), confirm: '1'.repeat(19) },
      'Account number must be 9-18 digits',
    ],
    [{ accountNumber: '12345678a', confirm: '12345678a' }, 'Account number must be 9-18 digits'],
    [{ accountNumber: '123456789', confirm: '123456789' }, null],
    [{ accountNumber: '1'.repeat(18), confirm: '1'.repeat(18) }, null],
    [{ confirm: '987654321' }, 'Account numbers do not match'],
  ])('%p: %s', (change, refusal) => {
    // The change is spread last so that it overrides the valid values. Put first, it would be
    // overwritten and each row would test the same valid form.
    const form = {
      holder: 'A',
      ifsc: 'HDFC0000001',
      ifscVerified: true,
      bankName: 'HDFC Bank',
      accountNumber: '123456789',
      confirm: '123456789',
      ...change,
    };
    expect(bankFormRefusal(form)).toBe(refusal);
  });

  test('lookup answers and the percent-encoded address', () => {
    // The slash, question mark and hash are encoded, so the typed text stays a single path segment
    // and cannot climb to another path or start a query. The second call shows that a base without
    // a final slash gets one.
    expect(ifscAddress('HDFC/../x?#', 'https://ifsc.example/')).toBe(
      'https://ifsc.example/HDFC%2F..%2Fx%3F%23',
    );
    expect(ifscAddress('SBIN0001234', 'https://ifsc.example')).toBe(
      'https://ifsc.example/SBIN0001234',
    );
    // The status is judged before the body: a 404 with an empty body is an unknown code, and a 500
    // fails even though its body is valid JSON.
    expect(readIfscAnswer(404, '')).toEqual({ error: 'IFSC code not found' });
    expect(readIfscAnswer(500, '{}')).toEqual({ error: 'Validation failed. Please try again.' });
    expect(readIfscAnswer(200, '{"BANK":null}')).toEqual({ error: 'Invalid IFSC code' });
    // An array parses as JSON but is not a bank record, so it gets the same message as a body that
    // does not parse at all.
    expect(readIfscAnswer(200, '[1]')).toEqual({ error: 'Network error. Check your connection.' });
    expect(readIfscAnswer(200, '<html>')).toEqual({
      error: 'Network error. Check your connection.',
    });
    // Fields absent from the answer become empty strings, so the form has no undefined values to
    // handle.
    expect(readIfscAnswer(200, '{"BANK":"X","CITY":"Y"}')).toEqual({
      found: { bank: 'X', branch: '', city: 'Y', state: '', district: '', address: '' },
    });
  });

  test('saved details: filled, "UPDATE", disabled until the saved code is verified again', async () => {
    // The saved code's lookup is held until the screen has been looked at.
    const lookup = bankForm.IfscService.lookup.bind(bankForm.IfscService);
    // The promise's executor runs at once and assigns this, so it is set before the test calls it.
    // TypeScript cannot see that, hence the "!".
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Just the first lookup is held. Later calls fall through to the real method.
    const lookups = jest
      .spyOn(bankForm.IfscService, 'lookup')
      .mockImplementationOnce(async (code) => {
        await held;
        return lookup(code);
      });
    await openOverFirstRoute(<AddBankAccountScreen />);
    expect(field('Account Holder Name').props.value).toBe('Test Player');
    expect(field('IFSC Code').props.value).toBe('HDFC0000001');
    // The confirmation is not filled from the saved details. The user has to type it, and the last
    // check of this test depends on that.
    expect(field('Confirm Account Number').props.value).toBe('');
    expect(
      screen.getByText(
        'You can update your bank details. Changes will apply to future withdrawals.',
      ),
    ).toBeTruthy();
    expect(button('UPDATE BANK DETAIL').props.accessibilityState.disabled).toBe(true);
    // The lookup of the saved code is still pending here, yet no progress line is shown. The
    // disabled button is the visible effect.
    expect(screen.queryByText('Validating IFSC code...')).toBeNull();
    await act(async () => release());
    await until(() => screen.queryByText('IFSC code verified') !== null, 'verified');
    lookups.mockRestore();
    expect(button('UPDATE BANK DETAIL').props.accessibilityState.disabled).toBe(false);
    expect(field('Bank Name').props.editable).toBe(false);
    // The code is now verified and the other saved fields are valid, so the press gets as far as
    // comparing the saved number with the empty confirmation.
    await press(button('UPDATE BANK DETAIL'));
    expect(snackMessage()).toBe('Account numbers do not match');
  });

  test('an unknown code: red line, save stays disabled; editing a verified code unlocks the bank name', async () => {
    await logInSecondUser();
    await openOverFirstRoute(<AddBankAccountScreen />);
    await type('IFSC Code', 'ZZZZ0000001');
    await until(() => screen.queryByText('IFSC code not found') !== null, 'not found');
    expect(button('SAVE BANK DETAIL').props.accessibilityState.disabled).toBe(true);
    // The spaces around the code are dropped before the lookup, so the padded 11-character code
    // verifies.
    await type('IFSC Code', ' KKBK0000123 ');
    await until(() => screen.queryByText('IFSC code verified') !== null, 'verified');
    const card = within(screen.getByTestId('bank-info-card'));
    expect(card.getByText('Kotak Mahindra Bank')).toBeTruthy();
    expect(field('Bank Name').props.value).toBe('Kotak Mahindra Bank');
    // One character less than a full code. The verification goes at once, with its card and status
    // line, but the bank name found earlier stays as text that can now be edited.
    await type('IFSC Code', 'KKBK000012');
    expect(screen.queryByTestId('bank-info-card')).toBeNull();
    expect(screen.queryByTestId('ifsc-status')).toBeNull();
    expect(field('Bank Name').props.editable).toBe(true);
    expect(field('Bank Name').props.value).toBe('Kotak Mahindra Bank');
  });
});

describe('the IFSC lookup on a fake clock', () => {
  // nextTick and setImmediate stay real so that work queued on them still runs while the timers
  // stand still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('500 ms after the last edit at 11 characters; an answer for an older code is dropped', async () => {
    // Keeps the resolve function of each pending lookup under its code, so the test can answer
    // them when it chooses. An entry exists only once that lookup has started; answering earlier
    // would throw.
    const settle: Record<string, (r: bankForm.IfscLookup) => void> = {};
    const lookups = jest
      .spyOn(bankForm.IfscService, 'lookup')
      .mockImplementation((code) => new Promise((resolve) => (settle[code] = resolve)));
    // With no saved details the form opens empty, so the lookups counted below come from typing
    // alone, and no request has to finish while the clock is fake.
    jest.spyOn(ApiService, 'getBankDetails').mockResolvedValue({ success: false } as ApiResult);
    render(
      <>
        <AppStack routes={{ '/': () => <Text>first</Text> }} initialRoute="/" title={() => ''} />
        <UiHostView />
      </>,
    );
    await act(async () => {
      // The push is deliberately not awaited. Advancing by 0 ms runs the timers already due and
      // lets promises settle, which brings the form up.
      void AppNavigator.push(<AddBankAccountScreen />);
      await jest.advanceTimersByTimeAsync(0);
    });
    // Ten characters, one short of a code: even a full second of waiting starts no lookup.
    await type('IFSC Code', 'HDFC000000');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(lookups).not.toHaveBeenCalled();
    // The first full code waits 400 ms, then the edit restarts the count. At 499 ms more, 899 in
    // all, nothing has been sent; one more millisecond sends the newer code alone. Without the
    // restart, the first would have gone at 500.
    await type('IFSC Code', 'HDFC0000001');
    await act(() => jest.advanceTimersByTimeAsync(400));
    await type('IFSC Code', 'HDFC0000002');
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(lookups).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(lookups.mock.calls).toEqual([['HDFC0000002']]);
    expect(screen.getByText('Validating IFSC code...')).toBeTruthy();
    // The code is edited while its lookup runs; the old answer must not verify the new code.
    await type('IFSC Code', 'ZZZZ0000003');
    // The answer is a success for a code no longer in the field. Accepting it would mark
    // ZZZZ0000003 as verified under another bank's name.
    await act(async () => settle.HDFC0000002({ found: { ...NO, bank: 'HDFC Bank' } }));
    expect(screen.queryByText('IFSC code verified')).toBeNull();
    // The new code's own wait has to run out first, since its entry in settle appears when its
    // lookup starts.
    await act(() => jest.advanceTimersByTimeAsync(500));
    await act(async () => settle.ZZZZ0000003({ error: 'IFSC code not found' }));
    expect(screen.getByText('IFSC code not found')).toBeTruthy();
    // Puts back the lookup and getBankDetails, so that later tests reach the server again.
    jest.restoreAllMocks();
  });
});

/**
 * A lookup result with each detail blank, to be spread and overridden. It may stand below its use
 * because test bodies run after the whole module has been evaluated.
 */
const NO = { bank: '', branch: '', city: '', state: '', district: '', address: '' };

describe('request histories', () => {
  test('add-fund answers: a plain list, totals reported or summed, counts', () => {
    const list = [{ amount: 100 }, { amount: '200' }, { amount: 300, status: 'rejected' }];
    // 100 + 200 + 300 = 600: an amount given as text is added as a number, and the rejected
    // request counts too.
    expect(readAddFundHistory(list)).toMatchObject({ totalAdded: 600, entryCount: 3 });
    // A reported total of 0 is passed over in favour of the sum, 600, while the reported count of
    // 7 wins over the 3 listed entries.
    expect(readAddFundHistory({ requests: list, total_amount: 0, total: 7 })).toMatchObject({
      totalAdded: 600,
      entryCount: 7,
    });
    // Here the reported total is not zero, so 1500 is used instead of the sum, even as text. With
    // no reported count, the list's length stands in.
    expect(readAddFundHistory({ data: list, total_amount: '1500' })).toMatchObject({
      totalAdded: 1500,
      entryCount: 3,
    });
    expect(readAddFundHistory(null)).toEqual({ requests: [], totalAdded: 0, entryCount: 0 });
    expect(readAddFundHistory({ requests: 'x' }).requests).toEqual([]);
  });

  // The word is matched in any letter case, and several words share one label. A missing status
  // reads as pending.
  test.each([
    ['APPROVED', 'Approved'],
    ['Success', 'Approved'],
    ['completed', 'Approved'],
    ['declined', 'Rejected'],
    ['FAILED', 'Rejected'],
    ['processing', 'Pending'],
    [undefined, 'Pending'],
  ])('add-fund status %p reads %s', (word, label) => {
    expect(addFundStatus(word).label).toBe(label);
  });

  test('add-fund amounts and dates; withdrawal colours and dates', () => {
    // Numeric text gets two decimals, text that is not a number is shown as it came, and a missing
    // amount reads as zero.
    expect([250, '99.5', 'abc', undefined].map(addFundAmountText)).toEqual([
      '₹250.00',
      '₹99.50',
      '₹abc',
      '₹0.00',
    ]);
    // The date is cut at the "T". With a space instead, the text is kept whole, time included.
    expect(addFundDateText('2024-03-05T10:20:00')).toBe('2024-03-05');
    expect(addFundDateText('2024-03-05 10:20:00')).toBe('2024-03-05 10:20:00');
    // Processing has a colour of its own, although the counts further down add it to pending.
    expect(_statusColor('processing')).toBe('#FF9800');
    expect(_statusColor('PENDING')).toBe('#9E9E9E');
    expect(_statusColor('completed')).toBe('#4CAF50');
    expect(_statusColor('rejected')).toBe('#E53935');
    // The date is turned round to day-month-year and the time dropped. Text that is not a date is
    // returned unchanged.
    expect(withdrawDateText('2024-03-05 10:20:00')).toBe('05-03-2024');
    expect(withdrawDateText('yesterday')).toBe('yesterday');
    expect(withdrawDateText('')).toBe('');
    // Pending is 2 + 1 = 3: requests being processed are counted with those still waiting.
    expect(
      readWithdrawHistory({
        requests: [],
        counts: { pending: 2, processing: 1, completed: 4, rejected: 3 },
      }),
    ).toMatchObject({ pending: 3, completed: 4, rejected: 3 });
  });

  test('the add-fund history screen: total, count, cards; a failure offers Retry', async () => {
    // The fault serves one request, so the first load fails and the Retry press gets the real
    // list.
    dev.server.faults.add({ path: '/wallet/add-fund.php', status: 500, times: 1 });
    await openOverFirstRoute(<AddFundHistoryScreen />);
    expect(screen.getByText('Injected fault (HTTP 500)')).toBeTruthy();
    await press(button('Retry'));
    await until(() => screen.queryByTestId('add-fund-total') !== null, 'the list');
    expect(screen.getAllByTestId('add-fund-request').length).toBeGreaterThan(0);
    // A bare list with no totals: the screen has to work out both the sum, ₹100, and the count,
    // and use the singular for one entry.
    answerOnce(dev.server, '/wallet/add-fund.php', [{ amount: 100, status: 'approved' }]);
    await press(screen.getByRole('button', { name: 'Refresh' }));
    await until(() => screen.queryByText('1 entry') !== null, 'one entry');
    expect(screen.getByTestId('add-fund-total')).toHaveTextContent('₹100');
  });

  test('the withdrawal history screen: counts and a failed reload kept silent', async () => {
    // The counts deliberately disagree with the two listed requests, which shows that the header
    // figures come from the counts: 2 + 1 + 4 + 3 = 10 in total.
    answerOnce(dev.server, '/wallet/withdraw-history.php', {
      requests: [
        {
          amount: 600,
          status: 'pending',
          bank_name: 'HDFC Bank',
          account_number: 'XXXX9012',
          created_at: '2024-03-05 10:20:00',
        },
        { amount: '700', status: 'rejected', admin_remark: 'Wrong account' },
      ],
      counts: { pending: 2, processing: 1, completed: 4, rejected: 3 },
    });
    await openOverFirstRoute(<WithdrawFundHistoryScreen />);
    await until(() => screen.queryAllByTestId('withdraw-request').length === 2, 'the cards');
    expect(screen.getByTestId('withdraw-total')).toHaveTextContent('10');
    expect(screen.getByText('Pending 3')).toBeTruthy();
    expect(screen.getByText('Success 4')).toBeTruthy();
    // Just the last four characters of the account number are used, so a number the backend has
    // already masked displays like a full one.
    expect(screen.getByText('HDFC Bank •••• 9012')).toBeTruthy();
    expect(screen.getByText('05-03-2024')).toBeTruthy();
    expect(screen.getByText('Remark: Wrong account')).toBeTruthy();
    dev.server.faults.add({ path: '/wallet/withdraw-history.php', status: 500, times: 1 });
    // The failed reload handled to its end: the cards stay, no message.
    await callsEnded(_WithdrawFundHistoryScreenState.prototype, '_loadHistory', () =>
      press(screen.getByRole('button', { name: 'Refresh' })),
    );
    // An empty fault list means that the fault was used up, so the reload did reach the server and
    // fail. Without this, the checks below would also pass if no request had been sent.
    expect(dev.server.faults.list).toEqual([]);
    expect(screen.getAllByTestId('withdraw-request')).toHaveLength(2);
    expect(snackMessage()).toBeNull();
  });
});
