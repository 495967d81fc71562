// The half sangam screens against the devserver: the pana grid following the field's focus and
// text, a tile filling the field, combinations added and refused, and the frame's submit with
// "OPEN" under each variant's own game.
import { act, fireEvent, screen } from '@testing-library/react-native';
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
import type { BetScreenProps } from '../bet_screen_state';
import { type BetScreenName, betScreenArgsFor, betScreenBuilders } from '../bet_screens';
import { HalfSangamAScreen, HalfSangamBScreen } from '../half_sangam_screen';

// The screens opened by name load before the tests, not inside their waits.
beforeAll(() => preloadLazyScreens());

/**
 * Besides feeding the session below, this handle lets a test plant faults in the server's answers,
 * as the lost-answer test does.
 */
const dev = sharedDevServer();
const bet = betScreenSession(dev);

/**
 * Fills the three fields and presses the add button without checking the outcome, so it serves
 * accepted and refused entries alike. The labels are parameters because the variants pair them
 * differently: A takes an Open Pana with a Close Ank, B a Close Pana with an Open Ank.
 */
async function add(pana: string, ank: string, points: string, panaLabel: string, ankLabel: string) {
  typeInto(panaLabel, pana);
  typeInto(ankLabel, ank);
  typeInto('Points', points);
  await tap('ADD COMBINATION');
}

