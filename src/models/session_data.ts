// The session a login or registration answer carries in its "data": a token and a user record.
import { isJsonMap } from './json_fields';
import { User } from './user';

export type SessionRead =
  | { ok: true; token: string; user: User }
  | {
      ok: false;
      /** "data" is absent or not an object. */
      noData: boolean;
      /** "token" is absent (or null). */
      tokenAbsent: boolean;
      /** "user" is absent (or null). */
      userAbsent: boolean;
      /** What was wrong, for the debug log; never the token itself. */
      reason: string;
    };

const absent = (value: unknown) => value === undefined || value === null;

/** Never throws: a usable session, or what kept it from being one. */
export function readSession(data: unknown): SessionRead {
  if (!isJsonMap(data)) {
    return { ok: false, noData: true, tokenAbsent: true, userAbsent: true, reason: 'no data' };
  }
  const rawToken = data.token;
  const rawUser = data.user;
  const tokenAbsent = absent(rawToken);
  const userAbsent = absent(rawUser);
  const fail = (reason: string): SessionRead => ({
    ok: false,
    noData: false,
    tokenAbsent,
    userAbsent,
    reason,
  });

  if (tokenAbsent) return fail('token missing');
  if (typeof rawToken !== 'string' || rawToken.trim() === '') return fail('token is not a text');
  if (userAbsent) return fail('user missing');
  if (!isJsonMap(rawUser)) return fail('user is not an object');
  try {
    return { ok: true, token: rawToken, user: User.fromJson(rawUser) };
  } catch (error) {
    return fail(error instanceof Error ? error.message : 'user unreadable');
  }
}
