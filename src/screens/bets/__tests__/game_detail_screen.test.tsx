// The general bet screen: kinds from the game name, both modes, the amount dialog, easy entry,
// pana sections, the session rule, and the submit in groups of five against the devserver.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PanaFamilies } from '../../../constants/pana_families';
import { GameType } from '../../../models/game_type';
import { Market } from '../../../models/market';
import { AppRoutes } from '../../../routes/app_routes';
import { ApiService } from '../../../services/api_service';
import { GameTimingService } from '../../../services/game_timing_service';
import {
  betScreenLoaded,
  betScreenSession,
  closeScreen,
  drawn,
  submitStarted,
  tap,
} from '../../../test_support/bet_screen_session';
import { recordSnacks, submitted } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { AppNavigator } from '../../../utils/navigator';
import { AppStack } from '../../../widgets/app_stack';
import { UiHost, UiHostView } from '../../../widgets/ui_host';
import { betScreenArgsFor, betScreenBuilders } from '../bet_screens';
import {
  GameDetailScreen,
  type GameDetailScreenProps,
  ScrollController,
  _GameDetailScreenState,
  gameDetailRouteProps,
} from '../game_detail_screen';
import { preloadLazyScreens } from '../../../routes/lazy_screen';

// The screens opened by name load before the tests, not inside their waits.
beforeAll(() => preloadLazyScreens());

const dev = sharedDevServer();

/**
 * Every test takes its game types, live market, placed bids and balance from this one session.
 */
const bet = betScreenSession(dev);

/**
 * An unknown name gives undefined despite the `!`, so a renamed game type fails where its id or
 * fields are read.
 */
const typeNamed = (name: string) => bet.types.find((t) => t.name === name)!;
/**
 * Both functions are called without `bet.` in front of them, so they must not come to depend on
 * `this`.
 */
const { newBids, userBalance } = bet;
const bidNumbers = () => newBids().map((b) => b.number);

/**
 * The host view stands beside the stack because the snack bars and dialogs are drawn there and not
 * inside the screen. `first` is the bottom route, the one shown again when a pushed screen closes.
 */
function mountStack(first: React.ReactElement = <Text>game list</Text>) {
  render(
    <PaperProvider>
      <AppStack routes={{ '/': () => first }} initialRoute="/" title={() => 'Velora'} />
      <UiHostView />
    </PaperProvider>,
  );
}

/** Pushes the screen over a stand-in game list; `closed` resolves with what it closes with. */
async function open(props: Partial<GameDetailScreenProps> = {}) {
  // The stack has to be mounted before the push, since the navigator needs something to push onto.
  mountStack();
  let closed: Promise<unknown> = Promise.resolve();
  // Only a missing market is replaced by the live one. An explicit null stays null, and the market
  // name then falls back to "Nowhere".
  const market = props.market === undefined ? bet.liveMarket : props.market;
  // The push happens inside the callback so that the helper can wait for the loading it starts.
  // `closed` begins as a resolved promise just to have a value before the callback sets it.
  await betScreenLoaded(() => {
    closed = AppNavigator.push(
      <GameDetailScreen
        gameName="Single Digit"
        marketName={market?.name ?? 'Nowhere'}
        market={market}
        gameTypes={bet.types}
        {...props}
      />,
    );
  });
  // The balance on screen shows that loading has ended and that the test starts from the full
  // 5000, on which the later sums rest.
  expect(screen.getByText('₹5000.00')).toBeTruthy();
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited along with it, and `open` would not finish until the screen had closed.
  return { closed };
}

const field = (label: string) => screen.getByLabelText(label);
const amountField = (n: string) => field(`Amount for ${n}`);
const textOf = (label: string) => field(label).props.value as string;
/**
 * The text is made of several children, so they are joined before comparing; a rupee sign and 60
 * read as ₹60.
 */
const shownTotal = () => screen.getByTestId('bet-total').props.children.join('');
// The last snack bar asked for: by the end of a slow submit a 4 s one may have gone again.
let lastSnack: () => { message: string } | undefined;
// A fresh recorder for each test keeps the message of one test out of the next.
beforeEach(() => {
  lastSnack = recordSnacks();
});
/**
 * Reads through the variable at each call, because the recorder behind it is replaced before every
 * test.
 */
const snack = () => lastSnack()?.message;

function typeText(label: string, text: string) {
  fireEvent.changeText(field(label), text);
}

/** Types amounts into the grid: {"1": "10", ...}. */
function typeAmounts(amounts: Record<string, string>) {
  // The key is used as the label text, so jodi keys must be quoted with their leading zero: "07"
  // finds its field, while 7 would look for another label.
  for (const [n, text] of Object.entries(amounts)) typeText(`Amount for ${n}`, text);
}

const press = tap;

/**
 * Gives each added line as number, amount and session, in the order shown. With no lines it
 * returns an empty list instead of throwing, because of `queryAll`.
 */