describe('half sangam A', () => {
  const open = () => pushBetScreen(<HalfSangamAScreen {...bet.props} />);
  const addA = (pana: string, ank: string, points: string) =>
    add(pana, ank, points, 'Open Pana', 'Close Ank');

  test('the grid shows on focus and filters as the pana is typed; blur leaves it', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'VELORA MAIN - HALF SANGAM (A)' })).toBeTruthy();
    expect(panaGrid()).toBeNull();
    await focusField('Open Pana');
    expect(panaGrid()?.title).toBe('Select Open Pana');
    // The full list runs by ank, not by number: 127, 136, 145 and 190 all have digits summing to
    // 10, so they share ank 0 and lead the grid.
    expect(panaGrid()?.tiles.slice(0, 4)).toEqual(['127', '136', '145', '190']);
    typeInto('Open Pana', '12');
    // Filtering by prefix keeps the list's own order. The first eight have three different digits
    // and run by the last digit of their sum: 127 gives 0, 128 gives 1, up to 126 with 9. 122 has
    // a repeated digit, so it follows them although its sum is only 5.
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
    typeInto('Open Pana', '127');
    // A complete pana needs no suggestions, so the grid goes although the field still has the
    // focus, and the pana's kind is shown.
    expect(panaGrid()).toBeNull();
    expect(screen.getByText('SP')).toBeTruthy();
    typeInto('Open Pana', '0');
    expect(panaGrid()?.tiles.slice(0, 10)).toEqual([
      '001',
      '002',
      '003',
      '004',
      '005',
      '006',
      '007',
      '008',
      '009',
      '010',
    ]);
    // The text alone keeps the grid open here: "0" is still in the field when the focus goes.
    // Focus or an unfinished text is enough; the step after this removes the last of the two.
    await focusField('Open Pana', 'blur');
    expect(panaGrid()?.title).toBe('Select Open Pana');
    // Emptied without the focus: hidden.
    typeInto('Open Pana', '');
    expect(panaGrid()).toBeNull();
  });

  test('the 300 suggestions scroll within the box: the last ones are built on the way down', async () => {
    await open();
    await focusField('Open Pana');
    // Only part of the list is mounted at first, so a missing tile here means not built yet rather
    // than not offered.
    expect(panaGrid()?.tiles).not.toContain('998');
    // The offset is far past the end of the list, so the grid has to settle on its last rows. The
    // wrapping act lets the resulting render finish before the tiles are read.
    await act(() =>
      fireEvent.scroll(screen.getByTestId('pana-grid-box'), {
        nativeEvent: { contentOffset: { y: 10_000 } },
      }),
    );
    expect(panaGrid()?.tiles.slice(-3)).toEqual(['996', '997', '998']);
    // Tiles scrolled out at the top are dropped again, which shows that a moving window is mounted
    // and not a growing list.
    expect(panaGrid()?.tiles).not.toContain('127');
    // A shorter list is shown from its top, whatever the offset was.
    typeInto('Open Pana', '9');
    expect(panaGrid()?.tiles.slice(0, 2)).toEqual(['900', '911']);
  });

  test('a tile fills the field, hides the grid and takes the focus away', async () => {
    await open();
    await focusField('Open Pana');
    typeInto('Open Pana', '4');
    await tap('460');
    // The tap replaces the typed "4" with the whole pana instead of appending to it.
    expect(fieldNamed('Open Pana').props.value).toBe('460');
    expect(panaGrid()).toBeNull();
    expect(screen.getByText('SP')).toBeTruthy();
    // The field no longer has the focus, so emptying it keeps the grid hidden.
    typeInto('Open Pana', '');
    expect(panaGrid()).toBeNull();
  });

  test('a combination is added and the fields empty; refusals keep them', async () => {
    await open();
    await focusField('Open Pana');
    // The pana field was focused just before and nothing blurs it during the add, which the check
    // on the grid after the fields empty depends on.
    await addA('127', '5', '10');
    expect(rowTexts()).toEqual([['127-5', '₹10', 'SP']]);
    expect(['Open Pana', 'Close Ank', 'Points'].map((l) => fieldNamed(l).props.value)).toEqual([
      '',
      '',
      '',
    ]);
    // The emptied pana field still has the focus: every suggestion again.
    expect(panaGrid()?.tiles[0]).toBe('127');
    // The points differ from the first entry (50 against 10), yet the entry is refused: a
    // duplicate is judged by pana and ank alone.
    await addA('127', '5', '50');
    expect(UiHost.currentSnack?.floating).toBe(true);
    expect(takeRefusal()).toBe('Combination 127-5 already added');
    await addA('12a', '5', '10');
    expect(takeRefusal()).toBe('Enter a valid 3-digit Open Pana');
    // The refused text stays for correction. The next add can still follow directly, because it
    // overwrites all three fields.
    expect(fieldNamed('Open Pana').props.value).toBe('12a');
    // The spaces around 20 are accepted and do not reach the row, which reads ₹20. Three equal
    // digits give the kind TP.
    await addA('777', '6', ' 20 ');
    expect(rowTexts()).toEqual([
      ['127-5', '₹10', 'SP'],
      ['777-6', '₹20', 'TP'],
    ]);
    // The total covers both rows: 10 + 20 = 30.
    expect(screen.getByText('₹30')).toBeTruthy();
    // The delete button's name carries the combination and its points, so the tap singles out one
    // row.
    await tap('Delete 127-5 ₹10');
    expect(rowTexts()).toEqual([['777-6', '₹20', 'TP']]);
  });

  test('the lines are placed with "OPEN" under half sangam A; the screen closes', async () => {
    // Here closed is a promise that settles when the screen goes away. It is kept now and awaited
    // only at the end, after the bids have been checked.
    const { closed } = await open();
    // With no rows yet, submitting only shows a message and leaves the screen open, so the same
    // screen can go on to take combinations.
    await tap('SUBMIT');
    expect(UiHost.currentSnack?.message).toBe('No combinations to submit.');
    await addA('127', '5', '10');
    await addA('550', '0', '20');
    await submitted(() => tap('SUBMIT'));
    const placed = bet.newBids();
    expect(placed.map((b) => `${b.number} ${b.amount} ${b.session}`)).toEqual([
      '127-5 10 OPEN',
      '550-0 20 OPEN',
    ]);
    // Comparing sets checks that every placed line carries the same id, and that it is the id of
    // this variant's own game.
    const own = bet.types.find((t) => t.slug === 'half-sangam-a')!;
    expect(new Set(placed.map((b) => b.gameTypeId))).toEqual(new Set([own.id]));
    // The two lines cost 10 + 20, which takes the balance from 5000 to 4970.
    expect(bet.userBalance()).toBe(4970);
    await expect(closed).resolves.toBe(true);
  });

  test('an answer lost after the bet was placed: the history shows it, it is not sent again', async () => {
    const { closed } = await open();
    await addA('127', '5', '10');
    // With after set, the server handles the request first and then drops the answer, so the bet
    // exists although the app hears nothing. The fault applies once: a second send would go
    // through and leave two bids, which the single 127-5 below rules out.
    dev.server.faults.add({ path: '/games/place-bid.php', body: 'drop', after: true, times: 1 });
    await submitted(() => tap('SUBMIT'));
    expect(bet.newBids().map((b) => b.number)).toEqual(['127-5']);
    expect(UiHost.currentSnack?.message).toBe('Bets placed successfully!');
    await expect(closed).resolves.toBe(true);
  });
});

