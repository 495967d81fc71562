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
