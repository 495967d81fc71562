// The logged-in user; its JSON form is what the session store keeps under "auth_user".
import { assertMap, flag, numberOr, optionalText, requiredInt } from './json_fields';

export interface UserFields {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  balance: number;
  totalWinning: number;
  referralCode: string | null;
  isActive: boolean;
  isBlocked: boolean;
}

/**
 * Instances are frozen at the end of the constructor, so a changed balance or flag takes a new
 * User rather than an assignment. fromJson and toJson are the two ends of one stored form and have
 * to change together.
 */
export class User {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly email: string | null;
  readonly balance: number;
  readonly totalWinning: number;
  readonly referralCode: string | null;
  readonly isActive: boolean;
  readonly isBlocked: boolean;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.balance = fields.balance;
    this.totalWinning = fields.totalWinning;
    this.referralCode = fields.referralCode;
    this.isActive = fields.isActive;
    this.isBlocked = fields.isBlocked;
    // Must stay the last statement: a field assigned after the freeze would throw, since class
    // code runs in strict mode.
    Object.freeze(this);
  }

  /** Throws an Error when the record is rejected. */
  static fromJson(json: Record<string, unknown>): User {
    const U = 'User';
    assertMap(U, json);
    // The id is given no fallback, while name and phone fall back to empty text, email and
    // referralCode to null, and both amounts to 0.
    return new User({
      id: requiredInt(U, json, 'id'),
      name: optionalText(U, json, 'name') ?? '',
      phone: optionalText(U, json, 'phone') ?? '',
      email: optionalText(U, json, 'email') ?? null,
      balance: numberOr(U, json, 'balance', 0),
      totalWinning: numberOr(U, json, 'total_winning', 0),
      referralCode: optionalText(U, json, 'referral_code') ?? null,
      isActive: flag(json, 'is_active'),
      isBlocked: flag(json, 'is_blocked'),
    });
  }

  /**
   * Writes the same snake_case keys that fromJson reads, such as total_winning for totalWinning. A
   * key renamed on one side only would lose that field when a stored user is read back.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      email: this.email,
      balance: this.balance,
      total_winning: this.totalWinning,
      referral_code: this.referralCode,
      is_active: this.isActive,
      is_blocked: this.isBlocked,
    };
  }
}
