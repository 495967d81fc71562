// Lenient ISO-8601 date-time reader. Reads the fields itself, so every JS engine gives the same answer.
//
// Accepted: YYYY-MM-DD (or a signed six-digit year), optionally followed by "T", "t" or one blank and HH[:MM[:SS[.fraction]]],
// optionally followed by a zone ("Z" or +HH[:MM]), which may stand after one blank. The "-" and ":"
// separators may be left out (basic form). A text without a zone is local time; a text with a zone
// is converted to UTC and kept in UTC.

const FORM =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?))?)?$/;

export interface LenientDateTime {
  /** Milliseconds since the epoch. */
  readonly epochMs: number;
  /** True when the text named a zone; the fields below are then UTC fields. */
  readonly isUtc: boolean;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export function parseLenientDateTime(text: string): LenientDateTime | null {
  const m = FORM.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (m[8] === undefined && m[9] === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return Object.freeze({
      epochMs: local.getTime(),
      isUtc: false,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
    });
  }

  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHour = Number(m[10]);
    const offsetMinute = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHour > 23 || offsetMinute > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHour * 60 + offsetMinute);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return Object.freeze({
    epochMs: utc.getTime(),
    isUtc: true,
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
  });
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** ISO-8601 text with milliseconds; "Z" at the end for a UTC value, no zone for a local one. */
export function toIsoText(value: LenientDateTime): string {
  const y =
    value.year < 0
      ? `-${pad(-value.year, 6)}`
      : value.year > 9999
        ? `+${pad(value.year, 6)}`
        : pad(value.year, 4);
  return (
    `${y}-${pad(value.month, 2)}-${pad(value.day, 2)}T` +
    `${pad(value.hour, 2)}:${pad(value.minute, 2)}:${pad(value.second, 2)}.${pad(value.millisecond, 3)}` +
    (value.isUtc ? 'Z' : '')
  );
}

/**
 * The weekday of the value's own calendar date, 1 (Monday) to 7 (Sunday): from its fields, so a
 * date text names the same weekday in every time zone.
 */
export function isoWeekday(value: Pick<LenientDateTime, 'year' | 'month' | 'day'>): number {
  const date = new Date(0);
  date.setUTCFullYear(value.year, value.month - 1, value.day);
  return ((date.getUTCDay() + 6) % 7) + 1;
}
