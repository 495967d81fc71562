// What the session store holds, read the way the app reads it.
import { Preferences } from '../platform/preferences';
import { SecretStore } from '../platform/secret_store';

export async function storedSession() {
  return {
    token: await SecretStore.get('auth_token'),
    user: await Preferences.getString('auth_user'),
    loggedIn: await Preferences.getBool('is_logged_in'),
  };
}

export const nothingStored = { token: null, user: null, loggedIn: null };
