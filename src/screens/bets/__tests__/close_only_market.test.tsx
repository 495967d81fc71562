// Every bet screen with a session, opened on a market that takes only close bets: its lines are
// made for CLOSE from the start and placed with CLOSE.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { GameTimingService } from '../../../services/game_timing_service';
import {
  betScreenSession,
  drawn,
  pushBetScreen,
  tap,
} from '../../../test_support/bet_screen_session';
import { sharedDevServer } from '../../../test_support/devserver_session';
import { preloadLazyScreens } from '../../../routes/lazy_screen';
import type { BetScreenProps } from '../bet_screen_state';
import { DigitBasedJodiScreen } from '../digit_based_jodi_screen';
import { DigitJodiPanaScreen } from '../digit_jodi_pana_screen';
import { SinglePanaBulkScreen } from '../pana_bulk_screen';
import { DpCommonScreen, SpCommonScreen } from '../pana_common_screens';
import { PanaFamilyScreen } from '../pana_family_screen';
import { DpMotorScreen, SpMotorScreen, TwoDigitPanaScreen } from '../pana_motor_screens';
import { TriplePanaScreen } from '../triple_pana_screen';

const dev = sharedDevServer();
/**
 * Supplies the props each screen is opened with and the bids that the final checks read back.
 */
const bet = betScreenSession(dev);

// The promise is returned to Jest, so no case starts before the lazy screens are loaded.
beforeAll(() => preloadLazyScreens());

/**
 * Finds the field by its accessibility label and throws if there is none or more than one, so a
 * renamed label fails at the step that uses it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * A case knows how to build its screen and how to fill it. Submitting and checking are the same
 * for all and live in the test body.
 */
interface Case {
  name: string;
  screen: (props: BetScreenProps) => React.ReactElement;
  /** Makes at least one line. */
  enter: () => Promise<void>;
  /**
   * The submit button's name where it differs from SUBMIT.
   */
  submit?: string;
}

/**
 * The labels differ from screen to screen ("Enter Points" or "Points", for example), so each entry
 * spells out its own input.
 */
const cases: Case[] = [
  {
    name: 'SP motor',
    screen: (p) => <SpMotorScreen {...p} />,
    // Four digits, the minimum that the field's label names.
    enter: async () => {
      type('Enter Digits (Min 4)', '1234');
      type('Enter Points', '10');
      await tap('GENERATE MOTOR');
    },
  },
  {
    name: 'DP motor',
    screen: (p) => <DpMotorScreen {...p} />,
    enter: async () => {
      type('Enter Digits', '12');
      type('Enter Points', '10');
      await tap('Add DP Motor');
    },
  },
  {
    name: 'CP',
    screen: (p) => <TwoDigitPanaScreen {...p} />,
    enter: async () => {
      type('Enter CP', '12');
      type('Enter Points', '10');
      await tap('GENERATE PANA');
    },
  },
  ...[
    { name: 'SP common', screen: (p: BetScreenProps) => <SpCommonScreen {...p} /> },
    { name: 'DP common', screen: (p: BetScreenProps) => <DpCommonScreen {...p} /> },
  ].map((c) => ({
    ...c,
    // The two common screens share this input. Points go in first because the tap on the digit
    // makes the lines itself; no generate button follows.
    enter: async () => {
      type('Enter Points', '10');
      await tap('Digit 1');
    },
  })),
  {
    name: 'SP/DP/TP',
    screen: (p) => <TriplePanaScreen {...p} />,
    enter: async () => {
      type('Enter Digit', '0');
      type('Points', '10');
      await tap('GENERATE BIDS');
    },
  },
  {
    name: 'bulk',
    // This screen takes a game name on top of the common props.
    screen: (p) => <SinglePanaBulkScreen {...p} gameName="Single Pana Bulk" />,
    enter: async () => {
      type('Enter Points', '10');
      await tap('Digit 1');
    },
  },
  {
    name: 'digit jodi pana',
    screen: (p) => <DigitJodiPanaScreen {...p} />,
    enter: async () => {
      type('Enter 2 Digits', '12');
      type('Enter Points', '10');
      await tap('GENERATE PANA LIST');
    },
  },
  {
    name: 'digit-based jodi',
    screen: (p) => <DigitBasedJodiScreen {...p} />,
    enter: async () => {
      type('Enter Points', '10');
      await tap('Digit 1');
    },
    submit: 'Submit',
  },
  {
    name: 'pana family',
    // The only case with a second surface: the pana is picked in a selector that must be waited
    // for both ways.
    screen: (p) => <PanaFamilyScreen {...p} />,
    enter: async () => {
      type('Points', '10');
      await tap('Tap to Select Pana');
      await drawn(() => screen.queryByTestId('pana-selector') !== null, 'the selector');
      await tap('116 Double');
      // Waits until the selector is gone, so that the submit is pressed on the bet screen itself.
      await drawn(() => screen.queryByTestId('pana-selector') === null, 'the selector gone');
    },
  },
];

test.each(cases)(
  '$name: a close-only market at opening places every line with CLOSE',
  async (c) => {
    // Golden Noon's open result is out: it takes close bets only.
    const market = GameTimingService.instance.getMarketByName('Golden Noon')!;
    // Checks the premise first: if the server's data changed and the market took OPEN too, the
    // case would fail here instead of in the session check below.
    expect(market.availableSessions).toEqual(['CLOSE']);
    const { closed } = await pushBetScreen(
      c.screen({ ...bet.props, market, marketName: market.name }),
    );
    await c.enter();
    await tap(c.submit ?? 'SUBMIT');
    // Awaited inside act so that the state updates made while the screen submits and closes are
    // applied before the checks.
    await act(async () => {
      await closed;
    });
    // The route's result: true tells the opener that bets were placed.
    await expect(closed).resolves.toBe(true);
    const placed = bet.newBids();
    expect(placed.length).toBeGreaterThan(0);
    // A set folds equal values: three CLOSE lines give one member, and a single OPEN among them
    // gives two and fails. The market check below works the same way.
    expect(new Set(placed.map((b) => b.session))).toEqual(new Set(['CLOSE']));
    expect(new Set(placed.map((b) => b.marketId))).toEqual(new Set([market.id]));
  },
);
