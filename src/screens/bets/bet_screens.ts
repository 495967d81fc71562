// Which bet screen a game type's slug opens, what that screen is given, and the builders of the
// bet screens that exist. A screen without a builder is not opened.
import { createElement, type ReactElement } from 'react';

import type { GameType } from '../../models/game_type';
import type { Market } from '../../models/market';
import { ScreenBackground, lazyScreens } from '../../routes/lazy_screen';
import type { BetScreenProps } from './bet_screen_state';

// Loaded when first opened.
const Lazy = lazyScreens(
  {
    // The import() sits inside an arrow, so a module is fetched when its loader is called, not
    // when this table is built. The keys are the names the builders below read from `Lazy`.
    CycleJodiScreen: () => import('./cycle_jodi_screen'),
    DigitBasedJodiScreen: () => import('./digit_based_jodi_screen'),
    DigitJodiPanaScreen: () => import('./digit_jodi_pana_screen'),
    DpCommonScreen: () => import('./pana_common_screens'),
    DpMotorScreen: () => import('./pana_motor_screens'),
    FullSangamScreen: () => import('./full_sangam_screen'),
    GameDetailScreen: () => import('./game_detail_screen'),
    // Both half sangam screens name the same module, which is evaluated once, so the second one
    // opened finds it already loaded. The same holds for the motor and common pairs.
    HalfSangamAScreen: () => import('./half_sangam_screen'),
    HalfSangamBScreen: () => import('./half_sangam_screen'),
    JodiFamilyScreen: () => import('./jodi_family_screen'),
    PanaFamilyScreen: () => import('./pana_family_screen'),
    RedJodiScreen: () => import('./red_jodi_screen'),
    SinglePanaBulkScreen: () => import('./pana_bulk_screen'),
    SpCommonScreen: () => import('./pana_common_screens'),
    SpMotorScreen: () => import('./pana_motor_screens'),
    TriplePanaScreen: () => import('./triple_pana_screen'),
    TwoDigitPanaScreen: () => import('./pana_motor_screens'),
  },
  ScreenBackground.bet,
);

/**
 * Ties the slug table to the builders: a misspelt name in either fails to compile. A name without
 * a builder still compiles, because the builders are a Partial, so a lookup there can give
 * undefined.
 */
export type BetScreenName =
  | 'TriplePanaScreen'
  | 'SpMotorScreen'
  | 'DpMotorScreen'
  | 'DpCommonScreen'
  | 'HalfSangamAScreen'
  | 'HalfSangamBScreen'
  | 'FullSangamScreen'
  | 'SpCommonScreen'
  | 'TwoDigitPanaScreen'
  | 'DigitBasedJodiScreen'
  | 'CycleJodiScreen'
  | 'RedJodiScreen'
  | 'JodiFamilyScreen'
  | 'DigitJodiPanaScreen'
  | 'PanaFamilyScreen'
  | 'SinglePanaBulkScreen'
  | 'GameDetailScreen';

/**
 * Keys must be written in lower case, since the lookup lower-cases only the slug it is given. Two
 * screens are reached from two slugs each, and a repeated key would silently keep its last screen.
 */
const SCREEN_BY_SLUG: ReadonlyMap<string, BetScreenName> = new Map<string, BetScreenName>([
  ['triple-pana', 'TriplePanaScreen'],
  ['sp-dp-tp', 'TriplePanaScreen'],
  ['sp-motor', 'SpMotorScreen'],
  ['dp-motor', 'DpMotorScreen'],
  ['dp-common', 'DpCommonScreen'],
  ['half-sangam-a', 'HalfSangamAScreen'],
  ['half-sangam-b', 'HalfSangamBScreen'],
  ['full-sangam', 'FullSangamScreen'],
  ['sp-common', 'SpCommonScreen'],
  ['two-digit-pana', 'TwoDigitPanaScreen'],
  ['digit-based-jodi', 'DigitBasedJodiScreen'],
  ['cycle-jodi', 'CycleJodiScreen'],
  ['red-jodi', 'RedJodiScreen'],
  ['jodi-family', 'JodiFamilyScreen'],
  ['digit-jodi-pana', 'DigitJodiPanaScreen'],
  ['pana-family', 'PanaFamilyScreen'],
  ['single-pana-bulk', 'SinglePanaBulkScreen'],
  ['double-pana-bulk', 'SinglePanaBulkScreen'],
]);

/** The screen of a slug, compared lower-cased and untrimmed; any other slug: GameDetailScreen. */
export function betScreenNameForSlug(slug: string): BetScreenName {
  // "SP-Motor" becomes "sp-motor" and gives SpMotorScreen; " sp-motor" with its leading space, or
  // an empty slug, finds no entry and gives GameDetailScreen.
  return SCREEN_BY_SLUG.get(slug.toLowerCase()) ?? 'GameDetailScreen';
}

