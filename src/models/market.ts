// One daily draw, and the clock rules that read its status and open sessions from the device clock.
import { parseStrictInt } from '../utils/formatters';
import { assertMap, flag, optionalText, requiredInt } from './json_fields';

/**
 * UPCOMING and RESULT offer no sessions. A market whose close result falls after midnight does not
 * report UPCOMING: before its opening time it is CLOSE_BETTING_ONLY or RESULT.
 */
export type MarketStatus = 'UPCOMING' | 'LIVE' | 'CLOSE_BETTING_ONLY' | 'RESULT';
export type SessionType = 'OPEN' | 'CLOSE';

export interface MarketFields {
  id: number;
  name: string;
  openTime: string;
  closeTime: string;
  resultTime: string;
  openResultTime: string;
  closeResultTime: string;
  closeBettingOnlyFlag: boolean;
}

const MIDNIGHT = '00:00:00';
const DAY_MS = 24 * 60 * 60 * 1000;

/** A part of a time text as an integer; anything unreadable counts as 0. */
function timePart(part: string | undefined): number {
  return part === undefined ? 0 : (parseStrictInt(part.trim()) ?? 0);
}

/**
 * Holds the draw's times as texts and stores no status. The status getters take a fresh clock
 * reading on every access, so two reads in a row can differ when a boundary passes between them.
 */
export class Market {
  readonly id: number;
  readonly name: string;
  readonly openTime: string;
  readonly closeTime: string;
  readonly resultTime: string;
  readonly openResultTime: string;
  readonly closeResultTime: string;
  /**
   * Carried over from the record; currentStatus and isCloseBettingOnly go by the clock and do not
   * consult it.
   */
  readonly closeBettingOnlyFlag: boolean;

  constructor(fields: MarketFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.openTime = fields.openTime;
    this.closeTime = fields.closeTime;
    this.resultTime = fields.resultTime;
    this.openResultTime = fields.openResultTime;
    this.closeResultTime = fields.closeResultTime;
    this.closeBettingOnlyFlag = fields.closeBettingOnlyFlag;
    Object.freeze(this);
  }

  /** Throws an Error when the record is rejected. */
  static fromJson(json: Record<string, unknown>): Market {
    const M = 'Market';
    assertMap(M, json);
    const id = requiredInt(M, json, 'id');
    // This and the next two reads only validate: their values are dropped, yet a missing
    // sort_order or a non-text short_name rejects the record.
    requiredInt(M, json, 'sort_order');
    optionalText(M, json, 'short_name');
    optionalText(M, json, 'market_type');
    // Read ahead of the others because they also stand in for absent result times: with close_time
    // "17:00:00" and no open_result_time, openResultTime becomes "17:00:00".
    const closeTime = optionalText(M, json, 'close_time');
    const resultTime = optionalText(M, json, 'result_time');
    return new Market({
      id,
      name: optionalText(M, json, 'name') ?? '',
      openTime: optionalText(M, json, 'open_time') ?? MIDNIGHT,
      closeTime: closeTime ?? MIDNIGHT,
      resultTime: resultTime ?? MIDNIGHT,
      openResultTime: optionalText(M, json, 'open_result_time') ?? closeTime ?? MIDNIGHT,
      closeResultTime: optionalText(M, json, 'close_result_time') ?? resultTime ?? MIDNIGHT,
      closeBettingOnlyFlag: flag(json, 'is_close_betting_only'),
    });
  }

  /** Today's local date (from `now`) at the time of day the text gives. */
  _parseTime(time: string, now: Date = new Date()): Date {
    const parts = time.split(':');
    const hour = timePart(parts[0]);
    const minute = timePart(parts[1]);
    const second = parts.length >= 3 ? timePart(parts[2]) : 0;
    // The Date constructor works in local time and carries overflow, so "24:00:00" gives
    // tomorrow's midnight. A text without minutes, such as "9", gives 09:00:00.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, second);
  }

  get openDateTime(): Date {
    return this._parseTime(this.openTime);
  }

  get closeDateTime(): Date {
    return this._parseTime(this.closeTime);
  }

  get openResultDateTime(): Date {
    return this._parseTime(this.openResultTime);
  }

  /**
   * Placed on today's date like the other times, so for a draw that crosses midnight it lies
   * before closeDateTime.
   */
  get closeResultDateTime(): Date {
    return this._parseTime(this.closeResultTime);
  }

  get _isMidnightCrossing(): boolean {
    return this._crossesMidnight(new Date());
  }

  get currentStatus(): MarketStatus {
    return this._statusAt(new Date());
  }

