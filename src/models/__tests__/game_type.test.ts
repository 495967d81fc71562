/*
 * Checks how GameType.fromJson turns a decoded record into a game type, and how icon and color
 * follow from the name. The table tests start from one valid record and change a single field, so
 * a failure points at that field. The last test feeds generated JSON to the same reader and
 * accepts a GameType or a plain Error as the outcome.
 */
import * as fc from 'fast-check';

import { GameType } from '../game_type';
import { expectRecordOrPlainError } from '../../test_support/model_fuzz';

const base = { id: 4, sort_order: 1, name: 'Single Digit', slug: 'single-digit', is_active: 1 };

test('reads the fields; bet limits and the description are not kept', () => {
  const g = GameType.fromJson({ ...base, min_bet: '10', max_bet: { x: 1 }, description: 'd' });
  // The spread copies the instance's own fields, so sort_order or a bet limit would show up here
  // if the reader began to store it. An object as max_bet does not cause a rejection.
  expect({ ...g }).toEqual({ id: 4, name: 'Single Digit', slug: 'single-digit', isActive: true });
  expect(GameType.fromJson({ id: '5', sort_order: '2' })).toEqual(
    new GameType({ id: 5, name: '', slug: '', isActive: false }),
  );
});

test.each<[unknown, boolean]>([
  [1, true],
  [true, true],
  ['1', false],
  [0, false],
  [undefined, false],
])('is_active %j gives %p', (value, expected) => {
  expect(GameType.fromJson({ ...base, is_active: value }).isActive).toBe(expected);
});

test.each<[string, Record<string, unknown>]>([
  ['no sort_order', { sort_order: undefined }],
  ['no id', { id: undefined }],
  ['an id text that is not an integer', { id: '4a' }],
  ['a number as slug', { slug: 3 }],
  ['a number as name', { name: 1 }],
  ['a number as description', { description: 9 }],
])('rejects %s', (_, patch) => {
  const json: Record<string, unknown> = { ...base, ...patch };
  // In these patches undefined means "remove the key", since decoded JSON has no undefined values
  // and a missing field is a missing key.
  for (const key of Object.keys(patch)) if (patch[key] === undefined) delete json[key];
  expect(() => GameType.fromJson(json)).toThrow(Error);
});

// Several names share a word, so the rows fix which word decides: "Jodi Family" goes with jodi,
// "Pana Family" with pana. "FULL SANGAM" shows that case is ignored, and "Red Bracket" matches no
// group and gets the fallback pair.
test.each<[string, string, number]>([
  ['Single Digit', 'looks-one', 0xffffd700],
  ['Jodi Digit', 'compare', 0xff7b1fa2],
  ['Jodi Family', 'compare', 0xff7b1fa2],
  ['Single Pana', 'looks-one', 0xffe53935],
  ['Single Pana Bulk', 'looks-one', 0xffe53935],
  ['Double Pana', 'style', 0xffff9800],
  ['Triple Pana', 'style', 0xffc62828],
  ['Two Digit Patti', 'style', 0xff1976d2],
  ['Half Sangam A', 'merge', 0xff558b2f],
  ['FULL SANGAM', 'merge', 0xff5d4037],
  ['SP Motor', 'settings', 0xff2e7d32],
  ['DP Common', 'casino', 0xff6a1b9a],
  ['Pana Family', 'style', 0xffff9800],
  ['Red Bracket', 'casino', 0xff1976d2],
])('%s: icon %s, colour %s', (name, icon, color) => {
  const g = GameType.fromJson({ ...base, name });
  expect(g.icon).toBe(icon);
  expect(g.color).toBe(color);
});

test('every icon is a MaterialIcons glyph', () => {
  const glyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
  for (const name of ['single', 'jodi', 'pana', 'sangam', 'motor', 'other']) {
    // The array form makes the icon name one literal key instead of a dotted path.
    expect(glyphs).toHaveProperty([new GameType({ id: 1, name, slug: '', isActive: true }).icon]);
  }
});

test('any JSON gives a game type or a plain Error', () => {
  const keys = [
    'id',
    'sort_order',
    'name',
    'slug',
    'is_active',
    'description',
    'min_bet',
    'max_bet',
  ];
  // The dictionary draws on real field names, so some records get past the first field checks.
  fc.assert(
    fc.property(
      fc.oneof(
        fc.jsonValue(),
        fc.dictionary(fc.constantFrom(...keys), fc.oneof(fc.jsonValue(), fc.nat().map(String))),
      ),
      (json) => {
        expectRecordOrPlainError(GameType.fromJson, json, (t) =>
          expect(t).toBeInstanceOf(GameType),
        );
      },
    ),
  );
});
