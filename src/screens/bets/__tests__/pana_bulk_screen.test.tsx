// The pana bulk screen against the devserver: the table by the game's name, taps de-duplicated
// per session without a word, the plain red messages, and each line placed with its own session.
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { GameType } from '../../../models/game_type';
import {
  betScreenSession,
  chooseSession,
  pushBetScreen,
  rowTexts,
  tap,
} from '../../../test_support/bet_screen_session';
import { submitted } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { UiHost } from '../../../widgets/ui_host';
import { SinglePanaBulkScreen } from '../pana_bulk_screen';

const dev = sharedDevServer();
const bet = betScreenSession(dev);
/**
 * Looks a game up by its slug. The assertion means a slug absent from the session's types would
 * surface as an error where the result is used.
 */
const typeOf = (slug: string) => bet.types.find((t) => t.slug === slug)!;

/**
 * Game name, type list and slug can vary separately, because the name picks the table of panas
 * while the slug settles the game the bids go under. Left out, the slug is undefined.
 */
const open = (gameName: string, gameTypes: GameType[] = bet.types, gameSlug?: string) =>
  pushBetScreen(
    <SinglePanaBulkScreen
      {...bet.props}
      gameTypes={gameTypes}
      gameName={gameName}
      gameSlug={gameSlug}
    />,
  );

test('single: a tap adds its ank’s twelve once per session, silently; the points stay', async () => {
  await open('Single Pana Bulk');
  expect(
    screen.getByRole('header', { name: 'BULK • VELORA MAIN - SINGLE PANA BULK' }),
  ).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Enter Points'), '10');
  await tap('Digit 1');
  // The twelve have three different digits whose sum ends in 1, for example 1 + 2 + 8 = 11 and 6 +
  // 7 + 8 = 21.
  expect(rowTexts().map(([pana]) => pana)).toEqual([
    '128',
    '137',
    '146',
    '236',
    '245',
    '290',
    '380',
    '470',
    '489',
    '560',
    '579',
    '678',
  ]);
  expect(rowTexts()[0]).toEqual(['128', '₹10 (OPEN)']);
  // The spy starts after the first tap, so it watches only the repeated one, which must add
  // nothing and show nothing.
  const shown = jest.spyOn(UiHost, 'showSnackBar');
  await tap('Digit 1');
  expect(shown).not.toHaveBeenCalled();
  expect(rowTexts()).toHaveLength(12);
  await chooseSession('OPEN', 'CLOSE');
  await tap('Digit 1');
  // The same twelve panas count as new under CLOSE, so the list grows from 12 to 24.
  expect(rowTexts()).toHaveLength(24);
  expect(rowTexts()[12]).toEqual(['128', '₹10 (CLOSE)']);
  expect(screen.getByLabelText('Enter Points').props.value).toBe('10');
  expect(screen.getByText('BIDS: 24')).toBeTruthy();
  // 24 lines at 10 points each make 240; the wallet still reads 5000 because nothing has been
  // submitted.
  expect(screen.getByText('Total: ₹240')).toBeTruthy();
  expect(screen.getByText('Wallet: ₹5000.00')).toBeTruthy();
});

test('no points and an empty list: plain red bars', async () => {
  await open('Double Pana Bulk');
  // Reading the messages from the spy keeps both in order, where the current snack would give only
  // the latest.
  const shown = jest.spyOn(UiHost, 'showSnackBar');
  await tap('Digit 0');
  await tap('SUBMIT');
  // The double negation turns an unset floating flag into false, so a plain bar matches however it
  // leaves the flag.
  expect(shown.mock.calls.map(([o]) => [o.message, !!o.floating])).toEqual([
    ['Please enter points first', false],
    ['Please add at least one bet', false],
  ]);
});

test.each([
  // The double pana game listed first also holds "pana": the name alone picks the table, the
  // tapped card's slug (or the screen's) the game.
  ['Double Pana Bulk', 'double-pana-bulk', 'double-pana-bulk', ['118', '226', '334', '244', '550']],
  ['Single Pana Bulk', 'single-pana-bulk', 'single-pana-bulk', ['127', '136', '145', '190', '235']],
  ['Single Pana Bulk', undefined, 'single-pana-bulk', ['127', '136', '145', '190', '235']],
])('%s (card %s): ank 0 placed with its sessions under %s', async (name, slug, own, first) => {
  // A copy of the double pana game is put in front, so a lookup that took the first game with
  // "pana" in it would place the bids under the wrong id.
  const decoy = new GameType({ ...typeOf('double-pana') });
  const { closed } = await open(name, [decoy, ...bet.types], slug);
  fireEvent.changeText(screen.getByLabelText('Enter Points'), '10');
  await tap('Digit 0');
  await chooseSession('OPEN', 'CLOSE');
  await tap('Digit 0');
  await submitted(() => tap('SUBMIT'));
  await expect(closed).resolves.toBe(true);
  const placed = bet.newBids();
  // The expected panas all belong to ank 0: 118 and 127, for instance, both sum to 10. Bids go out
  // in list order, so the OPEN lines come first.
  expect(placed.slice(0, 5).map((b) => `${b.number} ${b.session}`)).toEqual(
    first.map((pana) => `${pana} OPEN`),
  );
  // The same ank was tapped once in each session, so exactly half of the bids must be CLOSE.
  expect(placed.filter((b) => b.session === 'CLOSE')).toHaveLength(placed.length / 2);
  expect(new Set(placed.map((b) => b.gameTypeId))).toEqual(new Set([typeOf(own).id]));
});
