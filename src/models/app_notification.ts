// One notice of the notifications list.
import { parseLenientDateTime, toIsoText, type LenientDateTime } from '../utils/date_parse';
import { valueToText } from '../utils/formatters';
import { assertMap, field, optionalText, reject } from './json_fields';

export interface AppNotificationFields {
  id: number;
  title: string;
  message: string;
  type: string;
  isRead: boolean;
  createdAt: LenientDateTime | null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Instances are read-only: the constructor copies the fields as given and checks nothing, so the
 * checks and defaults live in fromJson.
 */
export class AppNotification {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly type: string;
  readonly isRead: boolean;
  /** Local time when the text named no zone, UTC when it did. */
  readonly createdAt: LenientDateTime | null;

  constructor(fields: AppNotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.type = fields.type;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    // The freeze is shallow: it covers the fields, not the object createdAt refers to.
    Object.freeze(this);
  }

  /** Throws an Error when the record is rejected. */
  static fromJson(json: Record<string, unknown>): AppNotification {
    const N = 'AppNotification';
    assertMap(N, json);
    const rawId = field(json, 'id');
    // A missing or null id stays 0, so several notices may share that id. A text such as "7" is
    // rejected here, unlike in requiredInt, and so is 1.5.
    let id = 0;
    if (typeof rawId === 'number' && Number.isSafeInteger(rawId)) id = rawId;
    else if (rawId !== undefined) reject(N, 'id', 'a JSON integer');
    // A value of another kind, such as a number, is turned into text before parsing, so its kind
    // alone does not reject the record.
    const created = field(json, 'created_at');
    // Fallbacks apply only to absent or null keys: an empty title stays empty, and a numeric title
    // throws even when a subject is there. Only the boolean true marks a notice as read; 1 does
    // not.
    return new AppNotification({
      id,
      title: optionalText(N, json, 'title') ?? optionalText(N, json, 'subject') ?? 'Notification',
      message:
        optionalText(N, json, 'message') ??
        optionalText(N, json, 'body') ??
        optionalText(N, json, 'description') ??
        '',
      type: optionalText(N, json, 'type') ?? 'info',
      isRead: field(json, 'is_read') === true || field(json, 'read') === true,
      createdAt: created === undefined ? null : parseLenientDateTime(valueToText(created)),
    });
  }

  /**
   * Writes the first-choice keys only, so a message that came in as "body" goes out as "message".
   * A null created_at reads back as absent.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      type: this.type,
      is_read: this.isRead,
      created_at: this.createdAt === null ? null : toIsoText(this.createdAt),
    };
  }

  /** "5/3/2024 14:07"; the empty text without a creation time. */
  get formattedDate(): string {
    // The parts are printed as held, without zone conversion, so a time kept in UTC shows UTC
    // hours.
    const c = this.createdAt;
    if (c === null) return '';
    return `${c.day}/${c.month}/${c.year} ${pad2(c.hour)}:${pad2(c.minute)}`;
  }
}
