// The pana family screen and its selector against the devserver: a picked pana adds its family
// for the box's session, the box follows the market's sessions, the selector's search and chips,
// and every line placed with its own session under the pana family game.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { GameType } from '../../../models/game_type';
import { GameTimingService } from '../../../services/game_timing_service';
import {
  betScreenSession,
  drawn,
  pushBetScreen,
  rowTexts,
  tap,
} from '../../../test_support/bet_screen_session';
import { submitted } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { argb } from '../../../theme';
import { UiHost } from '../../../widgets/ui_host';
import { selectorKind } from '../pana_family';
import { BET_GREEN, TICK_MS } from '../bet_screen_state';
import { PanaFamilyScreen } from '../pana_family_screen';

const dev = sharedDevServer();
const bet = betScreenSession(dev);
const green = argb(BET_GREEN);
const typeOf = (slug: string) => bet.types.find((t) => t.slug === slug)!;

/**
 * These are the panas made of the digits 1, 2, 6 and 7, leaving out three of a kind: 4 with
 * different digits and 12 with a pair, 16 in all. The set comes from 127 by pairing digits five
 * apart, 1 with 6 and 2 with 7.
 */
const FAMILY_127 = [
  ...['112', '116', '117', '122', '126', '127', '166', '167', '177', '226', '227', '266'],
  ...['267', '277', '667', '677'],
];

/** Taps the button that opens the selector, and waits for it. */
async function openSelector(name = 'Tap to Select Pana') {
  await tap(name);
  // The selector does not have to be there as soon as the tap returns, so anything looked up
  // inside it has to wait for this.
  await drawn(() => screen.queryByTestId('pana-selector') !== null, 'the selector');
}

/** Taps the selector's button of that name, and waits for the selector to go. */
async function leaveSelector(name: string) {
  await tap(name);
  await drawn(() => screen.queryByTestId('pana-selector') === null, 'the selector gone');
}

/** Opens the selector, searches when told, and taps the pana. */
async function pick(pana: string, search = '') {
  await openSelector();
  // An empty search leaves the field untouched, so the pana is picked from the list as it opens.
  if (search) fireEvent.changeText(screen.getByLabelText('Search pana number...'), search);
  // A pana's button is named by its number and its kind, so the kind is worked out the same way
  // the selector does.
  await leaveSelector(`${pana} ${selectorKind(pana)}`);
}

/** Fakes the screen's tick (only `setInterval`), so a test moves it on by itself. */
const fakeTick = () =>
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
async function tick() {
  // Exactly one faked interval must be running, the screen's own. Without this check, advancing
  // the clock with no timer would pass while testing nothing.
  expect(jest.getTimerCount()).toBe(1);
  // The clock moves by one full period inside act, so state set by the tick is rendered before the
  // next check.
  await act(async () => {
    jest.advanceTimersByTime(TICK_MS);
  });
}

/**
 * The checkbox is named after the session it currently shows, so the argument is the session
 * before the tap. A wrong one makes the lookup throw, which some tests use as a check in itself.
 */
const box = (session: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('checkbox', { name: session }));
  });

test('127 for CLOSE, 112 (none new), then 127 for OPEN: 32 lines placed with their sessions', async () => {
  // A single pana game listed first also holds "pana": the slug decides.
  const decoy = new GameType({ ...typeOf('single-pana') });
  const { closed } = await pushBetScreen(
    <PanaFamilyScreen {...bet.props} gameTypes={[decoy, ...bet.types]} />,
  );
  expect(screen.getByRole('header', { name: 'VELORA MAIN - PANA FAMILY' })).toBeTruthy();
  // All three adds are checked together at the end, so the spy has to be in place before the first
  // pick.
  const shown = jest.spyOn(UiHost, 'showSnackBar');
  fireEvent.changeText(screen.getByLabelText('Points'), '10');
  await pick('127');
  // The box starts at CLOSE, so the first family goes there. The label follows the count of
  // different digits: 127 has three and is a Single Pana, 112 has two and is a Double Pana.
  expect(rowTexts()).toEqual(
    FAMILY_127.map((n) => [
      n,
      '₹10',
      `CLOSE (${new Set(n).size === 3 ? 'Single Pana' : 'Double Pana'})`,
    ]),
  );
  // A successful add empties the points, so they have to be typed again before the next pick.
  expect(screen.getByLabelText('Points').props.value).toBe('');
  fireEvent.changeText(screen.getByLabelText('Points'), '20');
  // 112 uses 1 and 2, whose partners are 6 and 7, so its family is the same 16 panas. All are
  // already listed for CLOSE, and none is added.
  await pick('112', '112');
  // Moves the box from CLOSE to OPEN, under which the family of 127 counts as new.
  await box('CLOSE');
  fireEvent.changeText(screen.getByLabelText('Points'), '20');
  await pick('127');
  // Adding 0 numbers is still reported with the green bar, as a result and not as a refusal.
  expect(shown.mock.calls.map(([o]) => [o.message, o.backgroundColor, !!o.floating])).toEqual([
    ['Added 16 family numbers for ₹10', green, false],
    ['Added 0 family numbers for ₹20', green, false],
    ['Added 16 family numbers for ₹20', green, false],
  ]);
  expect(screen.getByText('BIDS: 32')).toBeTruthy();
  // 16 lines at 10 and 16 at 20 make 160 + 320 = 480.
  expect(screen.getByText('TOTAL: ₹480')).toBeTruthy();
  await submitted(() => tap('SUBMIT'));
  await expect(closed).resolves.toBe(true);
  const placed = bet.newBids();
  // Each line keeps the points and session it was added with, so the later change of the box
  // leaves the first 16 as CLOSE.
  expect(placed.map((b) => `${b.number} ${b.amount} ${b.session}`)).toEqual([
    ...FAMILY_127.map((n) => `${n} 10 CLOSE`),
    ...FAMILY_127.map((n) => `${n} 20 OPEN`),
  ]);
  expect(new Set(placed.map((b) => b.gameTypeId))).toEqual(new Set([typeOf('pana-family').id]));
});

