// The full sangam screen against the devserver: one grid serving the field that last gained the
// focus, a tile filling the active field, combinations added and refused, and the frame's
// submit with "OPEN" under the full sangam game.
import { screen } from '@testing-library/react-native';
import React from 'react';

import {
  betScreenSession,
  pushBetScreen,
  rowTexts,
  tap,
} from '../../../test_support/bet_screen_session';
import { submitted } from '../../../test_support/calls_ended';
import { sharedDevServer } from '../../../test_support/devserver_session';
import {
  fieldNamed,
  focusField,
  panaGrid,
  takeRefusal,
  typeInto,
} from '../../../test_support/pana_grid';
import { UiHost } from '../../../widgets/ui_host';
import { preloadLazyScreens } from '../../../routes/lazy_screen';
import { betScreenArgsFor, betScreenBuilders } from '../bet_screens';
import { FullSangamScreen } from '../full_sangam_screen';

// The screens opened by name load before the tests, not inside their waits.
beforeAll(() => preloadLazyScreens());

const dev = sharedDevServer();
/**
 * The props, the game types and the placed bids used below all come from this session, which is
 * built on `dev`.
 */
const bet = betScreenSession(dev);

const open = () => pushBetScreen(<FullSangamScreen {...bet.props} />);

/**
 * Types into the three fields without giving any of them the focus, so the field that was active
 * before the call is still the active one afterwards. The grid tests below rely on this.
 */
async function add(openPana: string, closePana: string, points: string) {
  typeInto('Open Pana', openPana);
  typeInto('Close Pana', closePana);
  typeInto('Enter Points', points);
  await tap('ADD TO LIST');
}

test('the grid serves the field that last gained the focus; the other field leaves it', async () => {
  await open();
  expect(screen.getByRole('header', { name: 'VELORA MAIN - FULL SANGAM' })).toBeTruthy();
  // No field has had the focus yet, so there is no field for the grid to serve.
  expect(panaGrid()).toBeNull();
  await focusField('Open Pana');
  expect(panaGrid()?.title).toBe('Select Open Pana');
  typeInto('Open Pana', '12');
  // The tiles are the panas starting with 12, in table order rather than numeric order: by the
  // last digit of the digit sum, single panas first. 127 sums to 10 and leads with 0, 128 sums to
  // 11, 129 to 12, 120 to 3, and the double pana 122 comes last.
  expect(panaGrid()?.tiles).toEqual([
    '127',
    '128',
    '129',
    '120',
    '123',
    '124',
    '125',
    '126',
    '122',
  ]);
  typeInto('Open Pana', '121');
  // No pana starts with 121, so the grid disappears instead of standing empty. The DP mark still
  // shows, because the text has two equal digits.
  expect(panaGrid()).toBeNull();
  expect(screen.getByText('DP')).toBeTruthy();
  // Typed into while open is still active: nothing changes.
  typeInto('Close Pana', '5');
  expect(panaGrid()).toBeNull();
  // Losing the focus does not hand the grid over; it moves when the close field gains the focus.
  await focusField('Open Pana', 'blur');
  await focusField('Close Pana');
  expect(panaGrid()?.title).toBe('Select Close Pana');
  // The close field already holds 5, but gaining the focus shows the table from its start, 127.
  // The text filters the grid once it is typed while the field is active.
  expect(panaGrid()?.tiles.slice(0, 4)).toEqual(['127', '136', '145', '190']);
  typeInto('Open Pana', '1');
  expect(panaGrid()?.tiles[0]).toBe('127');
  typeInto('Close Pana', '55');
  // Typing 55 into the active field filters the tiles to that prefix, again by digit sum: 550 sums
  // to 10, 551 to 11, and 559 to 19.
  expect(panaGrid()?.tiles).toEqual([
    '550',
    '551',
    '552',
    '553',
    '554',
    '556',
    '557',
    '558',
    '559',
  ]);
});

test('a tile fills the active field; then no field is active, so adding shows no grid', async () => {
  await open();
  await focusField('Close Pana');
  // A tile tap does two things: it writes the pana into the active field and ends that field's
  // turn, which is why the grid is gone two lines below.
  await tap('190');
  expect(fieldNamed('Close Pana').props.value).toBe('190');
  expect(panaGrid()).toBeNull();
  // The helper types without focus, so no field becomes active and neither the typing nor the
  // emptying of the fields brings the grid back.
  await add('127', '190', '10');
  expect(rowTexts()).toEqual([['127-190', '₹10', 'SP | SP']]);
  expect(panaGrid()).toBeNull();
});

