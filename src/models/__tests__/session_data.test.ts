/*
 * Checks that readSession gives either a session with its token or a refusal whose flags say which
 * part was absent.
 */
import * as fc from 'fast-check';

import { readSession } from '../session_data';

const user = { id: 7, name: 'Asha', phone: '9876543210' };

// Missing and null count as absent. A blank token, a numeric token or a user list is present but
// unusable, so the refusal leaves the absent flags false.
test.each<[string, unknown, Record<string, unknown>]>([
  ['a full session', { token: 'abc', user }, { ok: true, token: 'abc' }],
  ['no data', null, { ok: false, noData: true }],
  ['data that is a text', 'x', { ok: false, noData: true }],
  ['no token', { user }, { ok: false, noData: false, tokenAbsent: true, userAbsent: false }],
  ['a null token', { token: null, user }, { ok: false, tokenAbsent: true }],
  ['a blank token', { token: '  ', user }, { ok: false, tokenAbsent: false }],
  ['a numeric token', { token: 5, user }, { ok: false, tokenAbsent: false }],
  ['no user', { token: 'abc' }, { ok: false, tokenAbsent: false, userAbsent: true }],
  ['a user list', { token: 'abc', user: [user] }, { ok: false, userAbsent: false }],
  ['an unreadable user', { token: 'abc', user: { id: 'x' } }, { ok: false, userAbsent: false }],
])('%s', (_, data, expected) => {
  expect(readSession(data)).toMatchObject(expected);
});

test('the reason never holds the token', () => {
  // The token is fine and the bad user id causes the refusal; searching the serialised result also
  // finds a token copied into a nested field.
  const result = readSession({ token: 'secret-token', user: { id: 'x' } });
  expect(result.ok).toBe(false);
  expect(JSON.stringify(result)).not.toContain('secret-token');
});

test('any JSON gives a session or a refusal, never a throw', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        fc.jsonValue(),
        fc.record({ token: fc.jsonValue(), user: fc.jsonValue() }, { requiredKeys: [] }),
        fc.record({ token: fc.string(), user: fc.dictionary(fc.string(), fc.jsonValue()) }),
      ),
      (data) => {
        const result = readSession(data);
        // Trimming matters because a token made of spaces must be refused as well.
        if (result.ok) expect(result.token.trim()).not.toBe('');
      },
    ),
  );
});