const easyRows = () =>
  screen.queryAllByTestId(/^bet-row-/).map((row) => {
    // Matching the type by the string "Text" keeps the host nodes only; the component wrapping
    // each of them would otherwise count the same text twice.
    const texts = row.findAll((n) => (n.type as unknown) === 'Text');
    return texts.map((t) => t.props.children as string).slice(0, 3);
  });

/**
 * The number field's label changes with the kind of game, so tests of other kinds must pass their
 * own. Nothing is checked here, so refused entries can use it too.
 */
async function addEasy(number: string, amount: string, label = 'Enter Single Digit:') {
  typeText(label, number);
  typeText('Amount', amount);
  await press('Add bet');
}

describe('kinds from the game name', () => {
  // The state is built directly, with no rendering, because the kind, the range and the fields
  // follow from the game name at construction.
  const state = (gameName?: string) =>
    new _GameDetailScreenState({ gameName, marketName: 'M', gameTypes: [] });

  // The columns are the name, the kind, the highest plain number and how 7 is written. "Red
  // Bracket" and a missing name fall back to a digit game, and "patti" counts as a pana word.
  test.each<[string | undefined, string, number, string]>([
    [undefined, 'digit', 9, '7'],
    ['', 'digit', 9, '7'],
    ['Single Digit', 'digit', 9, '7'],
    ['Red Bracket', 'digit', 9, '7'],
    ['Jodi Digit', 'jodi', 99, '07'],
    ['JODI', 'jodi', 99, '07'],
    ['Single Pana', 'single', 9, '007'],
    ['single panna', 'single', 9, '007'],
    ['Pana Jodi', 'single', 99, '007'],
    ['Double Pana', 'double', 9, '007'],
    ['DOUBLE patti', 'double', 9, '007'],
  ])('%p is a %s game (max %d, 7 reads %p)', (name, kind, max, seven) => {
    const s = state(name);
    // The jodi flag is independent of the pana kind. "Pana Jodi" sets both: its range runs to 99
    // like a jodi, but its numbers are padded to three digits like a pana.
    expect({
      single: s._isSinglePanna,
      double: s._isDoublePanna,
      jodi: s._isJodiDigit,
      any: s._isAnyPanna,
    }).toEqual({
      single: kind === 'single',
      double: kind === 'double',
      jodi: /jodi/i.test(name ?? ''),
      any: kind === 'single' || kind === 'double',
    });
    expect(s._maxNumber).toBe(max);
    expect(s._numberText(7)).toBe(seven);
    const keys = [...s._amountControllers.keys()];
    // The plain numbers come first, from 0 to the maximum, and the pana fields follow. "Pana Jodi"
    // thus has 100 + 120 = 220 fields, and "Double Pana" 10 + 81 = 91.
    expect(keys.slice(0, max + 1)).toEqual(Array.from({ length: max + 1 }, (_, n) => n));
    // Pana fields follow the digits, in table order.
    expect(keys.length).toBe(max + 1 + (kind === 'single' ? 120 : kind === 'double' ? 81 : 0));
    // The first three double panas all belong to family 0: 1+1+8, 2+2+6 and 3+3+4 each make 10.
    if (kind === 'double') expect(keys.slice(max + 1, max + 4)).toEqual([118, 226, 334]);
  });
});

