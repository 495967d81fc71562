// Refer and earn against the devserver: the code card, the figures, the rules card, the referral
// cards, copying and sharing with the clipboard fallback, and the error view with Retry.
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { Clipboard } from '../../../platform/clipboard';
import { MethodChannel, SHARE_CHANNEL } from '../../../platform/platform_channel';
import {
  answerOnce,
  button,
  errorShown,
  logInTestUser,
  openOverFirstRoute,
  press,
  recordShares,
  retry,
  snackMessage,
} from '../../../test_support/account_screens';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { UiHost } from '../../../widgets/ui_host';
import { ReferAndEarnScreen } from '../refer_and_earn_screen';

/**
 * Each test starts with a reset UI host, an empty clipboard record and a fresh login, then sets up
 * its answer or fault and opens the screen. Results show in three places: the rendered cards, the
 * texts collected in copied, and the current snack message. Sharing goes through a platform
 * channel whose handler is cleared after each test.
 */
const dev = sharedDevServer();
let copied: string[];

beforeEach(async () => {
  UiHost.reset();
  copied = [];
  // The copy is recorded in order and nothing reaches the real clipboard. void discards the new
  // length that push returns, so the promise resolves with no value.
  jest.spyOn(Clipboard, 'copy').mockImplementation(async (text) => void copied.push(text));
  await logInTestUser(dev.server);
});
afterEach(() => {
  jest.restoreAllMocks();
  MethodChannel.setMockHandler(SHARE_CHANNEL, null);
});

const open = () => openOverFirstRoute(<ReferAndEarnScreen />);
const answerWith = (data: unknown) => answerOnce(dev.server, '/referral/my.php', data);
const stat = (label: string) => within(screen.getByTestId(`stat-${label}`));
const referralCard = (i: number) => within(screen.getAllByTestId('referral-card')[i]);

test("the devserver's referral details: code, figures, rules and the people referred", async () => {
  await open();
  expect(screen.getByRole('header')).toHaveTextContent('Refer & Earn');
  expect(screen.getByTestId('referral-code')).toHaveTextContent('VEL101');
  expect(stat('Total Referrals').getByText('3')).toBeTruthy();
  expect(stat('Completed').getByText('1')).toBeTruthy();
  // The figures agree with each other: one completed referral earned ₹50, and two pending ones at
  // ₹50 each make the ₹100 in the pending line.
  expect(stat('Pending').getByText('2')).toBeTruthy();
  expect(stat('Total Earned').getByText('₹50')).toBeTruthy();
  const rules = within(screen.getByTestId('how-it-works-enabled'));
  expect(rules.getByText('When friend adds ₹500+ you get ₹50')).toBeTruthy();
  expect(screen.getByText('2 pending · ₹100')).toBeTruthy();

  expect(screen.getAllByTestId('referral-card')).toHaveLength(3);
  expect(referralCard(0).getByText('Mohan Das')).toBeTruthy();
  expect(referralCard(0).getByText('REWARD PENDING')).toBeTruthy();
  expect(referralCard(0).getByText('+₹50')).toHaveStyle({ color: 'rgba(230, 81, 0, 1)' });
  expect(referralCard(0).getByText('Awaiting recharge')).toBeTruthy();
  // The masked phone keeps the first two and last two digits around six asterisks. The spaces
  // around the dot are matched loosely, as the screen puts two on each side.
  expect(referralCard(0).getByText(/^90\*{6}33 +• +Joined \d{4}-\d\d-\d\d$/)).toBeTruthy();
  expect(
    referralCard(0).getByText(
      'Jab 90******33 ₹500+ recharge karega, ₹50 aapke wallet me credit ho jayegi.',
    ),
  ).toBeTruthy();
  expect(referralCard(2).getByText('COMPLETED')).toBeTruthy();
  expect(referralCard(2).getByText('+₹50')).toHaveStyle({ color: 'rgba(46, 125, 50, 1)' });
  expect(referralCard(2).getByText('Credited')).toBeTruthy();
  // The note about the coming credit belongs to pending rewards, so a completed card has none.
  expect(referralCard(2).queryByTestId('referral-note')).toBeNull();
});

test('an answer without data: dashes, zero figures, the grey rules card and no referrals', async () => {
  // The body reports success but has no data field. That is shown as an empty account, not as an
  // error.
  dev.server.faults.add({ path: '/referral/my.php', json: { success: true }, times: 1 });
  await open();
  expect(screen.getByTestId('referral-code')).toHaveTextContent('------');
  for (const label of ['Total Referrals', 'Completed', 'Pending']) {
    expect(stat(label).getByText('0')).toBeTruthy();
  }
  expect(stat('Total Earned').getByText('₹0')).toBeTruthy();
  const rules = within(screen.getByTestId('how-it-works-disabled'));
  expect(rules.getByText('When friend adds ₹0+ you get ₹0')).toBeTruthy();
  expect(screen.getByText('No referrals yet')).toBeTruthy();
  expect(screen.getByText('Apna code share karke start karein')).toBeTruthy();

  // Without a code there is nothing to hand over, so the three buttons leave both the clipboard
  // and the snack untouched.
  for (const name of ['Copy Code', 'Copy Link', 'Share']) await press(button(name));
  expect([copied, snackMessage()]).toEqual([[], null]);
});

