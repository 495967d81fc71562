// Which bet screen a game type's slug opens, what that screen is given, and the builders of the
// bet screens that exist. A screen without a builder is not opened.
import { createElement, type ReactElement } from 'react';

import type { GameType } from '../../models/game_type';
import type { Market } from '../../models/market';
import type { BetScreenProps } from './bet_screen_state';
import { CycleJodiScreen } from './cycle_jodi_screen';
import { DigitBasedJodiScreen } from './digit_based_jodi_screen';
import { DigitJodiPanaScreen } from './digit_jodi_pana_screen';
import { FullSangamScreen } from './full_sangam_screen';
import { GameDetailScreen } from './game_detail_screen';
import { HalfSangamAScreen, HalfSangamBScreen } from './half_sangam_screen';
import { JodiFamilyScreen } from './jodi_family_screen';
import { SinglePanaBulkScreen } from './pana_bulk_screen';
import { DpCommonScreen, SpCommonScreen } from './pana_common_screens';
import { PanaFamilyScreen } from './pana_family_screen';
import { DpMotorScreen, SpMotorScreen, TwoDigitPanaScreen } from './pana_motor_screens';
import { RedJodiScreen } from './red_jodi_screen';
import { TriplePanaScreen } from './triple_pana_screen';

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
  return SCREEN_BY_SLUG.get(slug.toLowerCase()) ?? 'GameDetailScreen';
}

export interface BetScreenArgs {
  /** The cached market's name as stored. */
  marketName: string;
  market: Market;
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
  CycleJodiScreen: (args) => createElement(CycleJodiScreen, frameProps(args)),
  DigitBasedJodiScreen: (args) => createElement(DigitBasedJodiScreen, frameProps(args)),
  DigitJodiPanaScreen: (args) => createElement(DigitJodiPanaScreen, frameProps(args)),
  JodiFamilyScreen: (args) => createElement(JodiFamilyScreen, frameProps(args)),
  RedJodiScreen: (args) => createElement(RedJodiScreen, frameProps(args)),
  HalfSangamAScreen: (args) => createElement(HalfSangamAScreen, frameProps(args)),
  HalfSangamBScreen: (args) => createElement(HalfSangamBScreen, frameProps(args)),
  FullSangamScreen: (args) => createElement(FullSangamScreen, frameProps(args)),
  SpMotorScreen: (args) => createElement(SpMotorScreen, frameProps(args)),
  DpMotorScreen: (args) => createElement(DpMotorScreen, frameProps(args)),
  TwoDigitPanaScreen: (args) => createElement(TwoDigitPanaScreen, frameProps(args)),
  SpCommonScreen: (args) => createElement(SpCommonScreen, frameProps(args)),
  DpCommonScreen: (args) => createElement(DpCommonScreen, frameProps(args)),
  TriplePanaScreen: (args) => createElement(TriplePanaScreen, frameProps(args)),
  PanaFamilyScreen: (args) => createElement(PanaFamilyScreen, frameProps(args)),
  SinglePanaBulkScreen: (args) =>
    createElement(SinglePanaBulkScreen, { ...frameProps(args), gameName: args.gameName ?? '' }),
  GameDetailScreen: (args) => createElement(GameDetailScreen, args),
};
