/*
 * Checks which game type a bet screen's rule picks out of a market's list. A list built by `types`
 * goes through `pick`, which hands the rule's word test and slug to `chooseGameType`, and the
 * tables compare the chosen name. A slug match beats an earlier entry that matches by words, and
 * with neither kind of match the first entry is taken. The SP/DP/TP cases call `spDpTpGameType`
 * instead, once per line kind, and expect the same order of preference.
 */
import { GameType } from '../../../models/game_type';
import { chooseGameType } from '../bet_screen_state';
import {
  FULL_SANGAM_GAME_TYPE,
  type GameTypeRule,
  HALF_SANGAM_A_GAME_TYPE,
  HALF_SANGAM_B_GAME_TYPE,
  PANA_FAMILY_GAME_TYPE,
  SP_MOTOR_GAME_TYPE,
  TWO_DIGIT_PANA_GAME_TYPE,
  bulkGameTypeRule,
  spDpTpGameType,
} from '../game_type_rules';

/** Game types named as given, with slugs only where a name is followed by "=slug". */
const types = (...names: string[]) =>
  names.map((entry, i) => {
    // 'Pana Family=pana-family' gives that name and slug; an entry without "=" gets an empty slug,
    // so it can be found by its words but not by its slug.
    const [name, slug = ''] = entry.split('=');
    return new GameType({ id: i + 1, name, slug, isActive: true });
  });

/**
 * The result is undefined when no type is chosen, so a missing choice fails the comparison instead
 * of throwing.
 */
const pick = (rule: GameTypeRule, list: GameType[]) =>
  chooseGameType(list, rule.matchesGameType, rule.slug)?.name;

describe('half sangam A and B', () => {
  // In the 'A, no letter' row a plain 'Half Sangam' does not count as A, so the choice falls back
  // to the first entry, 'Jodi'. Both list orders are tried because a rule that ignored the letter
  // would pass in one of them.
  test.each<[string, GameTypeRule, string[], string]>([
    ['A after B', HALF_SANGAM_A_GAME_TYPE, ['Half Sangam B', 'Half Sangam A'], 'Half Sangam A'],
    ['B after B', HALF_SANGAM_B_GAME_TYPE, ['Half Sangam B', 'Half Sangam A'], 'Half Sangam B'],
    ['A before B', HALF_SANGAM_A_GAME_TYPE, ['Half Sangam A', 'Half Sangam B'], 'Half Sangam A'],
    ['B after A', HALF_SANGAM_B_GAME_TYPE, ['Half Sangam A', 'Half Sangam B'], 'Half Sangam B'],
    ['A, no letter', HALF_SANGAM_A_GAME_TYPE, ['Jodi', 'Half Sangam', 'Half Sangam B'], 'Jodi'],
    ['B, no match', HALF_SANGAM_B_GAME_TYPE, ['Jodi', 'Half Sangam A'], 'Jodi'],
    [
      'A, lower case',
      HALF_SANGAM_A_GAME_TYPE,
      ['half sangam b', 'HALF SANGAM (A)'],
      'HALF SANGAM (A)',
    ],
    ['full', FULL_SANGAM_GAME_TYPE, ['Half Sangam A', 'Full Sangam'], 'Full Sangam'],
    [
      'the slug first',
      HALF_SANGAM_A_GAME_TYPE,
      ['Half Sangam A', 'Sangam Open=half-sangam-a'],
      'Sangam Open',
    ],
  ])('%s', (_name, rule, names, chosen) => {
    expect(pick(rule, types(...names))).toBe(chosen);
  });
});

describe('the pana screens', () => {
  // The family words also fit 'Single Pana', so that entry wins over a later 'Pana Family' until
  // the slug tells them apart. 'Jodi' stands first there to show that the choice is a word match
  // and not the fallback.
  test.each<[string, GameTypeRule, string[], string]>([
    ['SP motor', SP_MOTOR_GAME_TYPE, ['DP Motor', 'SP Motor'], 'SP Motor'],
    ['CP by "cp"', TWO_DIGIT_PANA_GAME_TYPE, ['Single Pana', 'Pana (CP)'], 'Pana (CP)'],
    ['CP by "2 digit"', TWO_DIGIT_PANA_GAME_TYPE, ['Single Pana', '2 Digit Pana'], '2 Digit Pana'],
    [
      'family, words only',
      PANA_FAMILY_GAME_TYPE,
      ['Jodi', 'Single Pana', 'Pana Family'],
      'Single Pana',
    ],
    [
      'family, by slug',
      PANA_FAMILY_GAME_TYPE,
      ['Single Pana=single-pana', 'Pana Family=pana-family'],
      'Pana Family',
    ],
    [
      'bulk single, words',
      bulkGameTypeRule('Single Pana Bulk'),
      ['Double Pana', 'Jodi'],
      'Double Pana',
    ],
    [
      'bulk single, by slug',
      bulkGameTypeRule('Single Pana Bulk'),
      ['Single Pana=single-pana', 'Single Pana Bulk=single-pana-bulk'],
      'Single Pana Bulk',
    ],
    [
      'bulk double, by slug',
      bulkGameTypeRule('Double Pana Bulk'),
      ['Double Pana=double-pana', 'Double Pana Bulk=double-pana-bulk'],
      'Double Pana Bulk',
    ],
  ])('%s', (_name, rule, names, chosen) => {
    expect(pick(rule, types(...names))).toBe(chosen);
  });
});

describe('SP/DP/TP per line', () => {
  // Order matters here: 'Double Pana Bulk' stands before 'Double Pana' and neither has a slug, so
  // DP takes the bulk one.
  const market = types(
    'SP DP TP=sp-dp-tp',
    'Double Pana Bulk',
    'Single Pana',
    'Double Pana',
    'Triple Pana',
  );
  test.each<['SP' | 'DP' | 'TP', string]>([
    ['SP', 'Single Pana'],
    ['DP', 'Double Pana Bulk'],
    ['TP', 'Triple Pana'],
  ])('by words: %s goes under %s', (kind, name) => {
    expect(spDpTpGameType(market, kind)?.name).toBe(name);
  });

  test('by slug first, and the first type when nothing matches', () => {
    // The first entry fits DP by words, but the second carries the exact slug 'double-pana' and
    // wins.
    const slugged = types('Double Pana Bulk=double-pana-bulk', 'Double=double-pana');
    expect(spDpTpGameType(slugged, 'DP')?.name).toBe('Double');
    expect(spDpTpGameType(types('Jodi', 'Single Pana'), 'TP')?.name).toBe('Jodi');
    // An empty list has no first entry to fall back on, so the result is null and callers must
    // handle it.
    expect(spDpTpGameType([], 'SP')).toBeNull();
  });
});
