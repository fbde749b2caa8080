import type { AppStore } from './types';

/** The in-memory twin, for tests. */
export class MemoryStore implements AppStore {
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

  entries(): Map<string, string> {
    return new Map(this.map);
  }

  replaceAll(entries: ReadonlyMap<string, string>): boolean {
    this.map.clear();
    for (const [k, v] of entries) this.map.set(k, v);
    return true;
  }

  /** Who wants to hear of a failed write; a test calls them to play a full store. */
  readonly failHandlers: (() => void)[] = [];

  onWriteFailed(handler: () => void): void {
    this.failHandlers.push(handler);
  }

  persisted = 0;

  persist(): void {
    this.persisted++;
  }

  settled(): Promise<void> {
    return Promise.resolve();
  }

  /** Every key and value, for assertions. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}
