/*
 * Pins down how a notification is read from loose JSON, shown and written back. Missing or null
 * fields take fallbacks, wrongly typed ones throw, and a creation time that cannot be read becomes
 * null without rejecting the record. Reading what toJson wrote has to give an equal notification,
 * which is checked on fixed dates and on random input.
 */
import * as fc from 'fast-check';

import { AppNotification } from '../app_notification';
import { expectRecordOrPlainError } from '../../test_support/model_fuzz';

test('defaults of an empty record', () => {
  const n = AppNotification.fromJson({});
  expect([n.id, n.title, n.message, n.type, n.isRead, n.createdAt]).toEqual([
    0,
    'Notification',
    '',
    'info',
    false,
    null,
  ]);
  expect(n.formattedDate).toBe('');
  expect(n.toJson()).toEqual({
    id: 0,
    title: 'Notification',
    message: '',
    type: 'info',
    is_read: false,
    created_at: null,
  });
});

// The title comes from title, then subject; the message from message, then body, then description.
// Null moves on to the next key, but an empty text counts as a value and is kept.
test.each<[Record<string, unknown>, string, string]>([
  [{ title: 'T', subject: 'S', message: 'M', body: 'B' }, 'T', 'M'],
  [{ subject: 'S', body: 'B', description: 'D' }, 'S', 'B'],
  [{ title: null, subject: 'S', description: 'D' }, 'S', 'D'],
  [{ title: '', message: '' }, '', ''],
])('title and message fallbacks %j', (json, title, message) => {
  const n = AppNotification.fromJson(json);
  expect([n.title, n.message]).toEqual([title, message]);
});

// Either key can mark the notification as read, and only a real true does so: 1 and "true" count
// as unread.
test.each<[Record<string, unknown>, boolean]>([
  [{ read: true }, true],
  [{ is_read: true }, true],
  [{ is_read: 1 }, false],
  [{ is_read: 'true' }, false],
  [{ is_read: false, read: true }, true],
])('read flag %j', (json, read) => {
  expect(AppNotification.fromJson(json).isRead).toBe(read);
});

// Wrong types are refused, not converted. A bad subject matters once title is null, because only
// then is it used.
test.each<[Record<string, unknown>]>([
  [{ id: '5' }],
  [{ id: 1.5 }],
  [{ id: true }],
  [{ title: 3 }],
  [{ title: null, subject: 3 }],
  [{ message: ['x'] }],
  [{ type: 1 }],
])('rejects %j', (json) => {
  expect(() => AppNotification.fromJson(json)).toThrow(Error);
});

// Columns are the input, the text shown and the text written. An offset is converted to UTC: 23:07
// at -02:00 is 01:07 on the 26th. Without a zone the time stays local and is written without "Z".
// The number 20240305 is read by its digits as 5 March 2024.
test.each<[unknown, string, string | null]>([
  ['2024-03-05 14:07:00', '5/3/2024 14:07', '2024-03-05T14:07:00.000'],
  ['2024-03-05T04:09:30.5', '5/3/2024 04:09', '2024-03-05T04:09:30.500'],
  ['2024-11-25T23:07:00Z', '25/11/2024 23:07', '2024-11-25T23:07:00.000Z'],
  ['2024-11-25T23:07:00-02:00', '26/11/2024 01:07', '2024-11-26T01:07:00.000Z'],
  ['yesterday', '', null],
  ['', '', null],
  [20240305, '5/3/2024 00:00', '2024-03-05T00:00:00.000'],
  [{ at: 'x' }, '', null],
])('created_at %j', (createdAt, shown, written) => {
  const n = AppNotification.fromJson({ id: 1, created_at: createdAt });
  expect(n.formattedDate).toBe(shown);
  expect(n.toJson().created_at).toBe(written);
  expect(AppNotification.fromJson(n.toJson())).toEqual(n);
});

test('a local creation time is the local instant of its fields', () => {
  const n = AppNotification.fromJson({ created_at: '2024-03-05 14:07:00' });
  // Months of the Date constructor count from zero, so 2 is March.
  expect(n.createdAt?.epochMs).toBe(new Date(2024, 2, 5, 14, 7, 0).getTime());
  expect(n.createdAt?.isUtc).toBe(false);
});

test('any JSON gives a notification or a plain Error', () => {
  const keys = [
    'id',
    'title',
    'subject',
    'message',
    'body',
    'description',
    'type',
    'is_read',
    'read',
    'created_at',
  ];
  fc.assert(
    fc.property(
      fc.oneof(
        fc.jsonValue(),
        fc.dictionary(
          fc.constantFrom(...keys),
          fc.oneof(
            fc.jsonValue(),
            fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
          ),
        ),
      ),
      (json) => {
        expectRecordOrPlainError(AppNotification.fromJson, json, (n) => {
          expect(typeof n.formattedDate).toBe('string');
          expect(AppNotification.fromJson(n.toJson())).toEqual(n);
        });
      },
    ),
  );
});
