// The stored login session: token (protected storage), user record and logged-in flag.
import { User } from '../models/user';
import { Preferences } from '../platform/preferences';
import { SecretStore } from '../platform/secret_store';
import { ApiService } from './api_service';
import { UnsettledRequests } from './unsettled_requests';

export const AUTH_TOKEN_KEY = 'auth_token';
export const AUTH_USER_KEY = 'auth_user';
export const IS_LOGGED_IN_KEY = 'is_logged_in';

export class AuthService {
  static async saveAuthData(token: string, user: User): Promise<void> {
    // Unsettled money calls are kept by user: the new session reads its own user's.
    await UnsettledRequests.clear();
    await SecretStore.set(AUTH_TOKEN_KEY, token);
    await Preferences.setString(AUTH_USER_KEY, JSON.stringify(user.toJson()));
    await Preferences.setBool(IS_LOGGED_IN_KEY, true);
    ApiService.setCachedToken(token);
    await UnsettledRequests.clear();
  }

  /**
   * Gives null when no record is stored, and also when the stored text is not JSON, is not a plain
   * object, or is refused by the User reader.
   */
  static async getUser(): Promise<User | null> {
    try {
      const raw = await Preferences.getString(AUTH_USER_KEY);
      if (raw === null) return null;
      const json: unknown = JSON.parse(raw);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      return User.fromJson(json as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  static async isLoggedIn(): Promise<boolean> {
    return (await Preferences.getBool(IS_LOGGED_IN_KEY)) ?? false;
  }

  static async clearAuthData(): Promise<void> {
    // Dropped before the first await, so the cached token is gone even if a removal below rejects.
    ApiService.setCachedToken(null);
    await SecretStore.remove(AUTH_TOKEN_KEY);
    await Preferences.remove(AUTH_USER_KEY);
    await Preferences.remove(IS_LOGGED_IN_KEY);
    // What the ended session left unsettled stays kept for its user, out of sight.
    await UnsettledRequests.clear();
    // Repeated because other code can run during the awaits above and cache a token again.
    ApiService.setCachedToken(null);
  }
}
