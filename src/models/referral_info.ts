// The referral answer: the user's code, link and share text, the reward rules, the figures and
// the people referred. Numbers may arrive as numbers or their texts; the reader never throws,
// and answers null when a part that must be a record or a list has another form.
import { textOf, toIntSafe } from '../utils/formatters';
import { amountOf } from './content_records';
import { type JsonMap, field, isJsonMap } from './json_fields';

export interface ReferralInfo {
  referralCode: string;
  shareLink: string;
  shareMessage: string;
  rulesEnabled: boolean;
  minRecharge: number;
  commissionAmount: number;
  totalReferred: number;
  creditedCount: number;
  pendingCount: number;
  pendingAmount: number;
  totalEarned: number;
  referrals: JsonMap[];
}

/** The map under `key`; an empty map when absent, null when it is something else. */
function mapAt(json: JsonMap, key: string): JsonMap | null {
  const value = field(json, key) ?? {};
  return isJsonMap(value) ? value : null;
}

export function readReferralInfo(data: unknown): ReferralInfo | null {
  const json = data === null || data === undefined ? {} : data;
  if (!isJsonMap(json)) return null;
  const rules = mapAt(json, 'rules');
  const stats = mapAt(json, 'stats');
  const referrals = field(json, 'referrals') ?? [];
  if (rules === null || stats === null) return null;
  if (!Array.isArray(referrals) || !referrals.every(isJsonMap)) return null;
  return {
    referralCode: textOf(field(json, 'referral_code')),
    shareLink: textOf(field(json, 'share_link')),
    shareMessage: textOf(field(json, 'share_message')),
    rulesEnabled: field(rules, 'enabled') === true,
    minRecharge: amountOf(field(rules, 'min_recharge')),
    commissionAmount: amountOf(field(rules, 'commission_amount')),
    totalReferred: toIntSafe(field(stats, 'total_referred')),
    creditedCount: toIntSafe(field(stats, 'credited_count')),
    pendingCount: toIntSafe(field(stats, 'pending_count')),
    pendingAmount: amountOf(field(stats, 'pending_amount')),
    totalEarned: amountOf(field(stats, 'total_earned')),
    referrals,
  };
}

/** One referred friend as the card shows it. */
export interface ReferralCard {
  name: string;
  letter: string;
  completed: boolean;
  reward: number;
  /** "phone_masked", else "phone", else empty. */
  phone: string;
  /** The masked phone for the reminder note, or null. */
  maskedPhone: string | null;
  joined: string;
}

export function readReferralCard(item: JsonMap): ReferralCard {
  const name = field(item, 'name');
  const nameText = name === undefined ? 'User' : textOf(name);
  const first = Array.from(nameText)[0];
  const masked = field(item, 'phone_masked');
  const created = textOf(field(item, 'created_at'));
  return {
    name: nameText,
    letter: first ? first.toUpperCase() : 'U',
    completed: field(item, 'status') === 'completed',
    reward: amountOf(field(item, 'reward_amount')),
    phone: textOf(masked ?? field(item, 'phone')),
    maskedPhone: masked === undefined ? null : textOf(masked),
    joined: created.length >= 10 ? created.slice(0, 10) : created,
  };
}

/** "₹" and the amount: whole without decimals (₹50), else with two (₹12.50); no grouping. */
export function rupee(amount: number): string {
  return `₹${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)}`;
}
