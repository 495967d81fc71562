// The market charts list: the cache load (also one that throws), the search, the status chips
// and the two chart buttons; scripted answers on a fake clock.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { type ApiResult, ApiService } from '../../../services/api_service';
import { GameTimingService } from '../../../services/game_timing_service';
import { argb } from '../../../theme';
import { AppStack } from '../../../widgets/app_stack';
import { ChartsScreen } from '../../home/charts_screen';
import { MarketChartsScreen, initialOf } from '../market_charts_screen';
import { preloadLazyScreens } from '../../../routes/lazy_screen';

// The screens opened by name load before the tests, not inside their waits.
beforeAll(() => preloadLazyScreens());

type Row = Record<string, unknown>;

/**
 * The sort order repeats the id, so the rows stand in ascending order by either key and the
 * expected list is simply the order they are written in.
 */
const market = (id: number, name: string, open: string, close: string, result: string): Row => ({
  id,
  sort_order: id,
  name,
  open_time: open,
  close_time: close,
  result_time: result,
});
const ok = (data: unknown): ApiResult => ({ success: true, data });

// At 11:00 Kalyan is live, Milan upcoming and Sridevi past its result time.
const rows = [
  market(1, 'Kalyan', '10:00:00', '12:00:00', '12:30:00'),
  market(2, 'MILAN Day', '12:00:00', '14:00:00', '14:30:00'),
  market(3, 'sridevi night', '08:00:00', '09:00:00', '09:30:00'),
  market(4, 'Time Bazar ', '10:00:00', '12:00:00', '12:30:00'),
  market(5, 'Main Bazar', '10:00:00', '12:00:00', '12:30:00'),
  market(6, '', '10:00:00', '12:00:00', '12:30:00'),
];

/**
 * The month is zero-based, so 2 means March and the clock stands on 5 March 2024 in local time. It
 * needs the fake timers already installed, and it moves the date without firing timers that are
 * due.
 */
const at = (hh: number, mm = 0) => jest.setSystemTime(new Date(2024, 2, 5, hh, mm));
/**
 * Reads the names back from the cards' test ids in tree order. Cutting off the prefix keeps a
 * trailing space ("Time Bazar ") and gives an empty string for the market without a name.
 */
const names = () =>
  screen
    .queryAllByTestId(/^chart-market-/)
    .map((card) => (card.props.testID as string).slice('chart-market-'.length));
/**
 * The async act lets the rebuild that the new text causes finish before the next assertion reads
 * the cards.
 */
const search = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText('Search Market...'), text));
/**
 * Gives the caption, text colour and background of one chip. The lookup starts inside the named
 * card because the chips of all cards share one test id.
 */
const chip = (name: string) => {
  const node = within(screen.getByTestId(`chart-market-${name}`)).getByTestId('status-chip');
  const text = within(node).UNSAFE_getByType(Text);
  return [
    text.props.children,
    StyleSheet.flatten(text.props.style).color,
    StyleSheet.flatten(node.props.style).backgroundColor,
  ];
};

let getMarkets: jest.SpyInstance;

