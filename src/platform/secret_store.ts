// Browser fallback: a browser has no protected storage. The token lives in memory and in the
// tab's sessionStorage (gone when the tab closes), under a plain "session_" name.

const memory = new Map<string, string>();

function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage !== 'undefined' ? sessionStorage : null;
  } catch {
    return null;
  }
}

const storageKey = (key: string) => `session_${key}`;

export const SecretStore = {
  isProtected: false,
  async get(key: string): Promise<string | null> {
    const fromTab = tabStorage()?.getItem(storageKey(key));
    return fromTab ?? memory.get(key) ?? null;
  },
  async set(key: string, value: string): Promise<void> {
    memory.set(key, value);
    try {
      tabStorage()?.setItem(storageKey(key), value);
    } catch {
      // memory alone still holds it
    }
  },
  async remove(key: string): Promise<void> {
    memory.delete(key);
    tabStorage()?.removeItem(storageKey(key));
  },
};
