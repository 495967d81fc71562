// The jodi and panel charts: cells and their colours, the panel's date cells, the load with its
// error view, Retry, refresh and empty view; scripted answers, and the devserver's twelve weeks.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { login } from '../../../../devserver/testkit';
import type { ChartResult } from '../../../models/chart_result';
import { User } from '../../../models/user';
import { type ApiResult, ApiService } from '../../../services/api_service';
import { AuthService } from '../../../services/auth_service';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { AppStack } from '../../../widgets/app_stack';
import { ChartColors } from '../../../widgets/chart_grid';
import { JodiChartScreen, _JodiChartScreenState } from '../jodi_chart_screen';
import { PanelChartScreen } from '../panel_chart_screen';

/**
 * Puts the rows under data.results, the place the devserver test at the end also reads them from.
 * The parameter is unknown, so a test can pass rows of any shape.
 */
const ok = (results: unknown): ApiResult => ({ success: true, data: { results } });

/**
 * Makes the page the root route of a real AppStack. The tests therefore find the header and its
 * buttons as a user would, by role and name.
 */
function mount(page: ReactElement) {
  render(<AppStack routes={{ '/': () => page }} initialRoute="/" title={() => 'Velora'} />);
}

/**
 * A style prop may be an array of styles. Flattening merges it with later entries winning, which
 * gives the colour that takes effect on the node.
 */
const colourOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).color;
/**
 * Reads the children prop itself, so an empty cell gives '' and can be told apart from one that
 * reads "**". The cast checks nothing: the node has to be a Text with a single string child.
 */
const textOf = (node: ReactTestInstance) => node.props.children as string;
/**
 * Throws when there is no such week, so checks that a week is absent call queryByTestId instead.
 */
const week = (i: number) => screen.getByTestId(`chart-week-${i}`);
/** A week's jodi cells as [text, colour]. */
const jodis = (block: ReactTestInstance) =>
  within(block)
    .getAllByTestId('jodi-cell')
    .map((cell) => [textOf(cell), colourOf(cell)]);

/**
 * The tests compare with the widget's own colour constants, so a changed shade passes while a cell
 * that takes the wrong colour fails.
 */
const { red, dark, lightGrey: grey, midGrey } = ChartColors;

// Icons draw an empty text until their font is loaded and then update themselves. Loading the font
// first keeps that late update out of the tests.
beforeAll(() => MaterialIcons.loadFont());

