// The cycle jodi screen against the devserver: generating jodis, and the per-line submit road
// (gate, balance checks, refusals, placed lines removed, one submit at a time).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { GameType } from '../../../models/game_type';
import type { Market } from '../../../models/market';
import { ApiService } from '../../../services/api_service';
import { GameTimingService } from '../../../services/game_timing_service';
import {
  betScreenLoaded,
  betScreenSession,
  closeScreen,
  drawn,
  submitStarted,
} from '../../../test_support/bet_screen_session';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { answered, recordSnacks, submitted } from '../../../test_support/calls_ended';
import { AppNavigator } from '../../../utils/navigator';
import { AppStack } from '../../../widgets/app_stack';
import { UiHost, UiHostView } from '../../../widgets/ui_host';
import { dayMonthYear } from '../bet_screen_state';
import { CycleJodiScreen } from '../cycle_jodi_screen';

const dev = sharedDevServer();

const bet = betScreenSession(dev);
const { userBalance } = bet;
/**
 * Reads the bids anew at each call, so it has to be called after the submit has ended.
 */
const bids = () => bet.newBids();
let closedMarket: Market;

// The last snack bar asked for: by the end of a slow submit a 4 s one may have gone again.
let lastSnack: ReturnType<typeof recordSnacks>;
beforeEach(() => {
  // Looked up before each test and not once, since one test below resets GameTimingService.
  closedMarket = GameTimingService.instance.getMarketByName('Sunrise Special')!;
  lastSnack = recordSnacks();
});

/**
 * Mounts a stack with a plain root route, pushes the screen on it and waits until it has loaded.
 * The given props come last and override the live market and the game types.
 */
