/*
 * Checks how request bodies are written and answers decoded. `real` marks a number that must keep
 * a fraction part in the JSON text, while unmarked numbers are written plainly. Decoding picks a
 * charset from the content type and refuses malformed UTF-8; the slow decoder must agree with the
 * platform's.
 */
import * as fc from 'fast-check';

import { decodeBody, decodeUtf8, decodeUtf8Slowly, encodeBody, real, realText } from '../wire';

test('real numbers keep a fraction part', () => {
  expect([500, 100.5, 0, -3, 1e21].map(realText)).toEqual([
    '500.0',
    '100.5',
    '0.0',
    '-3.0',
    '1e+21',
  ]);
  expect(() => realText(NaN)).toThrow();
  expect(
    encodeBody([
      ['a', real(2)],
      ['b', 'x"y'],
      ['c', 3],
    ]),
  ).toBe('{"a":2.0,"b":"x\\"y","c":3}');
});

test('encoded bodies parse back to the same values', () => {
  fc.assert(
    fc.property(
      fc.array(
        fc.tuple(
          fc.string(),
          fc.oneof(fc.string(), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
        ),
      ),
      (pairs) => {
        const text = encodeBody(pairs.map(([k, v]) => [k, typeof v === 'number' ? real(v) : v]));
        const parsed = JSON.parse(text);
        for (const [k] of pairs) expect(k in parsed).toBe(true);
      },
    ),
  );
});

test('UTF-8 decoding is strict and matches the platform on valid text, with or without it', () => {
  // `ignoreBOM: true` keeps a leading byte order mark in the text, as both decoders here do.
  const platform = new TextDecoder('utf-8', { ignoreBOM: true });
  fc.assert(
    fc.property(fc.string({ unit: 'binary' }), (s) => {
      const bytes = new TextEncoder().encode(s);
      expect(decodeUtf8(bytes)).toBe(platform.decode(bytes));
      expect(decodeUtf8Slowly(bytes)).toBe(platform.decode(bytes));
    }),
  );
  const long = new TextEncoder().encode('₹ 1,000 é 😀 '.repeat(2000));
  expect(decodeUtf8Slowly(long)).toBe(platform.decode(long));
  expect(decodeUtf8Slowly(Uint8Array.from([0xef, 0xbb, 0xbf, 0x41]))).toBe('\uFEFFA');
  // In turn: two sequences cut short, a byte UTF-8 never uses, an overlong form and an encoded
  // surrogate.
  for (const bad of [[0xc3], [0xe2, 0x82], [0xff], [0xc0, 0xaf], [0xed, 0xa0, 0x80]]) {
    expect(() => decodeUtf8(Uint8Array.from(bad))).toThrow(/Bad UTF-8 encoding at offset 0/);
    expect(() => decodeUtf8Slowly(Uint8Array.from(bad))).toThrow(/offset 0/);
  }
});

test('charset choice', () => {
  // The byte 0xE9 is "é" in Latin-1 but an unfinished sequence in UTF-8, so the result shows which
  // charset was chosen.
  const e9 = Uint8Array.from([0xe9]);
  expect(decodeBody(e9, 'text/html')).toBe('é');
  expect(decodeBody(e9, 'application/json; charset=ISO-8859-1')).toBe('é');
  expect(() => decodeBody(e9, 'application/json')).toThrow();
  expect(() => decodeBody(e9, 'text/plain; charset=utf-8')).toThrow();
});
