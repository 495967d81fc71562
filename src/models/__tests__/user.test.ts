/*
 * Pins down how User reads a JSON record, refuses bad fields and writes itself back. Fixed
 * examples cover the defaults, the accepted number texts and the order of the stored keys; two
 * property tests then push generated values through fromJson. The single-field cases spread one
 * valid record and change one key, so a rejection there can be traced to that key.
 */
import * as fc from 'fast-check';

import { User } from '../user';
import { expectRecordOrPlainError } from '../../test_support/model_fuzz';

const base = { id: 9, name: 'Asha', phone: '9876543210' };

test('reads the fields with their defaults', () => {
  expect({ ...User.fromJson(base) }).toEqual({
    id: 9,
    name: 'Asha',
    phone: '9876543210',
    email: null,
    balance: 0,
    totalWinning: 0,
    referralCode: null,
    isActive: false,
    isBlocked: false,
  });
  // This record leaves out name and phone, which therefore read as empty texts, while email and
  // referralCode above default to null. The id text '10' becomes the number 10, and 1 counts as
  // true.
  expect(
    User.fromJson({
      id: '10',
      email: 'a@b.c',
      referral_code: 'R1',
      is_active: true,
      is_blocked: 1,
    }),
  ).toMatchObject({
    id: 10,
    name: '',
    phone: '',
    email: 'a@b.c',
    referralCode: 'R1',
    isActive: true,
    isBlocked: true,
  });
});

// A null balance counts as absent and gives 0, but an empty text is rejected. Surrounding spaces
// are tolerated; grouping commas, trailing letters and exponents are not.
test.each<[unknown, number | 'rejected']>([
  ['1250.50', 1250.5],
  [' 99 ', 99],
  [1250.5, 1250.5],
  [null, 0],
  ['1,250.50', 'rejected'],
  ['12abc', 'rejected'],
  ['1e3', 'rejected'],
  ['', 'rejected'],
  [true, 'rejected'],
])('balance %j', (value, expected) => {
  for (const key of ['balance', 'total_winning']) {
    // Kept as a function so that expect itself makes the call and can catch the throw.
    const read = () => User.fromJson({ ...base, [key]: value });
    if (expected === 'rejected') expect(read).toThrow(Error);
    else expect(key === 'balance' ? read().balance : read().totalWinning).toBe(expected);
  }
});

test.each([['name'], ['phone'], ['email'], ['referral_code']])(
  'a number under %s rejects the record',
  (key) => {
    expect(() => User.fromJson({ ...base, [key]: 5 })).toThrow(Error);
  },
);

test('toJson writes the stored form in order, and fromJson reads it back unchanged', () => {
  const user = User.fromJson({ ...base, balance: '100.25', email: 'x@y.z', is_active: 1 });
  // The key list is compared as an array because toEqual on objects ignores key order.
  expect(Object.keys(user.toJson())).toEqual([
    'id',
    'name',
    'phone',
    'email',
    'balance',
    'total_winning',
    'referral_code',
    'is_active',
    'is_blocked',
  ]);
  expect(user.toJson()).toEqual({
    id: 9,
    name: 'Asha',
    phone: '9876543210',
    email: 'x@y.z',
    balance: 100.25,
    total_winning: 0,
    referral_code: null,
    is_active: true,
    is_blocked: false,
  });
  // NaN and the infinities are left out because JSON.stringify writes them as null, which would
  // read back as 0 and break the equality.
  fc.assert(
    fc.property(
      fc.record({
        id: fc.integer(),
        name: fc.string(),
        phone: fc.string(),
        email: fc.option(fc.string(), { nil: null }),
        balance: fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => x + 0), // JSON has no -0
        totalWinning: fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => x + 0),
        referralCode: fc.option(fc.string(), { nil: null }),
        isActive: fc.boolean(),
        isBlocked: fc.boolean(),
      }),
      (fields) => {
        const u = new User(fields);
        expect(User.fromJson(JSON.parse(JSON.stringify(u.toJson())))).toEqual(u);
      },
    ),
  );
});

test('any JSON gives a user or a plain Error', () => {
  const keys = [
    'id',
    'name',
    'phone',
    'email',
    'balance',
    'total_winning',
    'referral_code',
    'is_active',
    'is_blocked',
  ];
  // Arbitrary JSON seldom hits the real key names, so the second generator draws its keys from
  // them and mixes in digit texts, letting some inputs get past the first field checks.
  fc.assert(
    fc.property(
      fc.oneof(
        fc.jsonValue(),
        fc.dictionary(fc.constantFrom(...keys), fc.oneof(fc.jsonValue(), fc.nat().map(String))),
      ),
      (json) => {
        // fromJson is handed over as a bare function, so it must not depend on `this`.
        expectRecordOrPlainError(User.fromJson, json, (u) => expect(u).toBeInstanceOf(User));
      },
    ),
  );
});
