// Server settings, loaded at start and on the home and add-fund screens, with a default per key.
import { Config } from '../config';
import { valueToText } from '../utils/formatters';
import { Log } from '../utils/logger';
import { isJsonMap } from '../models/json_fields';
import { ApiService } from './api_service';

/**
 * Copied over the whole settings map when a load throws. Keys absent here, such as min_recharge,
 * then take the default written in their own getter.
 */
const FALLBACK = { app_name: 'Velora', tagline: 'Your Trusted Gaming Experience' };
const TIMEOUT_MS = 10_000;

export class AppSettings {
  static _settings: Record<string, unknown> = {};

  /**
   * Ends in one of three ways. A good answer replaces the map, a thrown error replaces it with the
   * fallback, and an early return leaves the previous settings in place. Errors are caught here,
   * so a caller awaiting this learns nothing of a failure.
   */
  static async load(): Promise<void> {
    const controller = new AbortController();
    // Cleared only in the finally block, so the 10 seconds cover reading the body as well as
    // waiting for the headers.
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      if (Config.apiBaseRefused) throw new Error(Config.apiBaseRefused);
      const response = await fetch(`${ApiService.baseUrl}/settings.php`, {
        signal: controller.signal,
      });
      const text = await response.text();
      if (response.status !== 200) return;
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new Error('settings answer is not an object');
      if (json.success !== true) return;
      if (!isJsonMap(json.data)) throw new Error('settings answer has no data');
      const settings = json.data.settings;
      if (settings !== null && settings !== undefined && !isJsonMap(settings)) {
        throw new Error('settings is not an object');
      }
      // A null or missing settings object gives an empty map, so each getter returns its default.
      AppSettings._settings = { ...(settings ?? {}) };
    } catch (error) {
      Log.debug('AppSettings: load failed: ', error);
      AppSettings._settings = { ...FALLBACK };
    } finally {
      clearTimeout(timer);
    }
  }

  private static text(key: string, fallback: string): string {
    const value = AppSettings._settings[key];
    if (value === null || value === undefined) return fallback;
    // Non-text values are shown in their text form; one too deep to write gives the default.
    const text = valueToText(value);
    // Only an object or array whose text is empty falls back. A stored empty string is returned as
    // it is, so an empty min_recharge gives '' and not '100'.
    return text === '' && typeof value === 'object' ? fallback : text;
  }

  static _getBool(key: string): boolean {
    const value = AppSettings._settings[key];
    // A missing flag counts as on, whereas a present one is on only for "1" or "true" in any
    // letter case: "TRUE" gives true, "0" and "yes" give false.
    if (value === null || value === undefined) return true;
    const text = valueToText(value);
    return text === '1' || text.toLowerCase() === 'true';
  }

  static get appName() {
    return AppSettings.text('app_name', 'Velora');
  }
  static get tagline() {
    return AppSettings.text('tagline', 'Your Trusted Gaming Experience');
  }
  static get welcomeText() {
    return AppSettings.text('welcome_text', 'Welcome To World Best Online Play Application');
  }
  static get whatsappNumber() {
    return AppSettings.text('whatsapp_number', '');
  }
  static get minRecharge() {
    return AppSettings.text('min_recharge', '100');
  }
  static get maxRecharge() {
    return AppSettings.text('max_recharge', '50000');
  }
  static get minWithdraw() {
    return AppSettings.text('min_withdraw', '499');
  }
  static get paymentAutoEnabled() {
    return AppSettings._getBool('payment_auto_enabled');
  }
  static get paymentManualEnabled() {
    return AppSettings._getBool('payment_manual_enabled');
  }
}
