// The SP/DP/TP screen against the devserver: toggles that stay, rows with their kind, and each
// line placed under the game of its kind with the session selected when it is sent.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { GameType } from '../../../models/game_type';
import {
  betScreenSession,
  chooseSession,
  pushBetScreen,
  rowTexts,
  showAllRows,
  tap,
} from '../../../test_support/bet_screen_session';
import { submitted } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { UiHost } from '../../../widgets/ui_host';
import { TriplePanaScreen } from '../triple_pana_screen';

/**
 * One server and session for the whole block of tests; `bet.types` is its game list, from which
 * the tests take ids and build altered lists.
 */
const dev = sharedDevServer();
const bet = betScreenSession(dev);
const typeOf = (slug: string) => bet.types.find((t) => t.slug === slug)!;

/**
 * Presses the button with whatever kinds are ticked at that moment, so the toggles have to be set
 * before the call.
 */
async function generate(digit: string, points: string) {
  fireEvent.changeText(screen.getByLabelText('Enter Digit'), digit);
  fireEvent.changeText(screen.getByLabelText('Points'), points);
  await tap('GENERATE BIDS');
}

/**
 * Flips the box and does not set it. SP starts ticked, DP and TP do not, so a single
 * `toggle('SP')` turns SP off.
 */
const toggle = (kind: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('checkbox', { name: kind }));
  });

test('SP alone, then all three: rows with their kind; the toggles stay, the fields empty', async () => {
  await pushBetScreen(<TriplePanaScreen {...bet.props} gameSlug="sp-dp-tp" />);
  expect(screen.getByRole('header', { name: 'VELORA MAIN - SP DP TP' })).toBeTruthy();
  // With SP alone, 0 gives the panas of three different digits whose sum ends in 0: 1 + 2 + 7 =
  // 10, and 3 + 8 + 9 = 20.
  await generate('0', '10');
  expect(rowTexts().map((row) => row.join(' '))).toEqual(
    ['127', '136', '145', '190', '235', '280', '370', '389', '460', '479', '569', '578'].map(
      (pana) => `${pana} 10 SP`,
    ),
  );
  expect(screen.getByLabelText('Enter Digit').props.value).toBe('');
  await toggle('DP');
  await toggle('TP');
  // DP and TP join SP, which was never unticked. The 21 new rows follow the 12 already there.
  await generate('1', '20');
  // The later rows are brought up first, as the checks below read to the end of the list.
  await showAllRows(33);
  const added = rowTexts().slice(12);
  expect(added).toHaveLength(21);
  // The kinds come in the order SP, DP, TP: index 12 is a DP row, and index 20, the last one, is
  // the TP row.
  expect(added[12]).toEqual(['119', '20', 'DP']);
  expect(added[20]).toEqual(['777', '20', 'TP']);
  expect(screen.getByRole('checkbox', { name: 'TP' }).props.accessibilityState.checked).toBe(true);
  expect(screen.getByText('Bids 33')).toBeTruthy();
  // 12 rows at 10 and 21 rows at 20: 120 + 420 = 540.
  expect(screen.getByText('Total ₹540')).toBeTruthy();
});

test('all toggles off: refused, the fields keep their text', async () => {
  await pushBetScreen(<TriplePanaScreen {...bet.props} />);
  // SP is the one kind ticked at the start, so this leaves none.
  await toggle('SP');
  await generate('5', '10');
  expect(UiHost.currentSnack).toMatchObject({
    message: 'Please select at least one type (SP/DP/TP)',
    floating: true,
  });
  expect(screen.getByLabelText('Enter Digit').props.value).toBe('5');
  expect(rowTexts()).toEqual([]);
});

test('each line goes under the game of its kind, also from the triple-pana card', async () => {
  // Opened from the "triple-pana" card: the lines still take their kind's game.
  const bulk = new GameType({ ...typeOf('single-pana-bulk') });
  // A copy of the bulk game stands first. It keeps its id, so a line wrongly placed under it would
  // show up below as single-pana-bulk.
  const withTriple = [bulk, ...bet.types];
  const { closed } = await pushBetScreen(
    <TriplePanaScreen {...bet.props} gameTypes={withTriple} gameSlug="triple-pana" />,
  );
  await toggle('DP');
  await toggle('TP');
  await generate('3', '10');
  await submitted(() => tap('SUBMIT'));
  await expect(closed).resolves.toBe(true);
  // Turns the id stored with a bet back into a slug, so that the expected lines can be read
  // without knowing ids.
  const slugOf = (id: number) => bet.types.find((t) => t.id === id)!.slug;
  const placed = bet.newBids().map((b) => `${b.number} ${slugOf(b.gameTypeId)} ${b.session}`);
  expect(placed).toHaveLength(21);
  // One line of each kind is checked, at the places where SP, DP and TP stand among the 21.
  expect(placed[0]).toBe('120 single-pana OPEN');
  expect(placed[12]).toBe('229 double-pana OPEN');
  expect(placed[20]).toBe('111 triple-pana OPEN');
});

test('without a triple game, the TP line goes under the first active game', async () => {
  const noTriple = bet.types.filter((t) => !/triple/i.test(t.name));
  const { closed } = await pushBetScreen(<TriplePanaScreen {...bet.props} gameTypes={noTriple} />);
  // SP off and TP on leaves a single line for 3: 111, as 1 + 1 + 1 = 3.
  await toggle('SP');
  await toggle('TP');
  await generate('3', '10');
  await submitted(() => tap('SUBMIT'));
  await expect(closed).resolves.toBe(true);
  // The array must match in length too, so this also says that one bet was placed.
  expect(bet.newBids()).toMatchObject([{ number: '111', gameTypeId: noTriple[0].id }]);
});

test('the session is the one selected when each line is sent', async () => {
  await pushBetScreen(<TriplePanaScreen {...bet.props} />);
  await generate('4', '10');
  // The rows were generated under OPEN and are still sent as CLOSE. On this screen a row does not
  // carry a session of its own, unlike on the motor screens.
  await chooseSession('OPEN', 'CLOSE');
  await submitted(() => tap('SUBMIT'));
  expect(new Set(bet.newBids().map((b) => b.session))).toEqual(new Set(['CLOSE']));
});