test('rules, amounts and referral cards by what the answer holds', async () => {
  // enabled: 1 is not taken as true, so the rules card is the disabled one. Whole amounts drop
  // their decimals and others get two: 100.0 reads ₹100 and 12.5 reads ₹12.50. Earnings sent as
  // the text '75' are accepted, and a pending count of 0 hides the pending line.
  answerWith({
    referral_code: 'ABC',
    rules: { enabled: 1, min_recharge: 100.0, commission_amount: 12.5 },
    stats: { pending_count: 0, total_earned: '75' },
    referrals: [
      { status: 'pending', reward_amount: 0, created_at: '2024-5-1', phone: '9000011111' },
      { name: 'asha', status: 'completed', reward_amount: 12.5, phone_masked: '90**11' },
      { name: 'Bina', status: 'waiting', reward_amount: 20 },
    ],
  });
  await open();
  expect(screen.getByTestId('how-it-works-disabled')).toBeTruthy();
  expect(screen.getByText('When friend adds ₹100+ you get ₹12.50')).toBeTruthy();
  expect(stat('Total Earned').getByText('₹75')).toBeTruthy();
  expect(screen.queryByText(/ pending · /)).toBeNull();

  // With no name the card says "User" with the initial U. A reward of 0 shows "-" and drops the
  // note, though the status is pending. The phone has no masked form here, so it is printed as
  // sent, and so is the date.
  expect(referralCard(0).getByText('User')).toBeTruthy();
  expect(referralCard(0).getByText('U')).toBeTruthy();
  expect(referralCard(0).getByText('-')).toBeTruthy();
  expect(referralCard(0).getByText('Awaiting recharge')).toBeTruthy();
  expect(referralCard(0).getByText('9000011111  •  Joined 2024-5-1')).toBeTruthy();
  expect(referralCard(0).queryByTestId('referral-note')).toBeNull();

  // The initial is put in upper case: "asha" gives A.
  expect(referralCard(1).getByText('A')).toBeTruthy();
  expect(referralCard(1).getByText('+₹12.50')).toBeTruthy();
  expect(referralCard(1).getByText('Credited')).toBeTruthy();

  // The unknown status "waiting" is treated as pending. With no phone the note says "friend", and
  // its amount is the 12.5 from the rules, not this record's reward of 20.
  expect(referralCard(2).getByText('REWARD PENDING')).toBeTruthy();
  expect(referralCard(2).getByText(/^Jab friend ₹100\+ recharge karega, ₹12\.50 /)).toBeTruthy();
});

test('copy code and copy link put them on the clipboard with a dark floating toast', async () => {
  await open();
  await press(button('Copy Code'));
  expect(UiHost.currentSnack).toMatchObject({
    message: 'Referral code copied!',
    backgroundColor: 'rgba(0, 0, 0, 0.867)',
    floating: true,
    duration: 4000,
  });
  // The second message takes the first one's place, while copied keeps both texts in the order of
  // the presses.
  await press(button('Copy Link'));
  expect(snackMessage()).toBe('Referral link copied!');
  expect(copied[0]).toBe('VEL101');
  // The host part is left open and only the path and the code in ref are fixed.
  expect(copied[1]).toMatch(/^http:\/\/.+\/register\?ref=VEL101$/);
});

test('share hands the message to the share channel; without a host it is copied', async () => {
  const shared = recordShares();
  await open();
  await press(button('Share'));
  expect(shared).toEqual([
    ['share', { text: expect.stringMatching(/^Join me on Velora! Use my referral code VEL101/) }],
  ]);
  // A share that goes through neither copies the text nor shows a message.
  expect([copied, snackMessage()]).toEqual([[], null]);

  // With no handler the share call fails, and the same invitation goes to the clipboard with its
  // own message.
  MethodChannel.setMockHandler(SHARE_CHANNEL, null);
  await press(button('Share'));
  expect(copied).toEqual([expect.stringMatching(/^Join me on Velora!/)]);
  expect(snackMessage()).toBe('Referral message copied!');
});

test('a refused copy tells nothing', async () => {
  // Clipboard.copy is already mocked before each test, and this swaps that mock's behaviour for a
  // rejection. The screen must swallow the error, and the success message must wait for the copy
  // to resolve, or it would appear here.
  jest.spyOn(Clipboard, 'copy').mockRejectedValue(new Error('denied'));
  await open();
  await press(button('Copy Code'));
  expect(snackMessage()).toBeNull();
});

// The wording tells the causes apart: the server's message if it sent one, a default if it
// reported failure without one, and another text when the data cannot be read, as with stats given
// as a list.
test.each<[string, object, string]>([
  ['a failed answer', { status: 500 }, 'Injected fault (HTTP 500)'],
  ['a failure without a message', { json: { success: false } }, 'Failed to load referral details'],
  [
    'figures that are not a record',
    { json: { success: true, data: { stats: [1] } } },
    'Could not load referral details',
  ],
])('%s shows the error view; Retry loads the details', async (_name, fault, message) => {
  dev.server.faults.add({ path: '/referral/my.php', times: 1, ...fault });
  await open();
  expect(errorShown().getByText(message)).toBeTruthy();
  await retry();
  expect(screen.getByTestId('referral-code')).toHaveTextContent('VEL101');
});
