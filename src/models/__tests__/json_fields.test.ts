// The balance reader: a balance the answer does not carry is unknown (null), never 0.
import * as fc from 'fast-check';

import { balanceOf } from '../json_fields';

// Zero must stay 0 and not merge with null. The text ' 99.50 ' loses its spaces and reads as 99.5,
// while a list is refused even though its first item holds a balance.
test.each<[string, unknown, number | null]>([
  ['a number', { balance: 1250.5 }, 1250.5],
  ['a decimal text', { balance: ' 99.50 ' }, 99.5],
  ['zero', { balance: 0 }, 0],
  ['no data', null, null],
  ['data without a balance', { total_winning: 10 }, null],
  ['a null balance', { balance: null }, null],
  ['a list for data', [{ balance: 5 }], null],
  ['text that is no number', { balance: 'lots' }, null],
  ['a deep value', { balance: { amount: 5 } }, null],
])('%s', (_name, data, expected) => {
  expect(balanceOf(data)).toBe(expected);
});

test('any JSON: a finite number or null, never a throw', () => {
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), fc.record({ balance: fc.jsonValue() })), (data) => {
      const read = balanceOf(data);
      // Number.isFinite does not convert its argument, so a returned text fails here just as NaN
      // would.
      expect(read === null || Number.isFinite(read)).toBe(true);
    }),
  );
});