export interface BetScreenArgs {
  /** The cached market's name as stored. */
  marketName: string;
  /**
   * Required here, though the frame's props allow null: a frame given one has no need to look the
   * market up by name.
   */
  market: Market;
  /**
   * Inactive types may be included: the frame keeps the active ones, and takes the cache's active
   * types when none remain.
   */
  gameTypes: readonly GameType[];
  /** The tapped card's slug: each screen takes that game type first. */
  gameSlug: string;
  /** SinglePanaBulkScreen and GameDetailScreen only. */
  gameName?: string;
  /** GameDetailScreen only: the market's times as stored, unformatted. */
  openTime?: string;
  closeTime?: string;
  resultTime?: string;
}

/**
 * The name alone decides which optional fields are filled; nothing checks that it belongs to the
 * game type's slug, so the caller must pass a matching pair.
 */
export function betScreenArgsFor(
  name: BetScreenName,
  market: Market,
  gameType: GameType,
  gameTypes: readonly GameType[],
): BetScreenArgs {
  const args: BetScreenArgs = {
    marketName: market.name,
    market,
    gameTypes,
    gameSlug: gameType.slug,
  };
  if (name === 'SinglePanaBulkScreen') return { ...args, gameName: gameType.name };
  if (name === 'GameDetailScreen') {
    return {
      ...args,
      gameName: gameType.name,
      openTime: market.openTime,
      closeTime: market.closeTime,
      resultTime: market.resultTime,
    };
  }
  return args;
}

/** What every screen built on the frame is given. */
function frameProps(args: BetScreenArgs): BetScreenProps {
  // Copied field by field, so a name or times in the args do not reach frame screens. A field
  // added to BetScreenProps must be added here too; an optional one left out gives no compile
  // error.
  return {
    marketName: args.marketName,
    market: args.market,
    gameTypes: args.gameTypes,
    gameSlug: args.gameSlug,
  };
}

/** Builders of the bet screens that exist; a screen without one is not opened. */
export const betScreenBuilders: Partial<
  Record<BetScreenName, (args: BetScreenArgs) => ReactElement>
> = {
  CycleJodiScreen: (args) => createElement(Lazy.CycleJodiScreen, frameProps(args)),
  DigitBasedJodiScreen: (args) => createElement(Lazy.DigitBasedJodiScreen, frameProps(args)),
  DigitJodiPanaScreen: (args) => createElement(Lazy.DigitJodiPanaScreen, frameProps(args)),
  JodiFamilyScreen: (args) => createElement(Lazy.JodiFamilyScreen, frameProps(args)),
  RedJodiScreen: (args) => createElement(Lazy.RedJodiScreen, frameProps(args)),
  HalfSangamAScreen: (args) => createElement(Lazy.HalfSangamAScreen, frameProps(args)),
  HalfSangamBScreen: (args) => createElement(Lazy.HalfSangamBScreen, frameProps(args)),
  FullSangamScreen: (args) => createElement(Lazy.FullSangamScreen, frameProps(args)),
  SpMotorScreen: (args) => createElement(Lazy.SpMotorScreen, frameProps(args)),
  DpMotorScreen: (args) => createElement(Lazy.DpMotorScreen, frameProps(args)),
  TwoDigitPanaScreen: (args) => createElement(Lazy.TwoDigitPanaScreen, frameProps(args)),
  SpCommonScreen: (args) => createElement(Lazy.SpCommonScreen, frameProps(args)),
  DpCommonScreen: (args) => createElement(Lazy.DpCommonScreen, frameProps(args)),
  // Opened for "triple-pana" and "sp-dp-tp" alike; the gameSlug passed on is what lets the frame
  // pick the tapped type before any word test.
  TriplePanaScreen: (args) => createElement(Lazy.TriplePanaScreen, frameProps(args)),
  PanaFamilyScreen: (args) => createElement(Lazy.PanaFamilyScreen, frameProps(args)),
  // betScreenArgsFor fills gameName for this screen; the empty string covers args built for
  // another name.
  SinglePanaBulkScreen: (args) =>
    createElement(Lazy.SinglePanaBulkScreen, {
      ...frameProps(args),
      gameName: args.gameName ?? '',
    }),
  // Takes the args whole, because frameProps would drop the name and the three times. Unlisted
  // slugs end here, so without this entry they would have no builder.
  GameDetailScreen: (args) => createElement(Lazy.GameDetailScreen, args),
};
