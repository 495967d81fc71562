// The notifications list against the devserver: the summary, the cards by type and read state,
// the answer's shapes, a refused record, the error view with Retry, and pull-to-refresh.
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { sharedDevServer } from '../../../test_support/devserver_session';
import {
  answerOnce,
  errorShown,
  logInTestUser,
  openOverFirstRoute,
  pullToRefresh,
  retry,
} from '../../../test_support/account_screens';
import { UiHost } from '../../../widgets/ui_host';
import { NotificationsScreen } from '../notifications_screen';

/**
 * Each test resets the shared UI host, logs in, sets up an answer or a fault where it needs one,
 * and only then opens the screen, which loads at once. Checks then go through the summary box for
 * the counts and through the cards for read state and icon.
 */
const dev = sharedDevServer();

beforeEach(async () => {
  UiHost.reset();
  await logInTestUser(dev.server);
});

const open = () => openOverFirstRoute(<NotificationsScreen />);
const summary = () => within(screen.getByTestId('notifications-summary'));
const answerWith = (data: unknown) => answerOnce(dev.server, '/notifications/list.php', data);
/**
 * The pattern takes read and unread cards together in screen order. Its anchors keep out the icon
 * ids, which also begin with "notification-".
 */
const cards = () => screen.getAllByTestId(/^notification-(un)?read$/);
const iconOf = (title: string) => {
  // The title must be on screen: the non-null assertion hides a miss from the compiler, and the
  // lookup in the next step would then fail.
  const card = cards().find((c) => within(c).queryByText(title) !== null)!;
  // The prefix "notification-type-" is 18 characters long, so "notification-type-warning" yields
  // "warning". Renaming the test id means changing this number too.
  return String(within(card).getByTestId(/^notification-type-/).props.testID).slice(18);
};

test("the devserver's notifications: newest first, unread marked, the backend's count", async () => {
  await open();
  expect(screen.getByRole('header')).toHaveTextContent('Notifications');
  expect(summary().getByText('Latest Admin Updates')).toBeTruthy();
  expect(summary().getByText('3 unread')).toBeTruthy();
  expect(summary().getByText('Showing 6 notifications')).toBeTruthy();
  expect(screen.getAllByTestId('notification-unread')).toHaveLength(3);
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(3);
  expect(screen.getAllByTestId('notification-read')).toHaveLength(3);
  expect(within(cards()[0]).getByText('Scheduled maintenance')).toBeTruthy();
  expect(
    ['Scheduled maintenance', 'New game: Red Jodi', 'Withdrawal rejected', 'Welcome to Velora'].map(
      iconOf,
    ),
  ).toEqual(['warning', 'check-circle', 'cancel', 'info']);
  expect(screen.getByText(/^Add ₹1000 or more this weekend/)).toHaveProp('numberOfLines', 3);
});

// The columns are the case name, the data, the summary line, the unread pill or null, and the
// titles to find. The pill comes from the answer's own count: '4' beside a single record still
// reads "4 unread", and two records without a count show no pill. One record takes the singular
// "notification".
test.each<[string, unknown, string, string | null, string[]]>([
  [
    'a bare list',
    [
      { id: 1, title: 'A' },
      { id: 2, title: 'B' },
    ],
    'Showing 2 notifications',
    null,
    ['A', 'B'],
  ],
  [
    'the list with a count as text',
    { notifications: [{ id: 1, title: 'A' }], unread_count: '4' },
    'Showing 1 notification',
    '4 unread',
    ['A'],
  ],
  [
    'the list under "data"',
    { data: [{ title: 'Inner' }] },
    'Showing 1 notification',
    null,
    ['Inner'],
  ],
  ['null', null, 'Showing 0 notifications', null, []],
  ['an object with neither key', { page: 1 }, 'Showing 0 notifications', null, []],
])('data as %s', async (_name, data, line, pill, titles) => {
  answerWith(data);
  await open();
  expect(summary().getByText(line)).toBeTruthy();
  // A missing pill gives undefined, which ?? turns into null to match the table. The comparison
  // also needs the pill's text to be one string child, not a number and a word side by side.
  expect(summary().queryByText(/ unread$/)?.props.children ?? null).toBe(pill);
  for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
  // Comparing two booleans checks both directions: the empty message is there without titles and
  // absent with them.
  expect(screen.queryByText('No Notifications Yet') !== null).toBe(titles.length === 0);
  if (titles.length === 0) {
    expect(screen.getByText('Admin updates will appear here when received.')).toBeTruthy();
  }
});

// Type names match by exact case, so "Success" falls back to the info icon. Only the first record,
// with a real true, counts as read; the number 1 does not.
test('"Success" is not "success", and an is_read of 1 is unread', async () => {
  answerWith({
    notifications: [
      { id: 1, title: 'Capital', type: 'Success', is_read: true },
      { id: 2, title: 'One', type: 'success', is_read: 1, created_at: '2024-03-05 14:07:00' },
    ],
  });
  await open();
  expect(iconOf('Capital')).toBe('info');
  expect(iconOf('One')).toBe('check-circle');
  const unread = screen.getByTestId('notification-unread');
  expect(within(unread).getByText('One')).toHaveStyle({ fontWeight: '800' });
  // Day and month lose their leading zeros and the day comes first: 2024-03-05 14:07:00 becomes
  // 5/3/2024 14:07.
  expect(within(unread).getByText('5/3/2024 14:07')).toBeTruthy();
  expect(within(screen.getByTestId('notification-read')).getByText('Capital')).toHaveStyle({
    fontWeight: '600',
  });
});

const FAILED = 'Failed to fetch notifications';

// A numeric title or a list that is plain text gives the screen's own message, while a message
// from the server is shown as it came. The unreadable body is matched by its prefix alone, since
// the rest is the parser's wording.
test.each<[string, object, string | RegExp]>([
  [
    'a record the model refuses',
    { json: { success: true, data: { notifications: [{ title: 5 }] } } },
    FAILED,
  ],
  [
    'a list that is not a list',
    { json: { success: true, data: { notifications: 'none' } } },
    FAILED,
  ],
  ['a failed answer', { status: 500 }, 'Injected fault (HTTP 500)'],
  ['a failure with its own message', { json: { success: false, message: 'Paused' } }, 'Paused'],
  ['an unreadable body', { body: 'nonjson' }, /^Network error: /],
])('%s ends in the error view; Retry loads the list', async (_name, fault, message) => {
  // The fault serves one request, so the first load fails and Retry gets the six ordinary records.
  dev.server.faults.add({ path: '/notifications/list.php', times: 1, ...fault });
  await open();
  expect(errorShown().getByText(message)).toBeTruthy();
  expect(screen.queryByTestId('notifications-summary')).toBeNull();
  await retry();
  expect(summary().getByText('Showing 6 notifications')).toBeTruthy();
});

test('pull-to-refresh replaces the list with the new answer', async () => {
  await open();
  // The record goes into the server's state, not into a set answer, so the refresh runs through
  // the real list endpoint. It has to carry the logged-in user's id to be listed for that user.
  // Being unread, it takes the total from 6 to 7 and the unread count from 3 to 4.
  dev.server.state.notifications.push({
    id: 999,
    userId: dev.server.state.users.find((u) => u.phone === '9876543210')!.id,
    title: 'Fresh news',
    message: '',
    type: 'info',
    isRead: false,
    createdAt: Date.now(),
  });
  await pullToRefresh();
  expect(summary().getByText('Showing 7 notifications')).toBeTruthy();
  expect(summary().getByText('4 unread')).toBeTruthy();
  expect(screen.getByText('Fresh news')).toBeTruthy();
});