  get isOpenResultDeclared(): boolean {
    return this._openResultDeclaredAt(new Date());
  }

  get availableSessions(): SessionType[] {
    return this._sessionsAt(new Date());
  }

  /**
   * Keeps the wanted session while it is on offer, otherwise switches to the first one available:
   * 'OPEN' becomes 'CLOSE' once only the close session is left. With no sessions the argument
   * comes back unchanged, so the result does not show that betting is open.
   */
  validSession(session: string): string {
    const sessions: string[] = this.availableSessions;
    return sessions.length > 0 && !sessions.includes(session) ? sessions[0] : session;
  }

  get isCurrentlyOpen(): boolean {
    return this.currentStatus === 'LIVE';
  }

  get isCloseBettingOnly(): boolean {
    return this.currentStatus === 'CLOSE_BETTING_ONLY';
  }

  get isAnyBettingOpen(): boolean {
    const status = this.currentStatus;
    return status === 'LIVE' || status === 'CLOSE_BETTING_ONLY';
  }

  get openTimeFormatted(): string {
    return Market.formatTime(this.openTime);
  }

  get closeTimeFormatted(): string {
    return Market.formatTime(this.closeTime);
  }

  formatTime(time: string): string {
    return Market.formatTime(time);
  }

  /** 12-hour display text: "00:05:00" → "12:05 AM", "13:45:00" → "01:45 PM"; seconds are dropped. */
  static formatTime(time: string): string {
    const parts = time.split(':');
    const hour = timePart(parts[0]);
    // The minute is copied as written, while the hour is parsed and padded: "9:05" gives "09:05
    // AM".
    const minute = parts.length >= 2 ? parts[1] : '00';
    const suffix = hour < 12 ? 'AM' : 'PM';
    // Hour 0 shows as 12 and hour 12 stays 12, so "12:30:00" gives "12:30 PM".
    const shown = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
    return `${String(shown).padStart(2, '0')}:${minute} ${suffix}`;
  }

  // The rules below take one clock reading so that a call never straddles two instants.

  private _crossesMidnight(now: Date): boolean {
    // Both times sit on the same date, so a close result with the smaller time of day must belong
    // to the next day: close 23:50 with close result 00:10 crosses, equal times do not.
    return this._parseTime(this.closeResultTime, now) < this._parseTime(this.closeTime, now);
  }

  private _statusAt(now: Date): MarketStatus {
    const t = now.getTime();
    const open = this._parseTime(this.openTime, now).getTime();
    const close = this._parseTime(this.closeTime, now).getTime();
    const closeResult = this._parseTime(this.closeResultTime, now).getTime();
    // With open 21:00, close 23:50 and close result 00:10, the day reads: until 00:10
    // CLOSE_BETTING_ONLY, until 21:00 RESULT, until 23:50 LIVE, then CLOSE_BETTING_ONLY up to
    // midnight.
    if (closeResult < close) {
      // The close result falls after midnight: before today's open, yesterday's draw is still due.
      if (t < open) return t < closeResult ? 'CLOSE_BETTING_ONLY' : 'RESULT';
      return t < close ? 'LIVE' : 'CLOSE_BETTING_ONLY';
    }
    // The order matters, as each test relies on the earlier ones having failed. A boundary belongs
    // to the phase it starts: at exactly the opening time the market is LIVE.
    if (t < open) return 'UPCOMING';
    if (t < close) return 'LIVE';
    if (t < closeResult) return 'CLOSE_BETTING_ONLY';
    return 'RESULT';
  }

  private _openResultDeclaredAt(now: Date): boolean {
    const t = now.getTime();
    const openResult = this._parseTime(this.openResultTime, now).getTime();
    if (!this._crossesMidnight(now)) return t >= openResult;
    const open = this._parseTime(this.openTime, now).getTime();
    // Before today's opening the draw in question is yesterday's, so today's result time applies;
    // afterwards it is tomorrow's. With open 21:00 and open result 00:05, 22:00 gives false and
    // 00:07 gives true.
    return t < open ? t >= openResult : t >= openResult + DAY_MS;
  }

  private _sessionsAt(now: Date): SessionType[] {
    switch (this._statusAt(now)) {
      case 'LIVE':
        // The open session ends once the open result is due, even though the market is still LIVE.
        // Status and result check share one `now`, so they describe the same instant.
        return this._openResultDeclaredAt(now) ? ['CLOSE'] : ['OPEN', 'CLOSE'];
      case 'CLOSE_BETTING_ONLY':
        return ['CLOSE'];
      default:
        return [];
    }
  }
}
