// The notice board against the devserver: sections and rules, the answer's shapes and keys, the
// error view with Retry, and the refresh button.
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import {
  answerOnce,
  button,
  errorShown,
  logInTestUser,
  openOverFirstRoute,
  press,
  retry,
  textsIn,
  waitForLoad,
} from '../../../test_support/account_screens';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { NoticeBoardScreen } from '../notice_board_screen';

/**
 * The devserver is shared by the tests below, and each test logs in afresh before it opens the
 * board. A test that needs special data sets up an answer or a fault first, because opening the
 * screen starts the load, and then reads the rendered cards by test id. With nothing set up, the
 * board shows the devserver's own three notices.
 */
const dev = sharedDevServer();

beforeEach(() => logInTestUser(dev.server));

const open = () => openOverFirstRoute(<NoticeBoardScreen />);
const answerWith = (data: unknown) => answerOnce(dev.server, '/user/notice-board.php', data);
const notice = (i: number) => within(screen.getAllByTestId('notice')[i]);
/**
 * A card's strings in reading order: the title, then the date if the notice has one, then the
 * lines. A notice without a date has its first line at index 1.
 */
const texts = (i: number) => textsIn(screen.getAllByTestId('notice')[i]);

test("the devserver's notices, newest first, parted by red rules", async () => {
  await open();
  expect(screen.getByRole('header')).toHaveTextContent('NOTICE BOARD');
  expect(screen.getAllByTestId('notice')).toHaveLength(3);
  // Three notices give two rules, as a rule belongs to each card after the first and none stands
  // above the top one.
  expect(screen.getAllByTestId('notice-rule')).toHaveLength(2);
  expect(notice(0).queryByTestId('notice-rule')).toBeNull();
  expect(screen.getAllByTestId('notice-rule')[0]).toHaveStyle({ backgroundColor: '#E53935' });
  expect(texts(0)[0]).toBe('Holiday notice');
  expect(texts(0)[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // slice(2) drops the title and the date, which leaves the body lines.
  expect(texts(1).slice(2)).toEqual([
    'Minimum withdrawal is ₹499',
    'Withdrawals are processed between 10 AM and 6 PM',
    'The bank account must be in your own name',
  ]);
  expect(notice(0).getByText('Holiday notice')).toHaveStyle({ fontWeight: 'bold', fontSize: 20 });
});

// One notice in three wrappings must give the same card. With only a title there is no date
// string, and the fallback line stands in for the body.
test.each<[string, unknown]>([
  ['{"notices": [...]}', { notices: [{ title: 'One' }] }],
  ['{"data": [...]}', { data: [{ title: 'One' }] }],
  ['a bare list', [{ title: 'One' }]],
])('data as %s is shown', async (_name, data) => {
  answerWith(data);
  await open();
  expect(texts(0)).toEqual(['One', 'No details available']);
});

// Null data counts as an empty board, not as a failed load.
test.each<[string, unknown]>([
  ['null', null],
  ['an empty list', { notices: [] }],
])('data as %s shows the empty box', async (_name, data) => {
  answerWith(data);
  await open();
  expect(screen.getByText('No Notices Available')).toBeTruthy();
  expect(screen.getByText('Admin notices will appear here.')).toBeTruthy();
});

test('each notice shows its title, its date and its lines by the keys it has', async () => {
  answerWith({
    notices: [
      { subject: 'Subject only', message: 'From the message' },
      { title: 'Four lines', body: 'Line one\n\n   \nLine two', date: '2024-05-01T10:30:00Z' },
      { title: 'Points', points: [1, 'Bring ID'], content: 'Hidden body' },
      { title: 'Text points', points: 'Bring ID', content: 'Shown body' },
      { title: 'Bare', created_at: '2024-05-01 10:30:00' },
    ],
  });
  await open();
  // The body is split at line breaks and blank lines are dropped, so "Line one\n\n   \nLine two"
  // gives two lines. The ISO date loses its part from the T on, while the created_at with a space
  // is shown whole. A points list wins over content and its number 1 becomes '1', but points given
  // as text are passed over and content is shown.
  expect([0, 1, 2, 3, 4].map(texts)).toEqual([
    ['Subject only', 'From the message'],
    ['Four lines', '2024-05-01', 'Line one', 'Line two'],
    ['Points', '1', 'Bring ID'],
    ['Text points', 'Shown body'],
    ['Bare', '2024-05-01 10:30:00', 'No details available'],
  ]);
});

test('a failed load shows the message with Retry, which loads the notices', async () => {
  // times: 1 spends the fault on the first load, so Retry reaches the ordinary answer.
  dev.server.faults.add({ path: '/user/notice-board.php', status: 503, times: 1 });
  await open();
  expect(errorShown().getByText('Injected fault (HTTP 503)')).toBeTruthy();
  await retry();
  expect(screen.getAllByTestId('notice')).toHaveLength(3);
});

test('a notice that is not a record ends in the error view', async () => {
  // One entry that is not an object fails the whole list, with the screen's fixed message in place
  // of a partial board.
  answerWith({ notices: ['just text'] });
  await open();
  expect(errorShown().getByText('Failed to fetch notice board')).toBeTruthy();
});

test('the refresh button loads the list again', async () => {
  await open();
  // This is set up after open(), so the first load has already taken the ordinary answer and the
  // refresh gets this one. A count of 1 afterwards shows that the old cards were replaced and not
  // added to.
  answerWith({ notices: [{ title: 'Replaced' }] });
  await press(button('Refresh'));
  await waitForLoad();
  expect(screen.getAllByTestId('notice')).toHaveLength(1);
  expect(texts(0)[0]).toBe('Replaced');
});
