// Checks the account forms share.

const DIGITS = /^[0-9]+$/;

/** The first rule a numeric password of 6 to 12 digits breaks, or null. */
export function passwordRuleError(password: string): string | null {
  if (password.length < 6) return 'Password must be at least 6 numbers';
  if (password.length > 12) return 'Password must be at most 12 numbers';
  if (!DIGITS.test(password)) return 'Password must contain numbers only';
  return null;
}
