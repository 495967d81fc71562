// Settings, notifications, notices, how-to-play videos and referral figures.

import type { DevContext, RequestContext } from '../context';
import { REFERRAL_COMMISSION, REFERRAL_MIN_RECHARGE } from '../data/wallet';
import { asText, fail, money, ok } from '../lib/http';
import { get, post, publicGet, type ApiRoute } from '../lib/router';
import { formatDateTime } from '../lib/time';

/**
 * Numbers and switches are held as texts: createOrder converts the recharge limits and compares
 * payment_auto_enabled with '1'.
 */
const DEFAULT_SETTINGS = {
  app_name: 'Velora',
  tagline: 'Your Trusted Gaming Experience',
  welcome_text: 'Welcome to Velora! Results every day, instant UPI deposits and fast withdrawals.',
  whatsapp_number: '919876500000',
  min_recharge: '100',
  max_recharge: '50000',
  min_withdraw: '499',
  payment_auto_enabled: '1',
  payment_manual_enabled: '1',
};

/**
 * Configured values win over the defaults. With min_recharge set to "250" the result holds "250";
 * once that key is deleted from the config, "100" shows again. Each call builds a new object, so a
 * caller can't alter the defaults through it.
 */
export function settingsFor(dev: DevContext): Record<string, string> {
  return { ...DEFAULT_SETTINGS, ...dev.config.settings };
}

function settings(rc: RequestContext) {
  return ok({ settings: settingsFor(rc.dev) });
}

function notifications(rc: RequestContext) {
  // Rows are pushed in order of creation, so reversing puts the newest first. filter has already
  // made a new array, so the stored order is untouched.
  const mine = rc.state.notifications.filter((n) => n.userId === rc.me.id).reverse();
  // The whole list goes out as a single page, hence the fixed page and has_more values.
  return ok({
    notifications: mine.map((n) => ({
      id: n.id,
      title: n.title,
      message: n.message,
      type: n.type,
      is_read: n.isRead,
      created_at: formatDateTime(n.createdAt),
    })),
    unread_count: mine.filter((n) => !n.isRead).length,
    page: 1,
    has_more: false,
  });
}

async function saveFcmToken(rc: RequestContext) {
  const body = await rc.json();
  const token = asText(body.fcm_token).trim();
  if (!token) return fail(400, 'FCM token is required');
  // A token already on the list isn't added twice, so sending the same one again gives the same
  // reply and no duplicate.
  if (!rc.me.fcmTokens.includes(token)) rc.me.fcmTokens.push(token);
  return ok({ device_info: asText(body.device_info) }, 'Token saved');
}

function noticeBoard(rc: RequestContext) {
  // Copied before reversing, because reverse works in place and would flip the stored notices on
  // each request. A notice without items has no items key in the reply, rather than a null one.
  return ok({
    notices: [...rc.state.notices].reverse().map((n) => ({
      id: n.id,
      title: n.title,
      content: n.content,
      ...(n.items ? { items: n.items } : {}),
      created_at: formatDateTime(n.createdAt),
    })),
  });
}

function howToPlay(rc: RequestContext) {
  return ok({ posts: rc.state.posts });
}

/**
 * Keeps the first two and last two characters: a ten-digit phone shows six stars between them.
 * Texts under four characters are returned as they are, because repeat throws on a negative count.
 */
function mask(phone: string): string {
  return phone.length < 4
    ? phone
    : `${phone.slice(0, 2)}${'*'.repeat(phone.length - 4)}${phone.slice(-2)}`;
}

function myReferral(rc: RequestContext) {
  const me = rc.me;
  const mine = rc.state.referrals.filter((r) => r.referrerId === me.id).reverse();
  // total_referred counts the full list, so a row with a status other than these two would appear
  // there and in neither partial count.
  const completed = mine.filter((r) => r.status === 'completed');
  const pending = mine.filter((r) => r.status === 'pending');
  // Adds the amount stored on each row instead of multiplying by the current commission, so rows
  // keep the reward they were created with. An empty list sums to 0.
  const sum = (list: typeof mine) => money(list.reduce((n, r) => n + r.rewardAmount, 0));
  // Carries the same code that register accepts as referral_code, and is repeated inside the share
  // message.
  const shareLink = `${rc.origin}/register?ref=${me.referralCode}`;
  return ok({
    referral_code: me.referralCode,
    share_link: shareLink,
    share_message: `Join me on Velora! Use my referral code ${me.referralCode} when you sign up: ${shareLink}`,
    rules: {
      enabled: true,
      min_recharge: REFERRAL_MIN_RECHARGE,
      commission_amount: REFERRAL_COMMISSION,
    },
    stats: {
      total_referred: mine.length,
      credited_count: completed.length,
      pending_count: pending.length,
      pending_amount: sum(pending),
      total_earned: sum(completed),
    },
    referrals: mine.map((r) => ({
      name: r.name,
      phone_masked: mask(r.phone),
      status: r.status,
      reward_amount: r.rewardAmount,
      created_at: formatDateTime(r.createdAt),
    })),
  });
}

export const contentRoutes: ApiRoute[] = [
  publicGet('/settings.php', settings),
  get('/notifications/list.php', notifications),
  post('/notifications/save-fcm-token.php', saveFcmToken),
  get('/user/notice-board.php', noticeBoard),
  get('/user/how-to-play.php', howToPlay),
  get('/referral/my.php', myReferral),
];
