// Accounts: phone check, login, registration and profile.

import type { RequestContext } from '../context';
import type { DevState, User } from '../data/types';
import { userJson } from '../data/views';
import { hashPassword, newToken, passwordMatches, REFERRAL_COMMISSION } from '../data/wallet';
import { asText, fail, ok } from '../lib/http';
import { post, publicPost, type ApiRoute } from '../lib/router';

/**
 * Ten digits and nothing else, so a "+91" prefix or an inner space fails. The handlers trim first,
 * so outer spaces do no harm.
 */
const PHONE = /^\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Compares the texts exactly, so callers pass the phone already trimmed. No match gives undefined,
 * which login turns into a 401 and register takes as a free number.
 */
function findByPhone(state: DevState, phone: string): User | undefined {
  return state.users.find((u) => u.phone === phone);
}

/**
 * Shared last step of login and register. The token must be in state.tokens before the reply
 * leaves, since that map is what ties it to the user id. Earlier tokens of the same user stay, so
 * several sessions can exist side by side.
 */
function session(state: DevState, user: User) {
  const token = newToken();
  state.tokens.set(token, user.id);
  return { token, user: userJson(user) };
}

async function checkPhone(rc: RequestContext) {
  const phone = asText((await rc.json()).phone).trim();
  if (!PHONE.test(phone)) return fail(400, 'Please enter a valid 10-digit mobile number');
  return ok({ exists: findByPhone(rc.state, phone) !== undefined });
}

async function login(rc: RequestContext) {
  const body = await rc.json();
  const phone = asText(body.phone).trim();
  const password = asText(body.password);
  // Checks presence, not form: a phone of the wrong length goes on to the 401 below instead of
  // getting a 400.
  if (!phone || !password) return fail(400, 'Phone and password are required');
  const user = findByPhone(rc.state, phone);
  // An unknown phone and a wrong password get the same answer, so the reply doesn't tell which one
  // was wrong.
  if (!user || !passwordMatches(user, password))
    return fail(401, 'Invalid phone number or password');
  // Comes after the password check, so the blocked notice is shown only to someone who gave the
  // right password.
  if (user.isBlocked) return fail(403, 'Your account is blocked. Please contact support.');
  return ok(session(rc.state, user), 'Login successful');
}

async function register(rc: RequestContext) {
  const body = await rc.json();
  const name = asText(body.name).trim();
  const phone = asText(body.phone).trim();
  const password = asText(body.password);
  const code = asText(body.referral_code).trim();
  if (!name) return fail(400, 'Name is required');
  if (!PHONE.test(phone)) return fail(400, 'Please enter a valid 10-digit mobile number');
  if (!/^\d{4,12}$/.test(password)) return fail(400, 'Password must be 4 to 12 digits');
  if (findByPhone(rc.state, phone)) return fail(409, 'This mobile number is already registered');
  // Null means no code was sent, undefined means the code matched nobody; only the second is
  // refused. Case is ignored, so "vel7" finds "VEL7".
  const referrer = code
    ? rc.state.users.find((u) => u.referralCode.toUpperCase() === code.toUpperCase())
    : null;
  if (code && !referrer) return fail(400, 'Invalid referral code');

  // Taken after the last check, so a refused registration uses up no id. Id 12 also gives the
  // referral code VEL12.
  const id = rc.state.next.user++;
  const user: User = {
    id,
    name,
    phone,
    email: null,
    passwordHash: hashPassword(password),
    balance: 0,
    totalWinning: 0,
    referralCode: `VEL${id}`,
    referredBy: referrer?.id ?? null,
    isActive: true,
    isBlocked: false,
    createdAt: rc.now.getTime(),
    fcmTokens: [],
    bank: null,
    historyFormat: null,
  };
  // Nothing is awaited between the duplicate check and this push, so two requests for one phone
  // can't both pass that check.
  rc.state.users.push(user);
  // The reward amount is copied into the row at sign-up, and myReferral later adds up these stored
  // amounts.
  if (referrer) {
    rc.state.referrals.push({
      referrerId: referrer.id,
      userId: user.id,
      name,
      phone,
      status: 'pending',
      rewardAmount: REFERRAL_COMMISSION,
      createdAt: rc.now.getTime(),
    });
  }
  return ok(session(rc.state, user), 'Registration successful');
}

async function updateProfile(rc: RequestContext) {
  const body = await rc.json();
  const name = asText(body.name).trim();
  if (!name) return fail(400, 'Name is required');
  // A body without an email key keeps the current address, while a blank text clears it to null.
  let email = rc.me.email;
  if ('email' in body) {
    const text = asText(body.email).trim();
    if (text && !EMAIL.test(text)) return fail(400, 'Please enter a valid email address');
    email = text || null;
  }
  // Written after both checks, so a refused email leaves the name unchanged too.
  rc.me.name = name;
  rc.me.email = email;
  return ok({ user: userJson(rc.me) }, 'Profile updated successfully');
}

export const authRoutes: ApiRoute[] = [
  publicPost('/auth/check-phone.php', checkPhone),
  publicPost('/auth/login.php', login),
  publicPost('/auth/register.php', register),
  post('/auth/update-profile.php', updateProfile),
];
