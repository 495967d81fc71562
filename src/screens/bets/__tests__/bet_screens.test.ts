/*
 * Checks how a game's slug becomes a bet screen. A slug is looked up to give a screen name, the
 * name decides which arguments are made from the market and game type, and the builder stored
 * under that name turns them into a React element. The first two steps are tested alone, then all
 * three are chained for the games the devserver seeds.
 */
import { isValidElement } from 'react';

import { seedGameTypes } from '../../../../devserver/data/catalog';
import { GameType } from '../../../models/game_type';
import { Market } from '../../../models/market';
import {
  type BetScreenName,
  betScreenArgsFor,
  betScreenBuilders,
  betScreenNameForSlug,
} from '../bet_screens';

/**
 * The Record type asks for an entry per screen name, so a new name without slugs fails the type
 * check. Mixed case must still match, while surrounding spaces must not be trimmed: ' sp-motor'
 * falls through to GameDetailScreen.
 */
const SLUGS_OF: Record<BetScreenName, string[]> = {
  TriplePanaScreen: ['triple-pana', 'sp-dp-tp', 'SP-DP-TP'],
  SpMotorScreen: ['sp-motor'],
  DpMotorScreen: ['dp-motor'],
  DpCommonScreen: ['dp-common'],
  HalfSangamAScreen: ['half-sangam-a'],
  HalfSangamBScreen: ['half-sangam-b', 'Half-Sangam-B'],
  FullSangamScreen: ['full-sangam', 'FULL-SANGAM'],
  SpCommonScreen: ['sp-common'],
  TwoDigitPanaScreen: ['two-digit-pana'],
  DigitBasedJodiScreen: ['digit-based-jodi'],
  CycleJodiScreen: ['cycle-jodi'],
  RedJodiScreen: ['red-jodi'],
  JodiFamilyScreen: ['jodi-family'],
  DigitJodiPanaScreen: ['digit-jodi-pana'],
  PanaFamilyScreen: ['pana-family'],
  SinglePanaBulkScreen: ['single-pana-bulk', 'double-pana-bulk', 'Double-Pana-BULK'],
  // Blanks and near misses, the plain digit and pana games, and names every object has.
  GameDetailScreen: [
    ...[' sp-motor', 'red-jodi ', 'half-sangam', 'single-digit', 'jodi-digit'],
    ...['single-pana', 'double-pana', '', 'constructor', '__proto__'],
  ],
};

test.each(
  Object.entries(SLUGS_OF).flatMap(([screen, slugs]) => slugs.map((slug) => [slug, screen])),
)('slug %p opens %s', (slug, screen) => {
  expect(betScreenNameForSlug(slug)).toBe(screen);
});

describe('betScreenArgsFor', () => {
  const market = new Market({
    id: 4,
    name: 'Milan Day',
    openTime: '10:00',
    closeTime: '12:00:00',
    resultTime: '12:30:00',
    openResultTime: '11:00:00',
    closeResultTime: '12:45:00',
    closeBettingOnlyFlag: false,
  });
  const gameType = new GameType({ id: 9, name: 'Double Pana Bulk', slug: 'x', isActive: true });
  const gameTypes = [gameType];
  const common = { marketName: 'Milan Day', market, gameTypes, gameSlug: 'x' };

  test.each<[BetScreenName, object]>([
    ['FullSangamScreen', common],
    ['SinglePanaBulkScreen', { ...common, gameName: 'Double Pana Bulk' }],
    [
      'GameDetailScreen',
      {
        ...common,
        gameName: 'Double Pana Bulk',
        openTime: '10:00',
        closeTime: '12:00:00',
        resultTime: '12:30:00',
      },
    ],
  ])('%s gets just its own args', (name, expected) => {
    const args = betScreenArgsFor(name, market, gameType, gameTypes);
    // The strict form also fails on an extra key whose value is undefined, so a gameName left on
    // FullSangamScreen's args would show.
    expect(args).toStrictEqual(expected);
    // Identity, not equality: the args must hand on the caller's own market and list, not copies.
    expect(args.market).toBe(market);
    expect(args.gameTypes).toBe(gameTypes);
  });
});

describe('every game card of the game list opens a screen', () => {
  const types = seedGameTypes().map(
    (t) => new GameType({ id: t.id, name: t.name, slug: t.slug, isActive: true }),
  );
  const market = new Market({
    id: 1,
    name: 'Velora Main',
    openTime: '10:00:00',
    closeTime: '12:00:00',
    resultTime: '12:30:00',
    openResultTime: '11:00:00',
    closeResultTime: '12:45:00',
    closeBettingOnlyFlag: false,
  });

  function opens(type: GameType): void {
    const name = betScreenNameForSlug(type.slug);
    const build = betScreenBuilders[name];
    expect(build).toBeInstanceOf(Function);
    // The element is only created, not rendered, so this proves the chain fits together and says
    // nothing of what the screen draws.
    expect(isValidElement(build!(betScreenArgsFor(name, market, type, types)))).toBe(true);
  }

  test('the devserver lists 22 games', () => {
    // Pins the catalog size, so a game added or dropped is noticed here.
    expect(types).toHaveLength(22);
  });

  test.each(types.map((t) => [t.slug, t]))('%s', (_, type) => opens(type));
});
