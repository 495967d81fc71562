// The records of the read-only content screens (notifications, notices, how-to-play posts, game
// rates) as read from their answers. Readers take any JSON and never throw: an answer whose list
// or one of its records has another form reads as null, which the screens show as a failed load.
import { parseStrictInt, shownText, toDouble, valueToText } from '../utils/formatters';
import { AppNotification } from './app_notification';
import { type JsonMap, field, isJsonMap } from './json_fields';

/** The text form of the first of `keys` present (not null), else `fallback`. */
export function firstText(json: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = field(json, key);
    if (value !== undefined) return valueToText(value);
  }
  return fallback;
}

/** A number or its decimal text; anything else, and a number too large to hold, gives 0. */
export function amountOf(value: unknown): number {
  const amount = toDouble(value);
  return Number.isFinite(amount) ? amount : 0;
}

/**
 * The list of an answer's data: the data itself when it is a list; else its `key`, else its
 * "data", else an empty list. Null when the value found is not a list.
 */
export function answerList(data: unknown, key: string): unknown[] | null {
  if (Array.isArray(data)) return data;
  if (!isJsonMap(data)) return [];
  const list = field(data, key) ?? field(data, 'data') ?? [];
  return Array.isArray(list) ? list : null;
}

/** The list's records; null when the list, or any element of it, is not of that form. */
function recordsOf(list: unknown[] | null): JsonMap[] | null {
  return list !== null && list.every(isJsonMap) ? list : null;
}

// ---- notifications ----

export interface NotificationList {
  notifications: AppNotification[];
  unreadCount: number;
}

/** An integer unchanged; any other value read from its text form as a decimal integer, else 0. */
export function unreadCountOf(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (value === null || value === undefined) return 0;
  return parseStrictInt(valueToText(value).trim()) ?? 0;
}

/** The notifications answer's data; null when a record is refused or the list is not a list. */
export function readNotificationList(data: unknown): NotificationList | null {
  const list = answerList(data, 'notifications');
  if (list === null) return null;
  try {
    return {
      notifications: list.map((item) => AppNotification.fromJson(item as JsonMap)),
      unreadCount: isJsonMap(data) ? unreadCountOf(field(data, 'unread_count')) : 0,
    };
  } catch {
    return null;
  }
}

// ---- notices ----

export interface Notice {
  title: string;
  body: string;
  date: string;
  /** The texts of the points when the notice has a list of them; null otherwise. */
  points: string[] | null;
}

export function readNotice(json: JsonMap): Notice {
  const points = field(json, 'items') ?? field(json, 'points');
  return {
    title: firstText(json, ['title', 'subject'], 'Notice'),
    body: firstText(json, ['content', 'message', 'description', 'body'], ''),
    date: firstText(json, ['created_at', 'date'], ''),
    points: Array.isArray(points) ? points.map(valueToText) : null,
  };
}

export function readNotices(data: unknown): Notice[] | null {
  return recordsOf(answerList(data, 'notices'))?.map(readNotice) ?? null;
}

/** The date as shown: a date-time with a "T" keeps only what precedes it. */
export function noticeDateText(date: string): string {
  const t = date.indexOf('T');
  return t >= 0 ? date.slice(0, t) : date;
}

/** Points win over the body; the body's blank lines are dropped; never empty. */
export function noticeLines(notice: Notice): string[] {
  let lines: string[] = [];
  if (notice.points !== null) lines = notice.points;
  else if (notice.body !== '') lines = notice.body.split(/\r\n|\r|\n/).filter((l) => l.trim());
  return lines.length > 0 ? lines : ['No details available'];
}

// ---- how-to-play posts ----

export interface HowToPlayPost {
  title: string;
  videoUrl: string;
  description: string;
}

export function readHowToPlayPost(json: JsonMap): HowToPlayPost {
  return {
    title: firstText(json, ['title'], 'How to Play'),
    videoUrl: firstText(json, ['video_url'], ''),
    description: firstText(json, ['description'], ''),
  };
}

export function readHowToPlayPosts(data: unknown): HowToPlayPost[] | null {
  return recordsOf(answerList(data, 'posts'))?.map(readHowToPlayPost) ?? null;
}

// ---- game rates ----

export interface GameRate {
  title: string;
  subtitle: string;
  /** The payout of a stake of 10: a text as it stands, a number in its text form. */
  amount: string;
}

export function readGameRate(json: JsonMap): GameRate {
  const amount = ['rate_per_ten', 'rate', 'payout']
    .map((k) => field(json, k))
    .find((v) => v !== undefined);
  return {
    title: firstText(json, ['rate_name', 'name'], ''),
    subtitle: firstText(json, ['game_type_name', 'description'], 'Standard Rate'),
    amount: shownText(amount) ?? '0',
  };
}

/** The rates of the data's "rates": an empty list when there are none. */
export function readGameRates(data: unknown): GameRate[] | null {
  if (data === null || data === undefined) return [];
  if (!isJsonMap(data)) return null;
  const rates = field(data, 'rates') ?? [];
  return recordsOf(Array.isArray(rates) ? rates : null)?.map(readGameRate) ?? null;
}
