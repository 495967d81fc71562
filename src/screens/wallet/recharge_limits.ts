// The recharge limits of the server settings, as numbers.
import { AppSettings } from '../../services/app_settings';
import { parseStrictDouble } from '../../utils/formatters';

/** A settings text read as a decimal number, with a stand-in when it is not one. */
export function settingNumber(text: string, fallback: number): number {
  return parseStrictDouble(text.trim()) ?? fallback;
}

export function rechargeLimits(): { min: number; max: number } {
  return {
    min: settingNumber(AppSettings.minRecharge, 100),
    max: settingNumber(AppSettings.maxRecharge, 50000),
  };
}

const RUPEES = /^\+?(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

/** A typed amount of rupees: a decimal with at most two decimals (paise); null otherwise. */
export function typedRupees(text: string): number | null {
  const trimmed = text.trim();
  return RUPEES.test(trimmed) ? parseStrictDouble(trimmed) : null;
}
