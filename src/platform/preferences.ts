/** Persistent key-value preferences. A missing or unreadable key reads as absent. */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getStringList(key: string): string[] | null;
  getBool(key: string): boolean | null;
  setStringList(key: string, value: readonly string[]): void;
  remove(key: string): void;
}

interface RawStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'dn.';

/** Values are stored as JSON so a text and a text list under one key cannot be confused. */
export class StoredPreferences implements Preferences {
  constructor(private readonly store: RawStore) {}

  getString(key: string): string | null {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  getStringList(key: string): string[] | null {
    const value = this.read(key);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, [...value]);
  }

  getBool(key: string): boolean | null {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  remove(key: string): void {
    try {
      this.store.removeItem(PREFIX + key);
    } catch {
      // storage unavailable: nothing to remove
    }
  }

  private read(key: string): unknown {
    try {
      const raw = this.store.getItem(PREFIX + key);
      return raw === null ? null : JSON.parse(raw);
    } catch {
      return null;
    }
  }

  private write(key: string, value: unknown): void {
    try {
      this.store.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // quota exceeded or storage disabled: the cache is best effort
    }
  }
}

export class MemoryStore implements RawStore {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

export function browserPreferences(): Preferences {
  try {
    return new StoredPreferences(globalThis.localStorage);
  } catch {
    return new StoredPreferences(new MemoryStore());
  }
}

export function memoryPreferences(store = new MemoryStore()): StoredPreferences {
  return new StoredPreferences(store);
}