async function open(props: Partial<React.ComponentProps<typeof CycleJodiScreen>> = {}) {
  render(
    <>
      <AppStack
        routes={{ '/': () => <Text>game list</Text> }}
        initialRoute="/"
        title={() => 'Velora'}
      />
      <UiHostView />
    </>,
  );
  // Assigned again inside the callback. The starting value is there because TypeScript cannot see
  // that the callback has run by the time closed is returned.
  let closed: Promise<unknown> = Promise.resolve();
  await betScreenLoaded(() => {
    closed = AppNavigator.push(
      <CycleJodiScreen
        marketName={bet.liveMarket.name}
        market={bet.liveMarket}
        gameTypes={bet.types}
        {...props}
      />,
    );
  });
  // The starting balance; the amounts expected in the tests below are counted down from this 5000.
  expect(screen.getByText('₹5000.00')).toBeTruthy();
  // wrapped: an async function returning the promise itself would wait for the close
  return { closed };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Without nth exactly one button may bear the name, which makes the call a check as well. With nth
 * the button is picked by position among equals, as for two lines both named "Delete 12 ₹10".
 */
async function press(name: string, nth?: number) {
  await answered(() => {
    const found = nth === undefined ? screen.getByRole('button', { name }) : null;
    fireEvent.press(found ?? screen.getAllByRole('button', { name })[nth!]);
  });
}

/**
 * Fills all three fields each time and checks nothing itself, so a test can use it for refused
 * input too. An empty string leaves that field blank.
 */
async function generate(open: string, close: string, points: string) {
  type('Open Anks:', open);
  type('Close Anks:', close);
  type('Enter Pts:', points);
  await press('GENERATE JODIS');
}

/**
 * Returns the first piece of text in each row, which is the jodi. It sees only drawn rows, so for
 * a long list it gives the top part and not the whole.
 */
const tableJodis = () =>
  screen.queryAllByTestId(/^bet-row-/).map((row) => {
    const texts = row.findAll((n) => typeof n.props.children === 'string');
    return texts[0].props.children as string;
  });

// Each open digit is paired with each close digit, open first: 123 and 45 give 3 × 2 = 6 jodis.
// Repeated digits are kept, so 11 and 2 give 12 twice. Outer blanks are trimmed, inner ones
// refused. With both open anks and points empty, the open anks are reported. 9007199254740993 is
// 2^53 + 1, beyond the exact integers of a number. The last row makes 100 × 101 = 10100 lines.
test.each([
  ['123', '45', '10', ['14', '15', '24', '25', '34', '35'], null],
  ['11', '2', '10', ['12', '12'], null],
  ['0', '0', '10', ['00'], null],
  [' 12 ', '3', '10', ['13', '23'], null],
  ['1 2', '3', '10', [], 'Open Anks must contain only digits (0-9)'],
  ['1a', '3', '10', [], 'Open Anks must contain only digits (0-9)'],
  ['1', '3b', '10', [], 'Close Anks must contain only digits (0-9)'],
  ['', '3', '', [], 'Please enter Open Anks'],
  ['1', '', '10', [], 'Please enter Close Anks'],
  ['1', '2', '', [], 'Please enter Points'],
  ['1', '2', '0', [], 'Points must be greater than 0'],
  ['1', '2', '-5', [], 'Points must be greater than 0'],
  ['1', '2', '2.5', [], 'Points must be greater than 0'],
  ['1', '2', '1e3', [], 'Points must be greater than 0'],
  ['1', '2', '9007199254740993', [], 'Points are too large'],
  [
    '0123456789'.repeat(10),
    '0123456789'.repeat(10) + '1',
    '10',
    [],
    'Too many bids: this makes 10100, at most 10000 at a time',
  ],
])('open %j close %j points %j', async (openAnks, closeAnks, points, jodis, message) => {
  await open();
  await generate(openAnks, closeAnks, points);
  expect(tableJodis()).toEqual(jodis);
  if (message) {
    expect(UiHost.currentSnack).toMatchObject({ message, floating: true });
    // a refused entry keeps what was typed
    expect(screen.getByLabelText('Open Anks:').props.value).toBe(openAnks);
  } else {
    // An accepted entry clears the field, the opposite of a refused one.
    expect(screen.getByLabelText('Open Anks:').props.value).toBe('');
    // Every accepted row in the table uses 10 points, so six jodis give ₹60.
    expect(screen.getByText(`TOTAL: ₹${10 * jodis.length}`)).toBeTruthy();
  }
});

// 100 open digits times 100 close digits make exactly 10000 lines, the largest number allowed, and
// at 10 points each ₹100000.
test('10000 lines list at once; one more is refused; a delete moves the total by its points', async () => {
  await open();
  const anks = '0123456789'.repeat(10);
  await generate(anks, anks, '10');
  expect(screen.getByText('TOTAL: ₹100000')).toBeTruthy();
  // Only the rows near the window are drawn.
  expect(tableJodis().length).toBeLessThan(100);
  // A single jodi more: the limit counts the lines already listed, not just the new ones.
  await generate('1', '2', '10');
  expect(UiHost.currentSnack).toMatchObject({
    message: 'Too many bids: this makes 10001, at most 10000 at a time',
  });
  expect(screen.getByLabelText('Open Anks:').props.value).toBe('1');
  // The digits repeat, so 00 occurs many times in the list and the first is picked by position.
  // Its 10 points take the total from 100000 to 99990, and 01 moves up to the top.
  await press('Delete 00 ₹10', 0);
  expect(screen.getByText('TOTAL: ₹99990')).toBeTruthy();
  expect(tableJodis()[0]).toBe('01');
});

// Equal jodis stay separate lines and are not merged into one with more points, so each can be
// deleted alone.
test('generating twice doubles the jodis; deleting the only line hides the table', async () => {
  await open();
  await generate('1', '2', '10');
  await generate('1', '2', '10');
  expect(tableJodis()).toEqual(['12', '12']);
  // Two equal lines: each delete names the bet its row holds.
  expect(screen.getAllByRole('button', { name: 'Delete 12 ₹10' })).toHaveLength(2);
  // The clock is held still for the first delete and then moved on by 1000 ms, so the outcome does
  // not depend on how fast the test runs.
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  await press('Delete 12 ₹10', 0);
  // A second delete at the same place, not a quick repeat of the first tap.
  now.mockReturnValue(1_001_000);
  // No position this time: the press itself fails unless exactly one such line is left.
  await press('Delete 12 ₹10');
  // Given back before the remaining checks, which need no fixed time.
  now.mockRestore();
  expect(screen.queryByTestId('bets-table')).toBeNull();
  expect(screen.getByText('TOTAL: ₹0')).toBeTruthy();
});

// Six lines at 10 points cost 60, so the server's balance ends at 4940. The order of the numbers
// shows that lines are sent in table order.
test('a full submit places every line with "OPEN" under the cycle jodi game and closes with true', async () => {
  const { closed } = await open();
  await generate('123', '45', '10');
  await submitted(() => press('SUBMIT'));
  const placed = bids();
  expect(placed.map((b) => b.number)).toEqual(['14', '15', '24', '25', '34', '35']);
  expect(new Set(placed.map((b) => b.session))).toEqual(new Set(['OPEN']));
  const cycle = bet.types.find((t) => t.slug === 'cycle-jodi')!;
  expect(new Set(placed.map((b) => b.gameTypeId))).toEqual(new Set([cycle.id]));
  expect(userBalance()).toBe(5000 - 60);
  expect(lastSnack()?.message).toBe('Bets placed successfully!');
  await expect(closed).resolves.toBe(true);
});

test("the screen's own game type is taken before the words of other names", async () => {
  // A market listing another "cycle jodi" named game first still bets on the slug's own type.
  const cycle = bet.types.find((t) => t.slug === 'cycle-jodi')!;
  // A copy of the single digit type with only its name changed, so it keeps its own id and slug.
  // Listed first, it would win a search by name, and its id would then show up in the placed bid.
  const decoy = { ...bet.types.find((t) => t.slug === 'single-digit')!, name: 'Cycle Jodi Old' };
  await open({ gameTypes: [decoy as GameType, cycle] });
  await generate('1', '2', '10');
  await submitted(() => press('SUBMIT'));
  expect(bids().map((b) => b.gameTypeId)).toEqual([cycle.id]);
});

// Two lines at 3000 against 5000: 13 is placed and leaves 2000, which does not cover 23, so that
// one is never sent and stays listed.
test('a shortfall stops before the line; the placed line goes from the table and the balance is read again', async () => {
  await open();
  await generate('12', '3', '3000');
  await submitted(() => press('SUBMIT'));
  expect(bids().map((b) => b.number)).toEqual(['13']);
  expect(lastSnack()?.message).toBe('Insufficient balance');
  // Accepts a missing flag as well as false: unlike the messages for refused entries, this one
  // does not float.
  expect(lastSnack()?.floating).toBeFalsy();
  expect(tableJodis()).toEqual(['23']);
  expect(screen.getByText('₹2000.00')).toBeTruthy();
});

test("a refused line: the others are placed, only it stays, with the backend's message", async () => {
  await open();
  await generate('12', '3', '10');
  // With times set to 1 the fault meets only the first line, 13. The next line, 23, reaches the
  // server as usual, and 5000 − 10 leaves 4990.
  dev.server.faults.add({
    path: '/games/place-bid.php',
    json: { success: false, message: 'Market busy' },
    times: 1,
  });
  await submitted(() => press('SUBMIT'));
  expect(bids().map((b) => b.number)).toEqual(['23']);
  expect(lastSnack()?.message).toBe('Market busy');
  expect(tableJodis()).toEqual(['13']);
  expect(screen.getByText('₹4990.00')).toBeTruthy();
});

// Counting down on the screen would give 5000 − 10 = 4990, so 777 can only come from a new read.
test("after a partial failure the balance shown is the backend's, read again, not the running one", async () => {
  await open();
  await generate('12', '3', '10');
  dev.server.faults.add({
    path: '/games/place-bid.php',
    json: { success: false, message: 'Market busy' },
    times: 1,
  });
  // The balance moves out of band (another device) before the re-read.
  const read = ApiService.getBalance.bind(ApiService);
  // Set up after open, so the first load still read the real 5000. The method was bound beforehand
  // because calling ApiService.getBalance in here would call this replacement again without end.
  jest.spyOn(ApiService, 'getBalance').mockImplementation(() => {
    dev.server.state.users.find((u) => u.phone === '9876543210')!.balance = 777;
    return read();
  });
  await submitted(() => press('SUBMIT'));
  expect(bids().map((b) => b.number)).toEqual(['23']);
  // The balance is shown in two places with different formats, and both must follow the new read.
  expect(screen.getByText('₹777.00')).toBeTruthy();
  expect(screen.getByText('Wallet: ₹777')).toBeTruthy();
});

test('a second tap while a submit runs is ignored, and editing waits', async () => {
  await open();
  await generate('1', '23', '10');
  // No times limit, so each line is held back by 150 ms and the submit is still running while the
  // buttons are checked.
  dev.server.faults.add({ path: '/games/place-bid.php', delayMs: 150 });
  await submitted(async () => {
    // Both presses share one act, so no redraw comes between them: the second is stopped by the
    // submit's own check and not by a disabled button.
    await act(async () => {
      const submit = screen.getByRole('button', { name: 'SUBMIT' });
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await drawn(() => screen.queryByTestId('submit-spinner') !== null, 'the submit began');
    expect(screen.getByRole('button', { name: 'GENERATE JODIS' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete 12 ₹10' })).toBeDisabled();
  });
  // Two lines and no more; a second run would have placed 12 and 13 again.
  expect(bids().map((b) => b.number)).toEqual(['12', '13']);
});

// Generating still works on a closed market; the gate comes at the submit. The line stays in the
// table since it was not placed.
test('a closed market shows the time-expired popup and sends nothing', async () => {
  await open({ marketName: closedMarket.name, market: closedMarket });
  await generate('1', '2', '10');
  await press('SUBMIT');
  expect(screen.getByText('MARKET IS CLOSED')).toBeTruthy();
  expect(bids()).toHaveLength(0);
  expect(tableJodis()).toEqual(['12']);
});

test('the empty list only shows its message', async () => {
  // Only watches the calls and leaves the method working, so a bet placed by mistake would be
  // recorded here.
  const place = jest.spyOn(ApiService, 'placeBet');
  await open();
  await press('SUBMIT');
  expect(UiHost.currentSnack?.message).toBe('No bids to submit. Generate jodis first.');
  expect(place).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
});

test('without any game type the submit ends with a message and the button stays usable', async () => {
  // Both sources have to be empty: the service's list here and the prop passed to open below.
  jest.spyOn(GameTimingService.instance, 'gameTypes', 'get').mockReturnValue([]);
  await open({ gameTypes: [] });
  await generate('1', '2', '10');
  await press('SUBMIT');
  expect(UiHost.currentSnack?.message).toBe('No game types available for this market');
  expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
});

// Without a market there are no times to check, so the line is sent, with 0 in the place of the
// market id and no session type. The arguments are number, game type id, market id and points.
test('a market not in the cache: no gate, market id 0', async () => {
  const place = jest.spyOn(ApiService, 'placeBet');
  await open({ marketName: 'Nowhere', market: null });
  await generate('1', '2', '10');
  await submitted(() => press('SUBMIT'));
  expect(place).toHaveBeenCalledWith('12', expect.any(Number), 0, 10, {
    sessionType: undefined,
    bidDate: undefined,
    owner: expect.anything(),
  });
});

// Closing the screen does not cancel the submit: the remaining line is still sent, while its
// messages are dropped.
test('a screen closed during a submit still places its lines and shows nothing', async () => {
  await open();
  await generate('1', '23', '10');
  dev.server.faults.add({ path: '/games/place-bid.php', delayMs: 100 });
  await submitted(async () => {
    // The screen must close only after the submit has begun; closed earlier, it would have nothing
    // left to place. The reset then clears the host, so a snack bar found at the end could only
    // have come later.
    await submitStarted('SUBMIT');
    await closeScreen('SUBMIT');
    UiHost.reset();
  });
  expect(bids().map((b) => b.number)).toEqual(['12', '13']);
  expect(UiHost.currentSnack).toBeNull();
});

// Months count from 0 in the Date constructor: 0 is January and gives 01, 2 is March and gives 03.
// Day and month are padded to two digits.
test('the date is day-month-year', () => {
  expect(dayMonthYear(new Date(2027, 0, 9))).toBe('09-01-2027');
  expect(dayMonthYear(new Date(2026, 2, 5))).toBe('05-03-2026');
});

test('an unreadable market list: the screen stays usable without balance or tick', async () => {
  // Drops the list already read, so that opening the screen asks the server again and meets the
  // faulty answer, whose id and name have the wrong types.
  GameTimingService.resetForTests();
  dev.server.faults.add({
    path: '/games/list.php',
    json: { success: true, data: { markets: [{ id: 'x', name: 7 }], game_types: [] } },
  });
  render(
    <>
      <AppStack routes={{ '/': () => <Text>game list</Text> }} initialRoute="/" title={() => 'V'} />
      <UiHostView />
    </>,
  );
  // Rendered by hand because open expects the ₹5000.00 balance, which never appears here.
  await betScreenLoaded(() => {
    void AppNavigator.push(<CycleJodiScreen marketName="Velora Main" gameTypes={[]} />);
  });
  expect(screen.getByText('₹ --')).toBeTruthy(); // unread, not 0
  // Making lines needs neither the market list nor a balance.
  await generate('1', '2', '10');
  expect(tableJodis()).toEqual(['12']);
});
