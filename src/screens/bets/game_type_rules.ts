// The backend game type of the pana, sangam and jodi screens: the slug each screen is opened for, then
// the words of its game's name as the fallback. The fields match `PendingLinesConfig`'s.
import type { GameType } from '../../models/game_type';
import type { PanaKind } from './bet_entry';
import { chooseGameType } from './bet_screen_state';
import { isDoubleBulk } from './pana_generators';

export interface GameTypeRule {
  slug: string;
  matchesGameType: (lowerName: string) => boolean;
}

const allOf =
  (...words: string[]) =>
  (name: string) =>
    words.every((word) => name.includes(word));

const anyOf =
  (...words: string[]) =>
  (name: string) =>
    words.some((word) => name.includes(word));

/** "half sangam" in the name, and the letter elsewhere than in those words ("a" is in them). */
const halfSangam = (letter: string) => (name: string) => {
  const parts = name.split('half sangam');
  return parts.length > 1 && parts.join(' ').includes(letter);
};

const rule = (slug: string, matchesGameType: GameTypeRule['matchesGameType']): GameTypeRule => ({
  slug,
  matchesGameType,
});

export const SP_MOTOR_GAME_TYPE = rule('sp-motor', allOf('sp', 'motor'));
export const DP_MOTOR_GAME_TYPE = rule('dp-motor', allOf('dp', 'motor'));
export const TWO_DIGIT_PANA_GAME_TYPE = rule('two-digit-pana', anyOf('two digit', '2 digit', 'cp'));
export const SP_COMMON_GAME_TYPE = rule('sp-common', allOf('sp', 'common'));
export const DP_COMMON_GAME_TYPE = rule('dp-common', allOf('dp', 'common'));
export const PANA_FAMILY_GAME_TYPE = rule('pana-family', anyOf('pana', 'panna', 'family'));
export const HALF_SANGAM_A_GAME_TYPE = rule('half-sangam-a', halfSangam('a'));
export const HALF_SANGAM_B_GAME_TYPE = rule('half-sangam-b', halfSangam('b'));
export const FULL_SANGAM_GAME_TYPE = rule('full-sangam', allOf('full sangam'));
export const JODI_FAMILY_GAME_TYPE = rule('jodi-family', allOf('jodi', 'family'));
export const RED_JODI_GAME_TYPE = rule('red-jodi', allOf('red', 'jodi'));
export const DIGIT_BASED_JODI_GAME_TYPE = rule('digit-based-jodi', allOf('digit', 'jodi'));

/** The bulk screen's, by the kind its game's name gives it. */
export function bulkGameTypeRule(gameName: string): GameTypeRule {
  return isDoubleBulk(gameName)
    ? rule('double-pana-bulk', allOf('double'))
    : rule('single-pana-bulk', anyOf('panna', 'pana'));
}

/** SP/DP/TP places each line under the game of its kind. */
export const SP_DP_TP_GAME_TYPES: Readonly<Record<PanaKind, GameTypeRule>> = {
  SP: rule('single-pana', allOf('single', 'pana')),
  DP: rule('double-pana', allOf('double')),
  TP: rule('triple-pana', allOf('triple')),
};

/** The game type of one SP/DP/TP line; null only when there is no game type at all. */
export function spDpTpGameType(gameTypes: readonly GameType[], kind: PanaKind): GameType | null {
  const { slug, matchesGameType } = SP_DP_TP_GAME_TYPES[kind];
  return chooseGameType(gameTypes, matchesGameType, slug);
}