test('adding while the typed close field is active shows all 300 for it, focus or not', async () => {
  await open();
  await focusField('Close Pana');
  // The blur leaves the close field active, so the grid still answers to it while the helper types
  // and adds.
  await focusField('Close Pana', 'blur');
  await add('111', '112', '10');
  // 111 has three equal digits and is marked TP; 112 has two and is marked DP.
  expect(rowTexts()).toEqual([['111-112', '₹10', 'TP | DP']]);
  expect(['Open Pana', 'Close Pana', 'Enter Points'].map((l) => fieldNamed(l).props.value)).toEqual(
    ['', '', ''],
  );
  expect(panaGrid()?.title).toBe('Select Close Pana');
  // Adding empties the close field, so the filter left by 112 is dropped and the tiles begin at
  // the start of the table again.
  expect(panaGrid()?.tiles[0]).toBe('127');
});

test('refusals keep the fields; the reverse combination is a new line; a line is deleted', async () => {
  await open();
  await add('127', '190', '10');
  // Only the points differ from the line before. The pair decides what counts as a repeat, so the
  // line is refused and the 10 points are not raised.
  await add('127', '190', '20');
  expect(UiHost.currentSnack?.floating).toBe(true);
  expect(takeRefusal()).toBe('Combination 127-190 already added');
  await add('127', '19', '20');
  expect(takeRefusal()).toBe('Enter a valid 3-digit Close Pana');
  expect(fieldNamed('Close Pana').props.value).toBe('19');
  // The pair is new and valid, so the points are the one thing wrong with it. Being refused, it
  // leaves nothing behind that would block the same pair on the next add.
  await add('190', '127', '0');
  expect(takeRefusal()).toBe('Points must be greater than 0');
  await add('190', '127', '20');
  // Open and close are not interchangeable: 127-190 and 190-127 are two separate lines.
  expect(rowTexts().map((row) => row[0])).toEqual(['127-190', '190-127']);
  // 10 + 20 = 30; the refused attempts add nothing to the total.
  expect(screen.getByText('₹30')).toBeTruthy();
  await tap('Delete 127-190 ₹10');
  expect(rowTexts()).toEqual([['190-127', '₹20', 'SP | SP']]);
});

test('the lines are placed with "OPEN" under full sangam; the wallet in whole rupees', async () => {
  const { closed } = await open();
  expect(screen.getByText('Wallet: ₹5000')).toBeTruthy();
  // Submitting before anything is added must give the message and leave the screen open for the
  // lines that follow.
  await tap('SUBMIT NOW');
  expect(UiHost.currentSnack?.message).toBe('No combinations to submit.');
  await add('127', '190', '10');
  await add('190', '127', '20');
  await submitted(() => tap('SUBMIT NOW'));
  const placed = bet.newBids();
  // The session is OPEN for both lines, and each pair goes out as one number joined by a hyphen.
  expect(placed.map((b) => `${b.number} ${b.amount} ${b.session}`)).toEqual([
    '127-190 10 OPEN',
    '190-127 20 OPEN',
  ]);
  const own = bet.types.find((t) => t.slug === 'full-sangam')!;
  expect(new Set(placed.map((b) => b.gameTypeId))).toEqual(new Set([own.id]));
  // 5000 − (10 + 20) = 4970.
  expect(bet.userBalance()).toBe(4970);
  await expect(closed).resolves.toBe(true);
});

test('the game list opens it for its slug', async () => {
  const full = bet.types.find((t) => t.slug === 'full-sangam')!;
  const element = betScreenBuilders.FullSangamScreen!(
    betScreenArgsFor('FullSangamScreen', bet.liveMarket, full, bet.types),
  );
  await pushBetScreen(element);
  // The element built from the game list must carry the same props as the one the other tests
  // build by hand, plus the slug. `toEqual` also fails on any further defined prop.
  expect(screen.UNSAFE_getByType(FullSangamScreen).props).toEqual({
    ...bet.props,
    gameSlug: 'full-sangam',
  });
});
