// Browser variant of the preference store: AsyncStorage (localStorage, shared by the tabs of the
// site), except the session's own keys. A tab's session token is the tab's alone (see
// secret_store.ts), so its user record and logged-in flag live beside it in the tab's
// sessionStorage: a second tab starts without a session and leaves the first one's alone.
import AsyncStorage from '@react-native-async-storage/async-storage';

const TAB_KEYS = new Set(['auth_user', 'is_logged_in']);

function tabStorage(key: string): Storage | null {
  if (!TAB_KEYS.has(key)) return null;
  try {
    return typeof sessionStorage !== 'undefined' ? sessionStorage : null;
  } catch {
    return null;
  }
}

async function read(key: string): Promise<string | null> {
  const tab = tabStorage(key);
  return tab ? tab.getItem(key) : AsyncStorage.getItem(key);
}

async function write(key: string, value: string): Promise<void> {
  const tab = tabStorage(key);
  if (tab) tab.setItem(key, value);
  else await AsyncStorage.setItem(key, value);
}

export const Preferences = {
  async getString(key: string): Promise<string | null> {
    return read(key);
  },
  async setString(key: string, value: string): Promise<void> {
    await write(key, value);
  },
  /** Booleans are stored as "true" / "false"; anything else reads as null. */
  async getBool(key: string): Promise<boolean | null> {
    const raw = await read(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await write(key, value ? 'true' : 'false');
  },
  async remove(key: string): Promise<void> {
    const tab = tabStorage(key);
    if (tab) tab.removeItem(key);
    else await AsyncStorage.removeItem(key);
  },
};
