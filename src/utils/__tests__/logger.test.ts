/*
 * Checks what reaches the log: parts joined into one line, answers stripped of token keys at each
 * depth, and phone numbers masked outside development builds.
 */
import { Log, loggedPhone, withoutTokens } from '../logger';

test('logger joins parts and describes errors', () => {
  const lines: string[] = [];
  Log.setSink((l) => lines.push(l));
  Log.debug('A: ', new Error('boom'), ' ', { a: 1 });
  expect(lines).toEqual(['A: boom {"a":1}']);
  Log.setSink(null);
});

test('answers lose every token key, however deep', () => {
  const answer = {
    success: true,
    data: { token: 't1', user: { id: 1, fcm_token: 't2' }, list: [{ auth_token: 't3', n: 2 }] },
  };
  expect(withoutTokens(answer)).toEqual({
    success: true,
    data: { user: { id: 1 }, list: [{ n: 2 }] },
  });
  // The caller still needs the token, so the original answer must stay unchanged.
  expect(answer.data.token).toBe('t1');
});

describe('phone numbers', () => {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  // The flag is global, so it is put back after each case.
  afterEach(() => ((globalThis as { __DEV__?: boolean }).__DEV__ = dev));

  test.each([
    [true, '9876543210', '9876543210'],
    [false, '9876543210', '********10'],
    [false, '7', '**'],
  ])('development build %p: %p is logged as %p', (isDev, phone, logged) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = isDev;
    expect(loggedPhone(phone)).toBe(logged);
  });
});