describe('grids', () => {
  test('single digit: the four pills over ten rows 0 to 9, header with the game name', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'VELORA MAIN - SINGLE DIGIT' })).toBeTruthy();
    for (const pill of ['ALL', 'ODD', 'EVEN', 'CLEAR']) {
      expect(screen.getByRole('button', { name: pill })).toBeTruthy();
    }
    // The search is limited to the grid, and the labels are compared in order, so a missing, extra
    // or misplaced row fails.
    const rows = within(screen.getByTestId('number-grid')).getAllByLabelText(/^Amount for /);
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(
      Array.from({ length: 10 }, (_, n) => `Amount for ${n}`),
    );
  });

  test('jodi: a hundred rows 00 to 99 and no pills', async () => {
    await open({ gameName: 'Jodi Digit' });
    const rows = within(screen.getByTestId('number-grid')).getAllByLabelText(/^Amount for /);
    expect(rows).toHaveLength(100);
    expect(rows[0].props.accessibilityLabel).toBe('Amount for 00');
    expect(rows[99].props.accessibilityLabel).toBe('Amount for 99');
    // The pills are offered for the single digit grid and not here, where a hundred rows are
    // shown.
    expect(screen.queryByRole('button', { name: 'ALL' })).toBeNull();
  });

  // The counts agree with the number of fields in the state: 10 × 12 = 120 single panas, and 9 + 9
  // × 8 = 81 double panas.
  test.each<[string, number[]]>([
    ['Single Pana', Array(10).fill(12)],
    ['Double Pana', [9, 8, 8, 8, 8, 8, 8, 8, 8, 8]],
  ])('%s: ten family sections with %p panas', async (gameName, counts) => {
    await open({ gameName });
    const shown = Array.from({ length: 10 }, (_, ank) => {
      const section = within(screen.getByTestId(`pana-family-${ank}`));
      expect(section.getByText(`ANK ${ank} FAMILY`)).toBeTruthy();
      return section.getAllByLabelText(/^Amount for /).length;
    });
    expect(shown).toEqual(counts);
    expect(screen.queryByTestId('number-grid')).toBeNull();
  });

  test('a family chip highlights and scrolls its section to the top in 400 ms', async () => {
    await open({ gameName: 'Single Pana' });
    // The test renderer computes no layout, so each section is told its position by hand. Section
    // 7 gets 200 + 7 × 500 = 3700, the offset the chip must scroll to.
    for (let ank = 0; ank < 10; ank++) {
      fireEvent(screen.getByTestId(`pana-family-${ank}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 200 + ank * 500, width: 390, height: 480 } },
      });
    }
    // The screen has more than one scroll view; the one that is not horizontal holds the sections.
    // The spy goes on its instance before the chip is pressed, so no step is missed.
    const body = screen.UNSAFE_getAllByType(ScrollView).find((v) => !v.props.horizontal)!;
    const scrollTo = jest.spyOn(body.instance as ScrollView, 'scrollTo');
    await press('F-7');
    expect(screen.getByRole('button', { name: 'F-7' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'F-0' })).not.toBeSelected();
    // The last step lands on the section's top.
    await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith({ y: 3700, animated: false }), {
      timeout: 10_000,
    });
    const ys = scrollTo.mock.calls.map(([options]) => (options as { y: number }).y);
    // More than ten calls show that the scroll moves in steps and does not jump. Neighbouring
    // steps may share an offset, but none may go back.
    expect(ys.length).toBeGreaterThan(10);
    expect(ys.at(-1)).toBe(3700);
    expect(ys.every((y, i) => i === 0 || y >= ys[i - 1])).toBe(true);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 3700, animated: false });
  });
});

test('the scroll eases in and out and ends on the offset', () => {
  // The fake clock must be in place before the animation starts, so that every step is driven by
  // the advances below.
  jest.useFakeTimers();
  const controller = new ScrollController();
  // The controller needs nothing from the view but `scrollTo`, so a stub with that one method
  // stands in for it.
  const view = { scrollTo: jest.fn() };
  controller.attach(view as unknown as ScrollView);
  // The curve t²(3 − 2t) is flat at both ends. At 96 ms, t is 96 / 400 = 0.24, which gives about
  // 0.145, or an offset near 145 out of 1000.
  controller.animateTo(1000, 400, (t) => t * t * (3 - 2 * t));
  jest.advanceTimersByTime(96);
  const early = controller.offset;
  // Eased: a quarter of the time covers less than a quarter of the way.
  expect(early).toBeGreaterThan(0);
  expect(early).toBeLessThan(250);
  // 96 + 288 = 384 ms, one 16 ms step short of the end, so the offset must still be below 1000.
  // The next advance reaches 400 ms exactly.
  jest.advanceTimersByTime(288);
  expect(controller.offset).toBeLessThan(1000);
  jest.advanceTimersByTime(16);
  expect(view.scrollTo).toHaveBeenLastCalledWith({ y: 1000, animated: false });
  const ys = view.scrollTo.mock.calls.map(([options]) => options.y as number);
  // Here the clock is exact, so every step must move strictly forwards, unlike in the test on the
  // real clock.
  expect(ys.every((y, i) => i === 0 || y > ys[i - 1])).toBe(true);
  const calls = view.scrollTo.mock.calls.length;
  // No call may come after the end; a timer left running would keep pulling the view back to 1000
  // against the user's own scrolling.
  jest.advanceTimersByTime(500);
  expect(view.scrollTo.mock.calls.length).toBe(calls);
});

describe('amount dialog and pills', () => {
  test('ODD with 20 fills the odd digits, keeps the rest; ALL with 10 then fills all', async () => {
    await open();
    typeAmounts({ 0: '5' });
    await press('ODD');
    expect(screen.getByText('Enter Amount for ODD')).toBeTruthy();
    typeText('Enter amount', '20');
    await press('Set');
    expect(UiHost.currentLayers).toHaveLength(0);
    const values = () => Array.from({ length: 10 }, (_, n) => textOf(`Amount for ${n}`));
    // ODD writes to 1, 3, 5, 7 and 9 alone. The 5 typed at 0 survives, so the total is 5 + 5 × 20
    // = 105.
    expect(values()).toEqual(['5', '20', '', '20', '', '20', '', '20', '', '20']);
    expect(shownTotal()).toBe('₹105');

    await press('EVEN');
    typeText('Enter amount', '30');
    await press('Set');
    // A pill overwrites what its digits already hold: the 5 at 0 becomes 30, while the odd digits
    // keep their 20.
    expect(values()).toEqual(['30', '20', '30', '20', '30', '20', '30', '20', '30', '20']);

    await press('ALL');
    typeText('Enter amount', '10');
    await press('Set');
    expect(values()).toEqual(Array(10).fill('10'));
    expect(shownTotal()).toBe('₹100');

    await press('CLEAR');
    expect(values()).toEqual(Array(10).fill(''));
    expect(shownTotal()).toBe('₹0');
  });

  // The amount has to be a whole number above zero. "2.5" is refused as a whole, not cut down to
  // 2.
  test.each(['', '0', 'abc', '-5', '2.5'])(
    'Set with %p says "Please enter a valid amount" and the dialog stays',
    async (text) => {
      await open();
      await press('ALL');
      typeText('Enter amount', text);
      await press('Set');
      expect(snack()).toBe('Please enter a valid amount');
      expect(screen.getByTestId('amount-dialog')).toBeTruthy();
      // The refused text stays in the dialog so that it can be corrected, and no amount has
      // reached the grid.
      expect(textOf('Enter amount')).toBe(text);
      expect(textOf('Amount for 3')).toBe('');
    },
  );

  test('Cancel changes nothing; the next dialog opens empty', async () => {
    await open();
    typeAmounts({ 2: '15' });
    await press('ALL');
    typeText('Enter amount', '50');
    await press('Cancel');
    expect(UiHost.currentLayers).toHaveLength(0);
    // The typed 50 is dropped: field 2 keeps its own 15 and field 3 stays empty.
    expect(textOf('Amount for 2')).toBe('15');
    expect(textOf('Amount for 3')).toBe('');
    await press('ALL');
    // The dialog must not remember the cancelled 50, or the next Set could apply an amount nobody
    // typed.
    expect(textOf('Enter amount')).toBe('');
  });
});

describe('easy entry', () => {
  // A null message with no rows is a silent refusal: a bad amount or an empty number adds nothing
  // and says nothing. A bad number is named in a message. A jodi of 7 is padded to 07, but a pana
  // must be typed with all three digits, so 12 is refused.
  test.each<[string, string, string, string[][], string | null]>([
    ['Jodi Digit', '7', '10', [['07', '₹10', 'Session: OPEN']], null],
    ['Jodi Digit', '99', '10', [['99', '₹10', 'Session: OPEN']], null],
    ['Jodi Digit', '-1', '10', [], 'Jodi digit must be 00-99'],
    ['Jodi Digit', '7a', '10', [], 'Jodi digit must be 00-99'],
    ['Single Digit', '5', '25', [['5', '₹25', 'Session: OPEN']], null],
    ['Single Digit', 'a', '10', [], 'Digit must be 0-9'],
    ['Single Pana', '012', '10', [['012', '₹10', 'Session: OPEN']], null],
    ['Single Pana', '12', '10', [], 'Panna must be 3 digits'],
    ['Single Pana', '12a', '10', [], 'Panna must be 3 digits'],
    ['Single Digit', '5', '0', [], null],
    ['Single Digit', '5', 'abc', [], null],
    ['Single Digit', '5', '1e3', [], null],
    ['Single Digit', '', '10', [], null],
  ])('%s: number %p amount %p', async (gameName, number, amount, rows, message) => {
    await open({ gameName });
    await press('EASY MODE');
    const label = /Pana/.test(gameName)
      ? 'Enter Single Pana:'
      : /Jodi/.test(gameName)
        ? 'Enter Jodi Digit:'
        : 'Enter Single Digit:';
    await addEasy(number, amount, label);
    expect(easyRows()).toEqual(rows);
    // `snack()` is undefined when nothing was shown, and `?? null` lets it match the table's null.
    expect(snack() ?? null).toBe(message);
    // An accepted line empties both fields for the next entry; a refused one leaves them as typed,
    // and the list heading stays away while there are no lines.
    if (rows.length > 0) {
      expect([textOf(label), textOf('Amount')]).toEqual(['', '']);
      expect(screen.getByText('Added Bets')).toBeTruthy();
    } else {
      expect([textOf(label), textOf('Amount')]).toEqual([number, amount]);
      expect(screen.queryByText('Added Bets')).toBeNull();
    }
  });

  test('the double pana label, and a row deleted from the list', async () => {
    await open({ gameName: 'Double Pana' });
    await press('EASY MODE');
    await addEasy('118', '10', 'Enter Double Pana:');
    await addEasy('220', '20', 'Enter Double Pana:');
    // The button's name is made of the number and the amount, which tells the two rows apart.
    await press('Delete 118 ₹10');
    expect(easyRows()).toEqual([['220', '₹20', 'Session: OPEN']]);
    expect(shownTotal()).toBe('₹20');
  });

  test('the total and the submit follow the mode in view; entries survive switching', async () => {
    await open();
    // The "x" is not an amount and counts as nothing, so the total is 10.
    typeAmounts({ 1: '10', 2: 'x' });
    expect(shownTotal()).toBe('₹10');
    await press('EASY MODE');
    expect(shownTotal()).toBe('₹0');
    await addEasy('5', '30');
    // Easy entry takes the same number again as a second line and does not merge or refuse it: 30
    // + 30 = 60.
    await addEasy('5', '30');
    expect(shownTotal()).toBe('₹60');
    await press('SPECIAL MODE');
    expect(textOf('Amount for 1')).toBe('10');
    expect(shownTotal()).toBe('₹10');
    await press('EASY MODE');
    // The grid still holds 10 on digit 1, but a submit sends the lines of the mode in view, so
    // that amount is neither placed nor charged.
    await submitted(() => press('SUBMIT BET'));
    // The same digit twice: two lines, two bets.
    expect(bidNumbers()).toEqual(['5', '5']);
    expect(userBalance()).toBe(5000 - 60);
  });
});

describe('session', () => {
  // The open result at 11:00 is the turning point for the tests below: 10:30 lies before it, and
  // 11:30 lies between it and the close at 13:00.
  const market = (closeBettingOnlyFlag: boolean) =>
    new Market({
      id: 9,
      name: 'Kalyan',
      openTime: '10:00:00',
      closeTime: '13:00:00',
      resultTime: '14:00:00',
      openResultTime: '11:00:00',
      closeResultTime: '14:00:00',
      closeBettingOnlyFlag,
    });

  // The order matters: the clock is set and the balance call replaced before the state is built,
  // because the starting session and the timers depend on them. Whoever calls this must also call
  // `_detach`, which stops the timer.
  async function started(at: Date, closeBettingOnly: boolean) {
    jest.useFakeTimers();
    jest.setSystemTime(at);
    jest.spyOn(ApiService, 'getBalance').mockResolvedValue({ success: true, data: { balance: 7 } });
    const state = new _GameDetailScreenState({
      marketName: 'Kalyan',
      market: market(closeBettingOnly),
      gameTypes: [],
    });
    state._attach();
    return state;
  }

  test.each([
    [true, 'CLOSE'],
    [false, 'OPEN'],
  ])('close-betting-only %p starts on %p, and the tick keeps it while offered', async (flag, s) => {
    // Months count from zero, so 2 is March. At 10:30 the open result is still ahead, and the
    // starting session is decided by the flag alone.
    const state = await started(new Date(2024, 2, 5, 10, 30), flag);
    expect(state._selectedSession).toBe(s);
    // Three seconds let the tick run several times, so a choice that is still on offer is shown to
    // survive repeated checks.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(state._selectedSession).toBe(s);
    expect(state.walletBalance).toBe(7);
    state._detach();
    // Detaching must leave no timer pending, or the tick would go on for a screen that has gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('"OPEN" while only the close session is offered turns "CLOSE" at the first tick', async () => {
    const state = await started(new Date(2024, 2, 5, 11, 30), false);
    // For the first second the two values differ: the stored choice is still OPEN, while the
    // session shown is already CLOSE.
    expect(state._selectedSession).toBe('OPEN');
    expect(state.shownSession).toBe('CLOSE');
    // 990 ms is just short of the one-second tick and the further 20 ms passes it, so the change
    // is tied to the tick itself.
    await jest.advanceTimersByTimeAsync(990);
    expect(state._selectedSession).toBe('OPEN');
    await jest.advanceTimersByTimeAsync(20);
    expect(state._selectedSession).toBe('CLOSE');
    state._detach();
  });

  test('a close-betting-only market of the devserver opens on CLOSE and places with it', async () => {
    // The same rule as above, now through the rendered screen: the session on the button is also
    // the one the bet is placed with.
    const golden = GameTimingService.instance.getMarketByName('Golden Noon')!;
    await open({ market: golden, marketName: golden.name });
    expect(screen.getByRole('button', { name: 'Session CLOSE' })).toBeTruthy();
    typeAmounts({ 4: '10' });
    await submitted(() => press('SUBMIT BET'));
    expect(newBids().map((b) => [b.number, b.session])).toEqual([['4', 'CLOSE']]);
  });
});

describe('submit', () => {
  test('amounts on three digits: placed under the named game type, fields emptied, closed with true', async () => {
    const { closed } = await open();
    typeAmounts({ 1: '10', 4: '20', 7: '30' });
    expect(shownTotal()).toBe('₹60');
    await submitted(() => press('SUBMIT BET'));
    const bids = newBids();
    // Lines of one group are sent together and may arrive in any order, so the numbers are sorted
    // before comparing.
    expect(bids.map((b) => b.number).sort()).toEqual(['1', '4', '7']);
    expect(new Set(bids.map((b) => b.gameTypeId))).toEqual(new Set([typeNamed('Single Digit').id]));
    expect(new Set(bids.map((b) => b.session))).toEqual(new Set(['OPEN']));
    // 5000 − (10 + 20 + 30) = 4940.
    expect(userBalance()).toBe(4940);
    expect(UiHost.currentSnack).toMatchObject({ message: 'Bets placed successfully!' });
    await expect(closed).resolves.toBe(true);
  });

  test('seven lines go as five together, then two', async () => {
    // Without the delay a call could finish before the next one starts, and the count of calls in
    // flight would say nothing about the grouping.
    dev.server.faults.add({ path: '/games/place-bid.php', delayMs: 80 });
    // The real method is taken before the spy replaces it; fetched inside the mock, it would be
    // the mock itself and call itself without end.
    const original = ApiService.placeBet.bind(ApiService);
    let inFlight = 0;
    const startedWith: number[] = [];
    jest.spyOn(ApiService, 'placeBet').mockImplementation(async (...args) => {
      // Records how many calls are running at the moment each one starts, this one included.
      startedWith.push(++inFlight);
      try {
        return await original(...args);
      } finally {
        // Counted down in `finally`, so a failed call does not leave the number too high for those
        // after it.
        inFlight--;
      }
    });
    const { closed } = await open();
    typeAmounts({ 0: '10', 1: '10', 2: '10', 3: '10', 4: '10', 5: '10', 6: '10' });
    await submitted(() => press('SUBMIT BET'));
    // The fall from 5 back to 1 shows that the second group waits until the whole first group has
    // ended. Calls sent one by one would give seven 1s, and all at once would give 1 to 7.
    expect(startedWith).toEqual([1, 2, 3, 4, 5, 1, 2]);
    expect(bidNumbers().sort()).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    await expect(closed).resolves.toBe(true);
  });

  test('a refused line: the placed fields are emptied, only it stays, and a second submit sends only it', async () => {
    await open();
    // The devserver's minimum bet is 10.
    typeAmounts({ 0: '10', 1: '5', 2: '10' });
    await submitted(() => press('SUBMIT BET'));
    expect(bidNumbers().sort()).toEqual(['0', '2']);
    expect(snack()).toBe('Minimum bet is ₹10');
    // Emptying the placed fields is what prevents a second submit from betting on 0 and 2 again.
    expect(['0', '1', '2'].map((n) => textOf(`Amount for ${n}`))).toEqual(['', '5', '']);
    // 5000 − 2 × 10 = 4980. The new balance arrives after the submit has ended, so it is waited
    // for.
    expect(await screen.findByText('₹4980.00')).toBeTruthy();
    const place = jest.spyOn(ApiService, 'placeBet');
    await submitted(() => press('SUBMIT BET'));
    expect(place.mock.calls.map((c) => c[0])).toEqual(['1']);
    expect(bidNumbers()).toHaveLength(2);
  });

  test('easy mode: placed lines leave the list, the refused one stays', async () => {
    await open();
    await press('EASY MODE');
    await addEasy('5', '10');
    await addEasy('6', '5');
    await addEasy('5', '10');
    await submitted(() => press('SUBMIT BET'));
    expect(bidNumbers()).toEqual(['5', '5']);
    // The refused line stood between the two placed ones, so lines must be removed by their own
    // outcome and not by counting from the front.
    expect(easyRows()).toEqual([['6', '₹5', 'Session: OPEN']]);
  });

  test('a shortfall at the third line of the second group: six and seven placed, the rest kept', async () => {
    await open({ gameName: 'Jodi Digit' });
    // 5 × 900 leaves 500 for the second group: 100 and 100 pass, 600 does not.
    typeAmounts({ '00': '900', '01': '900', '02': '900', '03': '900', '04': '900' });
    typeAmounts({ '05': '100', '06': '100', '07': '600', '08': '10' });
    await submitted(() => press('SUBMIT BET'));
    expect(bidNumbers().sort()).toEqual(['00', '01', '02', '03', '04', '05', '06']);
    expect(snack()).toBe('Insufficient balance for number 07');
    // 08 would have cost just 10 of the 300 left, but the submit stops at the shortfall on 07 and
    // sends nothing after it. Both amounts stay in their fields.
    expect(['06', '07', '08'].map((n) => textOf(`Amount for ${n}`))).toEqual(['', '600', '10']);
    // 5000 − 5 × 900 − 2 × 100 = 300.
    expect(await screen.findByText('₹300.00')).toBeTruthy();
  });

  test('a second tap while a submit runs is ignored, and editing waits', async () => {
    await open();
    typeAmounts({ 1: '10', 2: '10', 3: '10' });
    dev.server.faults.add({ path: '/games/place-bid.php', delayMs: 150 });
    const place = jest.spyOn(ApiService, 'placeBet');
    await submitted(async () => {
      await act(async () => {
        // The button is looked up once and pressed twice within one `act`, before the screen can
        // draw it as disabled. The second press must therefore be stopped by the state itself, not
        // by the button's look.
        const submit = screen.getByRole('button', { name: 'SUBMIT BET' });
        fireEvent.press(submit);
        fireEvent.press(submit);
      });
      await drawn(() => screen.queryByTestId('submit-spinner') !== null, 'the submit began');
      // Locking the fields, the modes and the pills keeps the lines from changing while they are
      // being sent and cleared.
      expect(amountField('1').props.editable).toBe(false);
      expect(screen.getByRole('button', { name: 'EASY MODE' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'CLEAR' })).toBeDisabled();
    });
    // Three lines give three calls; a second submit let through would have made six.
    expect(place).toHaveBeenCalledTimes(3);
  });

  test('the first line is checked against the chosen type; the others are not', async () => {
    await open({ gameName: 'Single Pana' });
    await press('EASY MODE');
    // Easy entry asks a pana for three digits and no more, so the double pana 112 is accepted into
    // the list here and first refused at the submit.
    await addEasy('112', '10', 'Enter Single Pana:');
    await press('SUBMIT BET');
    expect(snack()).toBe('Invalid number format. Expected: 3-digit Single Pana (e.g., 127)');
    expect(screen.queryByTestId('submit-spinner')).toBeNull();
    await press('Delete 112 ₹10');
    await addEasy('127', '10', 'Enter Single Pana:');
    // Now 112 stands second, behind a valid single pana. The format check looks at the first line
    // alone, so both are placed.
    await addEasy('112', '10', 'Enter Single Pana:');
    await submitted(() => press('SUBMIT BET'));
    expect(bidNumbers().sort()).toEqual(['112', '127']);
  });

  test.each<[string, string[], string, string]>([
    // A type named like the game wins over the words of a name listed before it.
    ['Single Digit', ['Jodi Digit:Single Digit Old', 'Single Digit'], 'single-digit', '3'],
    [' single digit ', ['Jodi Digit:Single Digit Old', 'Single Digit'], 'single-digit', '3'],
    // No type of that name: the kind's words, else the first.
    ['Jodi', ['Single Digit', 'Jodi Digit'], 'jodi-digit', '03'],
    ['Lucky', ['Jodi Digit', 'Single Digit'], 'single-digit', '3'],
    ['Lucky', ['Jodi Digit', 'Double Pana'], 'jodi-digit', '3'],
  ])('game %p among %p bets on %s', async (gameName, names, slug, cell) => {
    // "Real Name:Shown Name" lists a real type under another name.
    const listed = names.map((entry) => {
      const [real, shown = real] = entry.split(':');
      return new GameType({ ...typeNamed(real), name: shown });
    });
    // The validator's first argument is the chosen slug. Watching it reveals the choice even in
    // the case where the format check stops the submit and no bet is placed.
    const validate = jest.spyOn(PanaFamilies, 'validateBetNumber');
    const place = jest.spyOn(ApiService, 'placeBet');
    await open({ gameName, gameTypes: listed });
    // `cell` is the label as the grid writes it for the game's name: "Jodi" shows 03, while
    // "Lucky" counts as a digit game and shows 3.
    typeAmounts({ [cell]: '10' });
    await submitted(() => press('SUBMIT BET'));
    expect(validate.mock.calls[0][0]).toBe(slug);
    const chosen = bet.types.find((t) => t.slug === slug)!;
    if (place.mock.calls.length > 0) expect(place.mock.calls[0][1]).toBe(chosen.id);
    // The first type as a fallback: its rule refuses a plain digit.
    else expect(snack()).toBe('Invalid number format. Expected: 2-digit Jodi (00-99)');
  });

  // The second column is a function, so each case opens its own screen inside the test and can set
  // up its mocks first.
  test.each<[string, () => Promise<unknown>, string]>([
    ['no lines', () => open(), 'Please enter amount for at least one number'],
    [
      'no game type at all',
      async () => {
        // Both sources are emptied, the service's list and the prop, and the getter is replaced
        // before the screen opens.
        jest.spyOn(GameTimingService.instance, 'gameTypes', 'get').mockReturnValue([]);
        await open({ gameTypes: [] });
        typeAmounts({ 3: '10' });
      },
      'No game types available for this market',
    ],
  ])('%s: the message, nothing sent, the button usable', async (_, arrange, message) => {
    const place = jest.spyOn(ApiService, 'placeBet');
    await arrange();
    await press('SUBMIT BET');
    expect(snack()).toBe(message);
    expect(place).not.toHaveBeenCalled();
    // A submit that ends early must release the button, or the user could not try again after
    // correcting the entry.
    expect(screen.getByRole('button', { name: 'SUBMIT BET' })).toBeEnabled();
  });

  test('a closed market shows the time-expired popup and keeps the amounts', async () => {
    const closedMarket = GameTimingService.instance.getMarketByName('Sunrise Special')!;
    await open({ market: closedMarket, marketName: closedMarket.name });
    typeAmounts({ 3: '10' });
    // The closed market is met at the submit: typing amounts was still allowed, the popup takes
    // the place of sending, and the 10 stays in its field.
    await press('SUBMIT BET');
    expect(screen.getByText('MARKET IS CLOSED')).toBeTruthy();
    expect(bidNumbers()).toEqual([]);
    expect(textOf('Amount for 3')).toBe('10');
  });

  test('a screen closed during a submit still places its lines and shows nothing', async () => {
    await open();
    typeAmounts({ 1: '10', 2: '10' });
    // The delay keeps both calls in flight while the screen is closed under them.
    dev.server.faults.add({ path: '/games/place-bid.php', delayMs: 100 });
    await submitted(async () => {
      await submitStarted('SUBMIT BET');
      await closeScreen('SUBMIT BET');
      // Clears whatever the host is showing at this point, so a snack bar found at the end could
      // only have come from the submit finishing after the screen closed.
      UiHost.reset();
    });
    expect(bidNumbers().sort()).toEqual(['1', '2']);
    expect(UiHost.currentSnack).toBeNull();
  });
});

describe('the "/game-detail" route', () => {
  test('without a game name: a single-digit game, sessions OPEN and CLOSE, market id 0', async () => {
    const place = jest.spyOn(ApiService, 'placeBet');
    // The route's builder is called directly with its arguments. No game name is given, so the
    // title ends after the dash and the game is taken as a single digit one.
    const build = AppRoutes.routes['/game-detail'];
    mountStack(build({ arguments: { marketName: 'Nowhere', gameTypes: bet.types } }));
    await screen.findByText('₹5000.00');
    expect(screen.getByRole('header', { name: 'NOWHERE - ' })).toBeTruthy();
    // Pressing the session button opens the choice, which offers CLOSE as well when there is no
    // market to limit the sessions.
    await press('Session OPEN');
    expect(screen.getByText('CLOSE')).toBeTruthy();
    typeAmounts({ 3: '10' });
    await submitted(() => press('SUBMIT BET'));
    // With no market the id sent is 0, and the typed "10" goes out as a number.
    // `expect.anything()` accepts any owner except null and undefined.
    expect(place).toHaveBeenCalledWith('3', typeNamed('Single Digit').id, 0, 10, {
      sessionType: 'OPEN',
      bidDate: undefined,
      owner: expect.anything(),
    });
  });

  test.each([
    ['Back', async () => press('Back')],
    [
      'a full success',
      async () => {
        typeAmounts({ 3: '10' });
        await submitted(() => press('SUBMIT BET'));
      },
    ],
  ])('opened by its address with nothing beneath, %s goes to the start', async (_name, leave) => {
    const build = AppRoutes.routes['/game-detail'];
    // This test mounts its own stack because `mountStack` knows just the one route "/". Starting
    // on the detail route leaves nothing beneath it to return to.
    render(
      <PaperProvider>
        <AppStack
          routes={{
            '/': () => <Text>start</Text>,
            '/game-detail': () =>
              build({ arguments: { marketName: bet.liveMarket.name, gameTypes: bet.types } }),
          }}
          initialRoute="/game-detail"
          title={() => 'Velora'}
        />
        <UiHostView />
      </PaperProvider>,
    );
    await screen.findByText('₹5000.00');
    // Both ways of leaving would normally close the screen onto the one below. With none there,
    // they must replace it with the start route rather than leave the user stuck.
    await leave();
    expect(await screen.findByText('start')).toBeTruthy();
    expect(screen.queryByTestId('game-detail-screen')).toBeNull();
  });

  test('arguments: texts, a Market and GameTypes are taken; anything else reads empty', () => {
    // The full set of defaults: texts become empty strings, the market null and the game types an
    // empty list. There is no game name among them.
    const empty = {
      marketName: '',
      openTime: '',
      closeTime: '',
      resultTime: '',
      market: null,
      gameTypes: [],
    };
    expect(gameDetailRouteProps(undefined)).toEqual(empty);
    expect(gameDetailRouteProps([1])).toEqual(empty);
    // Bad values are dropped one by one: the number and the plain object fall back to their
    // defaults, while the real GameType survives next to an entry that merely has an id.
    expect(
      gameDetailRouteProps({ marketName: 5, market: {}, gameTypes: [bet.types[0], { id: 1 }] }),
    ).toEqual({ ...empty, gameTypes: [bet.types[0]] });
    const taken = gameDetailRouteProps({
      marketName: 'Velora Main',
      openTime: '10:00:00',
      market: bet.liveMarket,
    });
    expect(taken).toEqual({
      ...empty,
      marketName: 'Velora Main',
      openTime: '10:00:00',
      market: bet.liveMarket,
    });
    // Route arguments can be any value at all, so arbitrary ones are tried: reading them must
    // never throw, and the name must stay a string and the types an array.
    fc.assert(
      fc.property(fc.anything(), (args) => {
        const props = gameDetailRouteProps(args);
        expect(typeof props.marketName).toBe('string');
        expect(Array.isArray(props.gameTypes)).toBe(true);
      }),
    );
  });

  test('the game list builder hands over the game name and the stored times', async () => {
    // The builder is found by screen name, and its element is mounted as the first route, so the
    // props checked below are those a user coming from the game list would get.
    const element = betScreenBuilders.GameDetailScreen!(
      betScreenArgsFor('GameDetailScreen', bet.liveMarket, bet.types[0], bet.types),
    );
    mountStack(element);
    await screen.findByText('₹5000.00');
    expect(screen.UNSAFE_getByType(GameDetailScreen).props).toMatchObject({
      gameName: bet.types[0].name,
      marketName: bet.liveMarket.name,
      openTime: bet.liveMarket.openTime,
      closeTime: bet.liveMarket.closeTime,
      resultTime: bet.liveMarket.resultTime,
      market: bet.liveMarket,
      gameTypes: bet.types,
    });
  });
});