test('no points: a plain red bar and nothing added; the selector’s back adds nothing', async () => {
  await pushBetScreen(<PanaFamilyScreen {...bet.props} />);
  // The selector opens even without points; they are checked only once a pana comes back from it.
  await pick('123');
  expect(UiHost.currentSnack).toMatchObject({ message: 'Enter Points first, then select Pana' });
  expect(UiHost.currentSnack?.floating).toBeFalsy();
  fireEvent.changeText(screen.getByLabelText('Points'), '10');
  // A second button, with a different name, leads to the same selector.
  await openSelector('Select Pana');
  expect(screen.getByText('SELECT PANA')).toBeTruthy();
  await leaveSelector('Back');
  // Leaving by Back returns no pana, so the points are neither used nor cleared.
  expect(screen.getByLabelText('Points').props.value).toBe('10');
  expect(rowTexts()).toEqual([]);
  await tap('SUBMIT');
  expect(UiHost.currentSnack).toMatchObject({ message: 'Please add at least one bet' });
  expect(UiHost.currentSnack?.floating).toBeFalsy();
});

test('the selector: counts follow the search and the chip; each opening starts afresh', async () => {
  await pushBetScreen(<PanaFamilyScreen {...bet.props} />);
  await openSelector();
  // Reads the label of each chip afresh at every call. The pattern matches the word and the
  // opening bracket only, so a chip is found whatever its count is.
  const chips = () =>
    ['ALL', 'SINGLE', 'DOUBLE'].map(
      (chip) =>
        screen.getByRole('button', { name: new RegExp(`^${chip} \\(`) }).props
          .accessibilityLabel as string,
    );
  // 120 panas with different digits and 81 others make the 201 under ALL.
  expect(chips()).toEqual(['ALL (201)', 'SINGLE (120)', 'DOUBLE (81)']);
  expect(screen.getAllByText('Single').length).toBeGreaterThan(0);
  fireEvent.changeText(screen.getByLabelText('Search pana number...'), '12');
  // Only the ALL count follows the search; SINGLE and DOUBLE keep the size of their whole group.
  expect(chips()).toEqual(['ALL (10)', 'SINGLE (120)', 'DOUBLE (81)']);
  fireEvent.changeText(screen.getByLabelText('Search pana number...'), '99');
  expect(chips()[0]).toBe('ALL (9)');
  fireEvent.changeText(screen.getByLabelText('Search pana number...'), '');
  await tap('DOUBLE (81)');
  // The ALL chip shows how many panas are listed at the moment, so choosing DOUBLE brings it down
  // to 81 although the search is empty.
  expect(chips()[0]).toBe('ALL (81)');
  expect(screen.getAllByText('Double').length).toBeGreaterThan(0);
  expect(screen.queryByText('Single')).toBeNull();
  await leaveSelector('Back');
  await openSelector();
  // The DOUBLE choice made before Back is gone, as the full count shows.
  expect(chips()[0]).toBe('ALL (201)');
});

test('a market offering only CLOSE keeps the box ticked; a tap changes nothing', async () => {
  const market = GameTimingService.instance.getMarketByName('Golden Noon')!;
  // The fake must be in place before the screen is pushed, or its interval would run on the real
  // clock and could not be advanced.
  fakeTick();
  await pushBetScreen(<PanaFamilyScreen {...bet.props} market={market} marketName={market.name} />);
  await box('CLOSE');
  // With no OPEN to switch to, a tap leaves the box ticked under the same name.
  expect(screen.getByRole('checkbox', { name: 'CLOSE' }).props.accessibilityState.checked).toBe(
    true,
  );
  await box('CLOSE');
  // One tick passes as well, to show that the regular update does not change the box either.
  await tick();
  expect(screen.getByRole('checkbox', { name: 'CLOSE' }).props.accessibilityState.checked).toBe(
    true,
  );
  expect(screen.queryByRole('checkbox', { name: 'OPEN' })).toBeNull();
});

test('on the live market the box switches between CLOSE and OPEN', async () => {
  fakeTick();
  await pushBetScreen(<PanaFamilyScreen {...bet.props} />);
  // A tap on the box while it shows CLOSE turns it to OPEN.
  await box('CLOSE');
  expect(screen.getByText('OPEN')).toBeTruthy();
  await tick();
  // Finding the box under the name OPEN shows that the tick kept the user's choice instead of
  // putting CLOSE back; the tap then returns it to CLOSE.
  await box('OPEN');
  expect(screen.getByText('CLOSE')).toBeTruthy();
});