describe('with scripted answers', () => {
  let getChartData: jest.SpyInstance;
  // The spy gets no answer here and would call the real method, so each test sets its answer
  // before it opens a page.
  beforeEach(() => {
    jest.useFakeTimers();
    getChartData = jest.spyOn(ApiService, 'getChartData');
  });
  // Restoring the spy gives getChartData its real body back, which the devserver tests further
  // down depend on.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The async form of the timer advance also runs pending promise callbacks, and act applies the
  // updates they cause. An answer that is already resolved is on screen when this returns; a
  // pending one leaves the page loading.
  async function open(page: ReactElement) {
    mount(page);
    await act(() => jest.advanceTimersByTimeAsync(10));
  }

  test('jodi chart: the title keeps the name, and each value its colour', async () => {
    // Seven days from a Monday to a Sunday, one for each kind of value: a red pair, a plain pair,
    // both star forms, an empty text, a missing key and a single digit.
    const rows: ChartResult[] = [
      { result_date: '2025-01-06', jodi_result: '45' },
      { result_date: '2025-01-07', jodi_result: '46' },
      { result_date: '2025-01-08', jodi_result: '**' },
      { result_date: '2025-01-09', jodi_result: '*' },
      { result_date: '2025-01-10', jodi_result: '' },
      { result_date: '2025-01-11' },
      { result_date: '2025-01-12', jodi_result: '9' },
    ];
    getChartData.mockResolvedValue(ok(rows));
    await open(<JodiChartScreen marketId={4} marketName="Kalyan night" />);
    expect(getChartData).toHaveBeenCalledWith(4);
    expect(screen.getByRole('header')).toHaveTextContent('Kalyan night JODI CHART');
    const heading = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
    for (const day of heading) expect(screen.getByText(day)).toBeTruthy();
    // Wednesday and Saturday both read "**" but differ in colour. Wednesday's came in its row and
    // is dark; Saturday's row had no jodi, so the text is a filler and grey. A lone "*" and an
    // empty text keep their text and are grey too.
    expect(jodis(week(0))).toEqual([
      ['45', red],
      ['46', dark],
      ['**', dark],
      ['*', grey],
      ['', grey],
      ['**', grey],
      ['9', dark],
    ]);
    // A full Monday to Sunday week must not start an empty second one.
    expect(screen.queryByTestId('chart-week-1')).toBeNull();
  });

  test('jodi chart: ascending January, two rows, the first from Wednesday', async () => {
    // 1 January 2025 is a Wednesday. Row i has day i + 1 and jodi i + 30, so Monday the 6th
    // carries 35 and has to open the second week. Five rows fall in the first week and seven in
    // the second.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      result_date: `2025-01-${String(i + 1).padStart(2, '0')}`,
      jodi_result: String(i + 30),
    }));
    getChartData.mockResolvedValue(ok(rows));
    await open(<JodiChartScreen marketId={1} marketName="M" />);
    // Monday and Tuesday lie before the first row and are filled with "**", which puts 30 under
    // WED.
    expect(jodis(week(0)).map(([t]) => t)).toEqual(['**', '**', '30', '31', '32', '33', '34']);
    // Only red is told apart here: among 35 to 41 it falls on 36 and 37.
    expect(jodis(week(1)).map(([t, c]) => `${t}:${c === red ? 'red' : ''}`)).toEqual([
      '35:',
      '36:red',
      '37:red',
      '38:',
      '39:',
      '40:',
      '41:',
    ]);
  });

  test('panel chart: date cells, open and close cells with their panas, the jodi row', async () => {
    // Wednesday 4 to Tuesday 10 March 2026.
    const rows: ChartResult[] = [
      {
        result_date: '2026-03-04',
        open_pana: '140',
        open_result: '5',
        jodi_result: '37',
        close_result: '7',
        close_pana: '467',
      },
      {
        result_date: '2026-03-05',
        open_pana: '123',
        open_result: '*',
        jodi_result: '12',
        close_result: '**',
      },
      { result_date: '2026-03-06', open_result: '45', jodi_result: '*' },
      { result_date: '2026-03-07' },
      { result_date: '2026-03-08 18:00:00', close_pana: '' },
      { result_date: '2026-03-09', open_result: '1', open_pana: '100' },
      { result_date: '2026-03-10', jodi_result: '63' },
    ];
    getChartData.mockResolvedValue(ok(rows));
    await open(<PanelChartScreen marketId={2} marketName="Velora Main" />);
    expect(screen.getByRole('header')).toHaveTextContent('Velora Main PANEL CHART');
    expect(screen.getByText('Date')).toBeTruthy();

    const dates = (i: number) =>
      within(week(i))
        .getAllByTestId('date-cell')
        .map((c) => within(c).getByText(/.*/).props.children);
    // The range runs between the dates of the first and last rows present, not from Monday to
    // Sunday: this week starts on the 4th although its Monday is the 2nd. The time in "2026-03-08
    // 18:00:00" is dropped.
    expect(dates(0)).toEqual(['04-03-2026\nTO\n08-03-2026', '', '']);
    expect(dates(1)).toEqual(['09-03-2026\nTO\n10-03-2026', '', '']);

    /** A side row as "value/note" with colour letters: d dark, g grey, m mid grey. */
    const letter = (c: string) => ({ [dark]: 'd', [grey]: 'g', [midGrey]: 'm', [red]: 'r' })[c];
    // Boils a row down to seven short strings, so one comparison covers the text, the colour and
    // the pana of each day. A 5 in dark with pana 140 in mid grey becomes "5d/140m".
    const side = (i: number, row: 'open-row' | 'close-row') =>
      within(within(week(i)).getByTestId(row))
        .getAllByTestId('data-cell')
        .map((cell) => {
          const value = within(cell).getByTestId('data-value');
          // A cell may have no note. The query form then returns an empty list where the get form
          // would throw, and the string gets no slash.
          const notes = within(cell).queryAllByTestId('data-note');
          const note = notes.length ? `/${textOf(notes[0])}${letter(colourOf(notes[0]))}` : '';
          return `${textOf(value)}${letter(colourOf(value))}${note}`;
        });
    // Thursday's "*" is grey and turns its pana grey as well, giving "*g/123g", while Wednesday's
    // pana is mid grey. Friday's 45 is dark although a jodi of 45 is red, so the red rule does not
    // reach the open row.
    expect(side(0, 'open-row')).toEqual(['**g', '**g', '5d/140m', '*g/123g', '45d', '**g', '**g']);
    // Thursday's "**" came in the data and is dark, the fillers are grey. Sunday's empty
    // close_pana adds no note.
    expect(side(0, 'close-row')).toEqual(['**g', '**g', '7d/467m', '**d', '**g', '**g', '**g']);
    expect(
      jodis(within(week(0)).getByTestId('jodi-row')).map(([t, c]) => `${t}${letter(c)}`),
    ).toEqual(['**g', '**g', '37r', '12d', '*g', '**g', '**g']);
    expect(side(1, 'open-row')).toEqual(['1d/100m', '**g', '**g', '**g', '**g', '**g', '**g']);
    expect(jodis(week(1)).map(([t, c]) => `${t}${letter(c)}`)[1]).toBe('63r');
  });

  test('panel chart: the columns are as wide as the widest heading needs, and no wider', async () => {
    // One row is enough, because the remaining days of its week are filled and still have cells to
    // measure.
    getChartData.mockResolvedValue(ok([{ result_date: '2026-03-09', open_result: '1' }]));
    await open(<PanelChartScreen marketId={2} marketName="M" />);
    const widthOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).width;
    // The test renderer does no layout, so the event is fired by hand with the width a device
    // would report. The measuring texts are hidden from accessibility, hence
    // includeHiddenElements.
    const measure = (label: string, width: number) =>
      fireEvent(
        screen.getByTestId(`heading-measure-${label}`, { includeHiddenElements: true }),
        'layout',
        { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } },
      );
    /** The widths of the date column and of each day column, in the open row and the jodi row. */
    const columns = () => {
      const [openRow, jodiRow] = ['open-row', 'jodi-row'].map((id) =>
        within(week(0)).getByTestId(id),
      );
      // The set folds equal widths together, so a single entry in days proves that all day columns
      // agree in both rows. A jodi cell is a text without the column width; that sits on its
      // parent.
      return {
        date: widthOf(within(openRow).getByTestId('date-cell')),
        days: [
          ...new Set([
            ...within(openRow).getAllByTestId('data-cell').map(widthOf),
            ...within(jodiRow)
              .getAllByTestId('jodi-cell')
              .map((t) => widthOf(t.parent!)),
          ]),
        ],
      };
    };
    // Taken before any layout event, this is the least width of the columns, which the later steps
    // compare with.
    const least = columns();
    // Headings that fit leave the columns as they are.
    act(() => measure('MON', 20));
    expect(columns()).toEqual(least);
    // Large text: one wide heading widens every day column alike; "Date" its own.
    act(() => {
      // 70.4 is rounded up to 71. MON reports 60 afterwards and must not shrink the columns again:
      // the widest heading decides, not the latest report.
      measure('WED', 70.4);
      measure('MON', 60);
      measure('Date', 90);
    });
    expect(columns()).toEqual({ date: 90, days: [71] });
    // Text made small again gives the room back.
    act(() => {
      // WED and MON both have to shrink, since either one left wide would keep the day columns
      // wide.
      for (const label of ['WED', 'MON', 'Date']) measure(label, 20);
    });
    expect(columns()).toEqual(least);
  });

  test("panel chart: a week's first or last row without a date shows its raw text", async () => {
    // Only the middle row has a readable date, a Tuesday. The row before it has a text that is no
    // date, and the row after it has no date at all.
    getChartData.mockResolvedValue(
      ok([
        { result_date: 'pending' },
        { result_date: '2026-03-10', open_result: '2' },
        { open_result: '3' },
      ]),
    );
    await open(<PanelChartScreen marketId={2} marketName="M" />);
    const date = within(week(0)).getAllByTestId('date-cell')[0];
    // The first row's raw text stands before TO, and the missing date of the last row leaves
    // nothing after it.
    expect(within(date).getByText(/TO/).props.children).toBe('pending\nTO\n');
    const open0 = within(within(week(0)).getByTestId('open-row')).getAllByTestId('data-value');
    // The 2 lands under Tuesday. The 3 of the undated last row shows in no cell: such a row counts
    // for the range text but fills no day.
    expect(open0.map(textOf)).toEqual(['**', '2', '**', '**', '**', '**', '**']);
  });

  test.each([
    ['jodi', (id: number) => <JodiChartScreen marketId={id} marketName="M" />],
    ['panel', (id: number) => <PanelChartScreen marketId={id} marketName="M" />],
  ])('%s chart: failure, Retry, refresh and the empty view', async (_, page) => {
    // Each load uses up one queued answer. The spy has no answer to fall back on, so every press
    // below is preceded by the answer for its load.
    getChartData.mockResolvedValueOnce({ success: false, message: 'Failed to fetch chart data' });
    await open(page(3));
    expect(screen.getByText('Failed to fetch chart data')).toBeTruthy();
    // A failure without a message falls back to the screen's own text.
    getChartData.mockResolvedValueOnce({ success: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Failed to load chart data')).toBeTruthy();

    getChartData.mockResolvedValueOnce(ok([{ result_date: '2025-01-06', jodi_result: '11' }]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(jodis(week(0))[0]).toEqual(['11', dark]);

    // An error hides the rows until the next good load; the refresh button loads again.
    getChartData.mockResolvedValueOnce({ success: false, message: 'Network error: x' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(screen.queryByTestId('chart-week-0')).toBeNull();
    // A success without a results key, and below one without any data, both count as an empty
    // chart and not as an error.
    getChartData.mockResolvedValueOnce({ success: true, data: {} });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(screen.getByText('No chart data available')).toBeTruthy();
    getChartData.mockResolvedValueOnce({ success: true });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(screen.getByText('No chart data available')).toBeTruthy();
    // Six loads: the opening one, two by Retry and three by Refresh. A load that started by itself
    // would break the count.
    expect(getChartData).toHaveBeenCalledTimes(6);
    expect(getChartData.mock.calls.every(([id]) => id === 3)).toBe(true);
  });

  test('refresh during a load: the answer that comes last is shown', async () => {
    // Collects the resolvers in the order of the calls, so the test can answer the second load
    // before the first.
    const answers: ((r: ApiResult) => void)[] = [];
    getChartData.mockImplementation(() => new Promise<ApiResult>((r) => answers.push(r)));
    await open(<JodiChartScreen marketId={1} marketName="M" />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(answers).toHaveLength(2);
    await act(async () => answers[1](ok([{ result_date: '2025-01-06', jodi_result: '22' }])));
    await act(async () => answers[0](ok([{ result_date: '2025-01-06', jodi_result: '11' }])));
    expect(jodis(week(0))[0][0]).toBe('11');
  });

  test('closed while loading: nothing is updated', async () => {
    // A promise runs its executor at once, so answer is already set when the state starts its
    // load.
    let answer!: (r: ApiResult) => void;
    getChartData.mockReturnValue(new Promise<ApiResult>((r) => (answer = r)));
    // The state is driven without rendering; _attach and _detach stand for the mount and unmount
    // of the page.
    const state = new _JodiChartScreenState({ marketId: 1, marketName: 'M' });
    state._attach();
    state._detach();
    answer(ok([{ result_date: '2025-01-06' }]));
    await jest.advanceTimersByTimeAsync(10);
    // The loading flag is still up and the list still empty, so the late answer changed neither
    // field.
    expect([state._isLoading, state._results]).toEqual([true, []]);
  });
});

describe('against the devserver', () => {
  const dev = sharedDevServer();

  test.each([
    ['jodi', JodiChartScreen],
    ['panel', PanelChartScreen],
  ])("%s chart: the market's twelve weeks, Monday first, red jodis in red", async (_, Screen) => {
    await AuthService.saveAuthData(await login(dev.server), User.fromJson({ id: 1 }));
    // The expected rows come from the same server through the same service, so the test needs no
    // fixed numbers.
    const answer = await ApiService.getChartData(1);
    const rows = (answer.data as { results: ChartResult[] }).results;
    mount(<Screen marketId={1} marketName="Sunrise Special" />);
    await screen.findByTestId('chart-week-0');
    // Index 11 present and index 12 absent means exactly twelve weeks.
    expect(screen.getByTestId('chart-week-11')).toBeTruthy();
    expect(screen.queryByTestId('chart-week-12')).toBeNull();
    // Twelve weeks of seven cells give 84 entries in date order. Entry n belongs to row n only
    // because the first row is a Monday; a later start would put fillers in front.
    const cells = Array.from({ length: 12 }, (_, i) => jodis(week(i))).flat();
    // Every day up to today has a cell; the days after today read "**".
    expect(cells.slice(0, rows.length).map(([t]) => t)).toEqual(
      rows.map((r) => (r.jodi_result as string | null) ?? '**'),
    );
    const redOnes = cells.filter(([, c]) => c === red).map(([t]) => t);
    // The check below also passes for an empty list, so at least one red cell is required first.
    expect(redOnes.length).toBeGreaterThan(0);
    expect(
      redOnes.every((t) =>
        ['37', '45', '73', '54', '90', '09', '27', '72', '18', '81', '36', '63'].includes(t),
      ),
    ).toBe(true);
    // Searches every text on the page, dates and headings included, for a failed number
    // conversion.
    expect(screen.UNSAFE_getAllByType(Text).some((t) => t.props.children === 'NaN')).toBe(false);
  });
});
