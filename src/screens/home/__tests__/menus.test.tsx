// The funds and charts menus: their cards, taps and the way back.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '../../../utils/navigator';
import { AppPageRoutes } from '../../../utils/page_routes';
import { AppStack } from '../../../widgets/app_stack';
import { ChartsScreen } from '../charts_screen';
import { FundsScreen } from '../funds_screen';

// The icon component draws its glyph only after its font has loaded. Loading it first keeps that
// late update out of the tests.
beforeAll(() => MaterialIcons.loadFont());

/** The menu pushed over a first route, as the home screen and the drawer open it. */
function openOverFirstRoute(menu: ReactElement) {
  render(
    <AppStack routes={{ '/': () => <Text>first route</Text> }} initialRoute="/" title={() => ''} />,
  );
  // `void` drops the promise of the push, so the callback returns nothing and `act` stays
  // synchronous.
  act(() => void AppNavigator.push(AppPageRoutes.slideRightRoute(menu)));
  // Two routes are the starting point the tests rely on: a tap may add a third, and Back has to
  // return to one.
  expect(AppNavigator.routes()).toHaveLength(2);
}

/**
 * Matches the whole accessible name, so a funds card needs 'title, subtitle' while a chart card
 * needs just its title.
 */
const card = (title: string) => screen.getByRole('button', { name: title });
/**
 * Lists the buttons' labels in drawing order, leaving out the header's back arrow, so the result
 * can be compared with the expected cards.
 */
const cardTitles = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((name) => name !== 'Back');

test('funds: the header and five cards, each with its subtitle', () => {
  openOverFirstRoute(<FundsScreen />);
  expect(screen.getByRole('header')).toHaveTextContent('FUNDS');
  const cards: [string, string][] = [
    ['Add Fund', 'Instantly add money to wallet'],
    ['Withdraw Fund', 'Request withdrawal winnings'],
    ['Bank Detail', 'Manage bank for withdrawals'],
    ['Add Fund History', 'Added money requests and recharge records'],
    ['Withdraw Fund History', 'Pending and success requests'],
  ];
  // Each card is named by what it shows: its title, then its subtitle.
  expect(cardTitles()).toEqual(cards.map(([title, subtitle]) => `${title}, ${subtitle}`));
  // The label alone does not prove that the texts are drawn, so each is also looked up inside its
  // card.
  for (const [title, subtitle] of cards) {
    const named = card(`${title}, ${subtitle}`);
    expect(within(named).getByText(title)).toHaveStyle({ fontWeight: 'bold' });
    expect(within(named).getByText(subtitle)).toBeTruthy();
  }
});

test('charts: the header and three cards; starline has a star, jackpot a games icon', () => {
  openOverFirstRoute(<ChartsScreen />);
  expect(screen.getByRole('header')).toHaveTextContent('CHARTS');
  expect(cardTitles()).toEqual(['Main Market Chart', 'Starline Chart', 'Jackpot Chart']);
  // A chart card holds two icons, the one in the tile and the trailing arrow. The tile is drawn
  // first, so index 0 is the icon that tells the charts apart.
  const iconOf = (title: string) => within(card(title)).UNSAFE_getAllByType(MaterialIcons)[0];
  expect(iconOf('Starline Chart').props.name).toBe('star');
  expect(iconOf('Jackpot Chart').props.name).toBe('games');
});

test.each([
  ['funds', <FundsScreen key="funds" />],
  ['charts', <ChartsScreen key="charts" />],
])('%s: a tap on any card keeps the menu; the back arrow returns', (_name, menu) => {
  openOverFirstRoute(menu);
  // A card opens its screen over the menu (each screen's own tests cover it), or nothing.
  for (const title of cardTitles()) {
    act(() => fireEvent.press(card(title)));
    // A card that opened a screen makes three routes, and that screen is closed again so the next
    // card can be tapped. A card without a screen leaves two, and popping then would close the
    // menu itself.
    if (AppNavigator.routes().length === 3) act(() => AppNavigator.pop());
    expect(AppNavigator.routes()).toHaveLength(2);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // Only the first route may be left, which shows that Back closed the menu and nothing more.
  expect(AppNavigator.routes()).toHaveLength(1);
  expect(screen.getByText('first route')).toBeTruthy();
});
