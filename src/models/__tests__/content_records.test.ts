/*
 * Exercises the readers that turn loosely shaped answers into notices, how-to-play posts,
 * notifications and game rates. They keep two outcomes apart: an absent list is an empty result,
 * while a list of the wrong type or with a broken element makes the whole answer null. Within a
 * record, missing fields take fallbacks and other values are mostly turned into text. The last
 * test feeds random JSON through the readers to show that none of them throws.
 */
import * as fc from 'fast-check';

import {
  type Notice,
  noticeDateText,
  noticeLines,
  readGameRates,
  readHowToPlayPosts,
  readNotice,
  readNotices,
  readNotificationList,
  unreadCountOf,
} from '../content_records';

const item = { id: 1, title: 'A' };

describe('the list of an answer', () => {
  // The last column is the number of records, or null when the answer is refused. The reader's own
  // key wins over "data" unless it is null. An object with neither key is merely empty, but one
  // element that is not a record refuses the whole list.
  test.each<[string, unknown, number | null]>([
    ['a bare list', [item, item], 2],
    ['under its own key', { notices: [item] }, 1],
    ['under "data"', { data: [item, item, item] }, 3],
    ['its own key before "data"', { notices: [item], data: [item, item] }, 1],
    ['its own key null, then "data"', { notices: null, data: [item, item] }, 2],
    ['null', null, 0],
    ['an object with neither key', { items: [item] }, 0],
    ['a text', 'notices', 0],
    ['a list under its key that is a text', { notices: 'x' }, null],
    ['an element that is not a record', [item, 3], null],
  ])('%s', (_name, data, count) => {
    expect(readNotices(data)?.length ?? null).toBe(count);
    // Renames the key in the JSON text, so the same cases also run against the how-to-play reader,
    // which looks under "posts".
    const posts = JSON.parse(JSON.stringify(data).replace(/"notices"/g, '"posts"'));
    expect(readHowToPlayPosts(posts)?.length ?? null).toBe(count);
  });
});

describe('notifications answer', () => {
  test.each<[unknown, number, number]>([
    [[{ id: 1 }, { id: 2 }], 2, 0],
    [{ notifications: [{ id: 1 }], unread_count: '4' }, 1, 4],
    [{ notifications: [], unread_count: 3 }, 0, 3],
    [{ data: [{ id: 1 }] }, 1, 0],
    [{ unread_count: null }, 0, 0],
    [null, 0, 0],
  ])('%j', (data, count, unread) => {
    const read = readNotificationList(data);
    // A refused answer would give undefined for both values and fail the comparison, so these
    // cases also prove that the answer was accepted.
    expect([read?.notifications.length, read?.unreadCount]).toEqual([count, unread]);
  });

  // A title of 5 is refused by the notification model, and that one record costs the whole list:
  // the reader answers null, not a shortened list.
  test.each<[unknown]>([
    [{ notifications: [{ title: 5 }] }],
    [[{ id: 1 }, 'x']],
    [{ notifications: { id: 1 } }],
  ])('a record the model refuses fails the whole answer: %j', (data) => {
    expect(readNotificationList(data)).toBeNull();
  });

  // Whole numbers count, also as text with spaces around it. Fractions, "4.0", words and other
  // types give 0 and do not fail the answer.
  test.each<[unknown, number]>([
    [7, 7],
    ['4', 4],
    [' 12 ', 12],
    [4.5, 0],
    ['4.0', 0],
    ['many', 0],
    [true, 0],
    [{ n: 1 }, 0],
    [undefined, 0],
  ])('unread count %j', (value, count) => {
    expect(unreadCountOf(value)).toBe(count);
  });
});

