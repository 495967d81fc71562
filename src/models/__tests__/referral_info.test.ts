/*
 * Checks the reading of a referral answer into one flat object, the reading of a single referral
 * into card fields, and the writing of an amount in rupees. Absent data falls back to defaults,
 * while a part of the wrong form makes the whole answer null. The last test runs all three in
 * sequence over generated JSON.
 */
import * as fc from 'fast-check';

import { readReferralCard, readReferralInfo, rupee } from '../referral_info';

/**
 * This is the full result for an answer with no data. The rows below list just the fields that
 * differ, which are spread over it.
 */
const EMPTY = {
  referralCode: '',
  shareLink: '',
  shareMessage: '',
  rulesEnabled: false,
  minRecharge: 0,
  commissionAmount: 0,
  totalReferred: 0,
  creditedCount: 0,
  pendingCount: 0,
  pendingAmount: 0,
  totalEarned: 0,
  referrals: [],
};

// Amounts keep their decimals ('12.5' gives 12.5) but counts are cut to whole numbers (2.7 gives
// 2). An unreadable number becomes 0 instead of refusing the answer.
test.each<[string, unknown, Partial<typeof EMPTY>]>([
  ['no data', undefined, {}],
  ['null data', null, {}],
  ['an empty object', {}, {}],
  [
    'a full answer',
    {
      referral_code: 'VEL123',
      share_link: 'https://x/r',
      share_message: 'Join',
      rules: { enabled: true, min_recharge: 100.0, commission_amount: 50 },
      stats: {
        total_referred: 3,
        credited_count: 1,
        pending_count: 2,
        pending_amount: 100.5,
        total_earned: 50,
      },
      referrals: [{ name: 'A' }],
    },
    {
      referralCode: 'VEL123',
      shareLink: 'https://x/r',
      shareMessage: 'Join',
      rulesEnabled: true,
      minRecharge: 100,
      commissionAmount: 50,
      totalReferred: 3,
      creditedCount: 1,
      pendingCount: 2,
      pendingAmount: 100.5,
      totalEarned: 50,
      referrals: [{ name: 'A' }] as never[],
    },
  ],
  ['enabled 1 is not enabled', { rules: { enabled: 1 } }, { rulesEnabled: false }],
  [
    'numbers as texts',
    { rules: { min_recharge: '200' }, stats: { total_referred: '4', total_earned: '12.5' } },
    { minRecharge: 200, totalReferred: 4, totalEarned: 12.5 },
  ],
  [
    'unreadable numbers',
    { rules: { min_recharge: 'lots' }, stats: { total_referred: 2.7, pending_count: 'x' } },
    { minRecharge: 0, totalReferred: 2, pendingCount: 0 },
  ],
  ['a code that is a number', { referral_code: 42 }, { referralCode: '42' }],
])('%s', (_name, data, expected) => {
  expect(readReferralInfo(data)).toEqual({ ...EMPTY, ...expected });
});

// One list item that is not an object is enough to refuse everything, unlike a bad figure, which
// only resets itself.
test.each<[unknown]>([
  [[1, 2]],
  ['text'],
  [{ rules: 'on' }],
  [{ stats: [1] }],
  [{ referrals: { name: 'A' } }],
  [{ referrals: ['A'] }],
])('an answer of another form is refused: %j', (data) => {
  expect(readReferralInfo(data)).toBeNull();
});

// A missing name becomes 'User', but an empty one stays empty and just the letter falls back to
// 'U'. The masked phone takes precedence over the full one, and the status must match 'completed'
// in exact case.
test.each<[Record<string, unknown>, Record<string, unknown>]>([
  [{}, { name: 'User', letter: 'U', completed: false, reward: 0, phone: '', maskedPhone: null }],
  [{ name: '' }, { name: '', letter: 'U' }],
  [
    { name: 'ravi', status: 'completed', reward_amount: 50 },
    { letter: 'R', completed: true },
  ],
  [{ status: 'Completed' }, { completed: false }],
  [
    { phone_masked: '90****11', phone: '9000011111' },
    { phone: '90****11', maskedPhone: '90****11' },
  ],
  [{ phone: '9000011111' }, { phone: '9000011111', maskedPhone: null }],
  [{ created_at: '2024-05-01 10:30:00' }, { joined: '2024-05-01' }],
  [{ created_at: '2024-5-1' }, { joined: '2024-5-1' }],
  [{ reward_amount: '25' }, { reward: 25 }],
])('referral card %j', (item, expected) => {
  expect(readReferralCard(item)).toMatchObject(expected);
});

// Whole amounts have no decimals, others get two, and thousands are not grouped.
test.each([
  [50, '₹50'],
  [100.0, '₹100'],
  [12.5, '₹12.50'],
  [0, '₹0'],
  [1234567, '₹1234567'],
])('rupee %p is %s', (amount, text) => {
  expect(rupee(amount)).toBe(text);
});

test('the reader takes any JSON without throwing, and its figures are numbers', () => {
  const part = fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()));
  // With no required keys, answers that lack rules, stats or referrals are generated too.
  const answer = fc.oneof(
    fc.jsonValue(),
    fc.record(
      { rules: part, stats: part, referrals: fc.oneof(part, fc.array(part)) },
      { requiredKeys: [] },
    ),
  );
  fc.assert(
    fc.property(answer, (data) => {
      const info = readReferralInfo(data);
      // A refusal is a valid outcome, so there is nothing further to check.
      if (info === null) return;
      for (const n of [
        info.minRecharge,
        info.totalReferred,
        info.pendingAmount,
        info.totalEarned,
      ]) {
        expect(Number.isFinite(n)).toBe(true);
      }
      for (const item of info.referrals) {
        const card = readReferralCard(item);
        expect(rupee(card.reward)).not.toMatch(/NaN|Infinity/);
      }
    }),
    { numRuns: 500 },
  );
});