// Loading the font beforehand keeps an icon from updating itself in the middle of a test when its
// font arrives.
beforeAll(() => MaterialIcons.loadFont());
// Fake timers come first, since the clock can't be set without them. The service is a shared
// instance, so its cache is dropped before each test; otherwise markets loaded by one test would
// hide the spinner in the next.
beforeEach(() => {
  jest.useFakeTimers();
  at(11, 0);
  GameTimingService.resetForTests();
  getMarkets = jest
    .spyOn(ApiService, 'getMarkets')
    .mockResolvedValue(ok({ markets: rows, game_types: [] }));
});
afterEach(() => {
  GameTimingService.resetForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The spinner is checked straight after the render, before anything is awaited; the 10 ms then let
 * the scripted answer arrive. A caller with a loaded cache passes spinner false, because that load
 * reaches its setState without waiting.
 */
async function open({ spinner = true } = {}) {
  render(
    <AppStack routes={{ '/': () => <MarketChartsScreen /> }} initialRoute="/" title={() => ''} />,
  );
  if (spinner) expect(screen.getByTestId('market-charts-loading')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(10));
}

test('the cached markets in order, each with its initial and status chip', async () => {
  await open();
  expect(screen.getByRole('header')).toHaveTextContent('MARKET CHARTS');
  expect(names()).toEqual(rows.map((r) => r.name));
  // The initial's tile comes first in the card, so the first text found there is the initial.
  const tile = (name: string) =>
    within(screen.getByTestId(`chart-market-${name}`)).getAllByText(/.*/)[0].props.children;
  expect([tile('Kalyan'), tile('sridevi night'), tile('')]).toEqual(['K', 's', '?']);
  const [green, red] = [argb(0xff4caf50), argb(0xffe53935)];
  const [paleGreen, paleRed] = [argb(0xffe8f5e9), argb(0xffffebee)];
  expect(chip('Kalyan')).toEqual(['LIVE', green, paleGreen]);
  // Text colour and background come from different questions: Milan is not LIVE at 11:00, hence
  // the red text, yet it already takes bets before its 12:00 opening, hence the pale green ground.
  expect(chip('MILAN Day')).toEqual(['UPCOMING', red, paleGreen]);
  expect(chip('sridevi night')).toEqual(['CLOSED', red, paleRed]);
});

// The search text is not trimmed. "bazar " needs a space after the word and so leaves out "Main
// Bazar", while " bazar" matches the space inside both names.
test.each<[string, string[]]>([
  ['KALYAN', ['Kalyan']],
  ['milan', ['MILAN Day']],
  ['bazar', ['Time Bazar ', 'Main Bazar']],
  ['bazar ', ['Time Bazar ']],
  [' bazar', ['Time Bazar ', 'Main Bazar']],
  ['', rows.map((r) => r.name as string)],
])('the search %j finds %j', async (text, found) => {
  await open();
  await search(text);
  expect(names()).toEqual(found);
});

test('a search that matches nothing: "No markets found"', async () => {
  await open();
  await search('zzz');
  expect(names()).toEqual([]);
  expect(screen.getByText('No markets found')).toBeTruthy();
});

test('the chips are worked out again when the search text changes, not with the clock', async () => {
  at(11, 59);
  await open();
  expect(chip('Kalyan')[0]).toBe('LIVE');
  // 12:40 is past Kalyan's 12:30 result time, yet the minute that passes next causes no rebuild
  // and the chip stays LIVE. The search "k" still matches Kalyan, so its card remains to show the
  // new status.
  at(12, 40);
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(chip('Kalyan')[0]).toBe('LIVE');
  await search('k');
  expect(chip('Kalyan')[0]).toBe('CLOSED');
});

// The scripts are functions because this table is built while the tests are being collected,
// before beforeEach has set the spy. Each one runs ahead of open(), so the first load already
// meets it.
test.each<[string, () => void]>([
  ['fails', () => getMarkets.mockResolvedValue({ success: false, message: 'Failed' })],
  // A row the market reader refuses makes the cache load throw.
  ['throws', () => getMarkets.mockResolvedValue(ok({ markets: [{ id: 1, name: 'No order' }] }))],
  ['rejects', () => getMarkets.mockRejectedValue(new Error('boom'))],
])('a cache load that %s ends the spinner with "No markets found"', async (_, script) => {
  script();
  await open();
  expect(screen.queryByTestId('market-charts-loading')).toBeNull();
  expect(screen.getByText('No markets found')).toBeTruthy();
});

test('a loaded cache is read, not fetched again', async () => {
  await GameTimingService.instance.fetchAll();
  // Clears the call from the fetch above but keeps the scripted answer, so a call counted later
  // can only come from the screen.
  getMarkets.mockClear();
  await open({ spinner: false });
  expect(getMarkets).not.toHaveBeenCalled();
  expect(names()).toHaveLength(rows.length);
});

test.each([
  ['JODI CHART', 'Kalyan JODI CHART'],
  ['PANEL CHART', 'Kalyan PANEL CHART'],
])("%s opens that chart with the market's id and name", async (button, title) => {
  const getChartData = jest
    .spyOn(ApiService, 'getChartData')
    .mockResolvedValue(ok({ results: [] }));
  await open();
  // The accessible name joins the caption and the market, which tells this button from the same
  // one on the other cards.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: `${button} Kalyan` })));
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(screen.getByRole('header')).toHaveTextContent(title);
  // The 1 is Kalyan's id in the rows above.
  expect(getChartData).toHaveBeenCalledWith(1);
  expect(screen.getByText('No chart data available')).toBeTruthy();
});

// This letter takes two UTF-16 units, so indexing the string with [0] would return half of it.
test('initialOf keeps a character outside the basic plane whole', () => {
  expect([initialOf('𝒦alyan'), initialOf('ab'), initialOf('')]).toEqual(['𝒦', 'a', '?']);
});

test('the charts menu\'s "Main Market Chart" opens the list; its back arrow returns to the menu', async () => {
  render(<AppStack routes={{ '/': () => <ChartsScreen /> }} initialRoute="/" title={() => ''} />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Main Market Chart' })));
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(screen.getByRole('header')).toHaveTextContent('MARKET CHARTS');
  expect(names()).toHaveLength(rows.length);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  // The anchors matter: without them "MARKET CHARTS" would match too, and a back arrow that did
  // nothing would pass.
  expect(screen.getByRole('header')).toHaveTextContent(/^CHARTS$/);
});