describe('notice', () => {
  // The title falls back to subject, and a description is preferred to body. Numbers become text.
  // Points must be a list, whose entries are turned into text, an object as its JSON; a plain text
  // under points gives null.
  test.each<[Record<string, unknown>, Partial<Notice>]>([
    [{}, { title: 'Notice', body: '', date: '', points: null }],
    [
      { subject: 'S', message: 'M' },
      { title: 'S', body: 'M' },
    ],
    [
      { title: null, subject: 'S', description: 'D', body: 'B' },
      { title: 'S', body: 'D' },
    ],
    [
      { title: 12, content: 3.5 },
      { title: '12', body: '3.5' },
    ],
    [{ date: '2024-05-01' }, { date: '2024-05-01' }],
    [{ created_at: null, date: 'd' }, { date: 'd' }],
    [{ items: null, points: [1, 'Bring ID', { a: 1 }] }, { points: ['1', 'Bring ID', '{"a":1}'] }],
    [{ points: 'Bring ID' }, { points: null }],
  ])('%j', (json, expected) => {
    expect(readNotice(json)).toMatchObject(expected);
  });

  // A points list replaces the body even when it is empty, which is why the third-last kind of
  // case with no points shows the placeholder although there is content. Otherwise the body is
  // split at line breaks: blank lines go, a carriage return is removed, and spaces around the text
  // stay.
  test.each<[Record<string, unknown>, string[]]>([
    [{ message: 'Line one\n\n   \nLine two' }, ['Line one', 'Line two']],
    [{ content: '  indented\r\nnext ' }, ['  indented', 'next ']],
    [{ points: [1, 'Bring ID'], content: 'Body' }, ['1', 'Bring ID']],
    [{ points: [], content: 'Body' }, ['No details available']],
    [{ points: 'Bring ID', content: 'Body' }, ['Body']],
    [{}, ['No details available']],
    [{ content: ' \n ' }, ['No details available']],
  ])('lines of %j', (json, lines) => {
    expect(noticeLines(readNotice(json))).toEqual(lines);
  });

  // The text is cut at the "T", so an ISO time loses its clock part while a date and time
  // separated by a space are shown whole. A lone "T" leaves nothing.
  test.each([
    ['2024-05-01 10:30:00', '2024-05-01 10:30:00'],
    ['2024-05-01T10:30:00Z', '2024-05-01'],
    ['T', ''],
    ['', ''],
  ])('date %j shows as %j', (date, shown) => {
    expect(noticeDateText(date)).toBe(shown);
  });
});

test('how-to-play post defaults and text forms', () => {
  expect(readHowToPlayPosts([{}, { title: 'T', video_url: 'u', description: 7 }])).toEqual([
    { title: 'How to Play', videoUrl: '', description: '' },
    { title: 'T', videoUrl: 'u', description: '7' },
  ]);
});

describe('game rates', () => {
  // Expected are title, subtitle and amount. rate_name wins over name, and game_type_name over
  // description. The amount is rate_per_ten, then rate, then payout. A text amount is kept as
  // written ("95.00"), while the number 95.0 is simply 95. An object gives "0", and so does 1e400,
  // which JavaScript reads as Infinity.
  test.each<[Record<string, unknown>, [string, string, string]]>([
    [{ name: 'Jodi', payout: 950 }, ['Jodi', 'Standard Rate', '950']],
    [
      { rate_name: 'Single', name: 'x', rate_per_ten: null, rate: 900 },
      ['Single', 'Standard Rate', '900'],
    ],
    [{ game_type_name: 'G', description: 'D', rate_per_ten: 95.0 }, ['', 'G', '95']],
    [{ description: 'Bet 10', rate: 9.5 }, ['', 'Bet 10', '9.5']],
    [{ rate_per_ten: '95' }, ['', 'Standard Rate', '95']],
    [{ rate_per_ten: '95.00' }, ['', 'Standard Rate', '95.00']],
    [{ rate: '1:9.5' }, ['', 'Standard Rate', '1:9.5']],
    [{ payout: ' 950 ' }, ['', 'Standard Rate', ' 950 ']],
    [{ rate_per_ten: { v: 1 } }, ['', 'Standard Rate', '0']],
    [{ rate_per_ten: 1e400 }, ['', 'Standard Rate', '0']],
    [{}, ['', 'Standard Rate', '0']],
  ])('%j', (json, [title, subtitle, amount]) => {
    expect(readGameRates({ rates: [json] })).toEqual([{ title, subtitle, amount }]);
  });

  // Unlike the notices, a bare list is refused here: the rates have to stand under their key. A
  // missing or null key still means no rates.
  test.each<[unknown, number | null]>([
    [{ rates: [{}, {}] }, 2],
    [{}, 0],
    [{ rates: null }, 0],
    [null, 0],
    [[{}], null],
    [{ rates: 'x' }, null],
    [{ rates: [1] }, null],
  ])('answer %j', (data, count) => {
    expect(readGameRates(data)?.length ?? null).toBe(count);
  });
});

test('every reader takes any JSON without throwing', () => {
  // Half of the inputs use the real key names, so the random values get past the outer shape and
  // reach the record readers.
  const answers = fc.oneof(
    fc.jsonValue(),
    fc.dictionary(
      fc.constantFrom('notices', 'posts', 'notifications', 'rates', 'data', 'unread_count'),
      fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.string(), fc.jsonValue()))),
    ),
  );
  fc.assert(
    fc.property(answers, (data) => {
      // Null is a permitted answer for refused input, so it is treated as an empty list; the
      // checks apply to the records that were accepted.
      for (const notice of readNotices(data) ?? []) {
        expect(noticeLines(notice).every((line) => typeof line === 'string')).toBe(true);
      }
      readHowToPlayPosts(data);
      readNotificationList(data);
      for (const rate of readGameRates(data) ?? []) {
        expect(typeof rate.amount).toBe('string');
      }
    }),
    { numRuns: 500 },
  );
});