describe('half sangam B', () => {
  const open = () => pushBetScreen(<HalfSangamBScreen {...bet.props} />);

  test('the close pana is picked from its grid; the line is placed under half sangam B', async () => {
    const { closed } = await open();
    expect(screen.getByRole('header', { name: 'VELORA MAIN - HALF SANGAM (B)' })).toBeTruthy();
    expect(screen.getByText('Close Pana')).toBeTruthy();
    await focusField('Close Pana');
    expect(panaGrid()?.title).toBe('Select Close Pana');
    await tap('190');
    expect(fieldNamed('Close Pana').props.value).toBe('190');
    typeInto('Open Ank', '5');
    typeInto('Points', '10');
    await tap('ADD COMBINATION');
    // B writes the ank first, so ank 5 and pana 190 become 5-190, where A would write the pana
    // first.
    expect(rowTexts()).toEqual([['5-190', '₹10', 'SP']]);
    await add('112', '5', '10', 'Close Pana', 'Open Ank');
    // The pana is valid and the ank empty, so the message names the ank. The 112 row from the step
    // before stays single.
    await add('112', '', '10', 'Close Pana', 'Open Ank');
    expect(takeRefusal()).toBe('Enter a valid 1-digit Open Ank');
    expect(rowTexts().map((row) => row.join(' '))).toEqual(['5-190 ₹10 SP', '5-112 ₹10 DP']);
    await submitted(() => tap('SUBMIT'));
    const placed = bet.newBids();
    expect(placed.map((b) => `${b.number} ${b.session}`)).toEqual(['5-190 OPEN', '5-112 OPEN']);
    const own = bet.types.find((t) => t.slug === 'half-sangam-b')!;
    expect(new Set(placed.map((b) => b.gameTypeId))).toEqual(new Set([own.id]));
    // Two lines of 10 each leave 5000 - 20 = 4980.
    expect(bet.userBalance()).toBe(4980);
    await expect(closed).resolves.toBe(true);
  });
});

// Each row ties a screen name and a slug to the component expected, so swapping the two variants
// in the builders would fail here.
test.each<[BetScreenName, string, React.ComponentType<BetScreenProps>]>([
  ['HalfSangamAScreen', 'half-sangam-a', HalfSangamAScreen],
  ['HalfSangamBScreen', 'half-sangam-b', HalfSangamBScreen],
])('the game list opens %s for its slug', async (name, slug, component) => {
  const gameType = bet.types.find((t) => t.slug === slug)!;
  // The element comes from the builder table by name instead of direct JSX, so both the name
  // lookup and the argument mapping are exercised.
  const element = betScreenBuilders[name]!(
    betScreenArgsFor(name, bet.liveMarket, gameType, bet.types),
  );
  await pushBetScreen(element);
  // Finding the element by component type shows which screen was mounted, and its props must be
  // the session's own plus the slug.
  expect(screen.UNSAFE_getByType(component).props).toEqual({ ...bet.props, gameSlug: slug });
});
