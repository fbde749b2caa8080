import type { Log, Store } from './types';

/** The web store: window.localStorage with the keys exactly as named, no prefix. */
export function webStore(storage: globalThis.Storage, log: Log): Store {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => {
      // A full store must not stop the app: the write is lost, the next ones go through.
      try {
        storage.setItem(key, value);
      } catch (err) {
        log.error(`store: could not write ${key}`, err);
      }
    },
    clear: () => storage.clear(),
  };
}

/** The in-memory twin, for tests. */
export class MemoryStore implements Store {
  readonly map = new Map<string, string>();

  constructor(entries: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(entries)) this.map.set(k, v);
  }

  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.map.set(key, value);
  }

  clear(): void {
    this.map.clear();
  }

  /** Every key and value, for assertions. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}
