// The backup file: every key and text of the store, with a format name, a version and the time it
// was made; and the checks a file must pass before it may replace the store.
import type { StoredTexts } from '../ageRange';
import { calendarDate } from '../calendar';
import { onScreenChild, readFamily } from '../children';
import type { Catalogue } from '../characters/catalogue';
import { childStoreId, KEY, SLOT_BASE, SLOTS, slotKey } from './keys';
import { isStoredInstant, readWhole, storedFormFault } from './storedForms';

export const BACKUP_FORMAT = 'yumbit-backup';
export const BACKUP_VERSION = 1;
/** Many times the largest store a browser allows; a bigger file is no backup of ours. */
export const MAX_BACKUP_BYTES = 10 * 1024 * 1024;

const KNOWN_KEYS: ReadonlySet<string> = new Set([
  ...Object.values(KEY),
  ...SLOTS.flatMap((s) => Object.values(SLOT_BASE).map((base) => slotKey(base, s))),
]);

export function isKnownKey(key: string): boolean {
  return KNOWN_KEYS.has(key) || childStoreId(key) !== undefined;
}

/** The diary's own keys: a store without one of them has never been used, and is no backup. */
const DIARY_KEYS: ReadonlySet<string> = new Set(
  SLOTS.flatMap((s) => Object.values(SLOT_BASE).map((base) => slotKey(base, s))),
);

/** The file's own field for when it was made, named when it is what is wrong. */
export const CREATED_AT = 'createdAt';

export interface Backup {
  createdAt: string;
  store: Map<string, string>;
}

export type BackupProblem =
  'too big' | 'not json' | 'not a backup' | 'version' | 'keys' | 'empty' | 'values';

/** Why a file was refused; for 'values', the first key (or the file's date) that is wrong. */
export type BackupRefusal =
  { problem: Exclude<BackupProblem, 'values'> } | { problem: 'values'; key: string };

export type BackupReading = { ok: true; backup: Backup } | ({ ok: false } & BackupRefusal);

/** yumbit-backup-2026-12-24.json, by the device's calendar day. */
export function backupFileName(now: number): string {
  return `yumbit-backup-${calendarDate(now)}.json`;
}

/** The file's text: the app's own keys only, each text exactly as stored. */
export function writeBackup(entries: ReadonlyMap<string, string>, now: number): string {
  const store: Record<string, string> = {};
  for (const [k, v] of [...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    if (isKnownKey(k)) store[k] = v;
  }
  const file = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    createdAt: new Date(now).toISOString(),
    store,
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every child off screen has its keys, and every child's keys belong to a child off screen. */
function familyWhole(store: ReadonlyMap<string, string>): boolean {
  const kept = [...store.keys()].flatMap((k) => childStoreId(k) ?? []);
  const list = store.get(KEY.children);
  if (list === undefined) return kept.length === 0;
  const family = JSON.parse(list) as { onScreen: number; children: { id: number }[] };
  const off = family.children.map((c) => c.id).filter((id) => id !== family.onScreen);
  return off.length === kept.length && off.every((id) => kept.includes(id));
}

export function readBackup(text: string): BackupReading {
  if (text.length > MAX_BACKUP_BYTES) return { ok: false, problem: 'too big' };
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'not json' };
  }
  if (
    !isRecord(file) ||
    file.format !== BACKUP_FORMAT ||
    typeof file.createdAt !== 'string' ||
    !isRecord(file.store)
  ) {
    return { ok: false, problem: 'not a backup' };
  }
  if (file.version !== BACKUP_VERSION) return { ok: false, problem: 'version' };
  const entries = Object.entries(file.store);
  if (!entries.every(([k]) => isKnownKey(k))) return { ok: false, problem: 'keys' };
  if (!entries.some(([k]) => DIARY_KEYS.has(k))) return { ok: false, problem: 'empty' };
  if (!isStoredInstant(file.createdAt)) return { ok: false, problem: 'values', key: CREATED_AT };
  // Each text as the app itself writes it, from whichever zone the backup was made in.
  const store = new Map<string, string>();
  for (const [k, v] of entries) {
    if (typeof v !== 'string' || storedFormFault(k, v, { sameZone: false }) !== undefined) {
      return { ok: false, problem: 'values', key: k };
    }
    store.set(k, v);
  }
  if (!familyWhole(store)) return { ok: false, problem: 'values', key: KEY.children };
  return { ok: true, backup: { createdAt: file.createdAt, store } };
}

export interface BackupSummary {
  /** Days done, as the History counts them: slot 1's logged days that reached the target. */
  days: number;
  /** The character in use, when one was chosen. */
  character: string | undefined;
  /** When the backup was made, in milliseconds. */
  madeAt: number;
  /** The children by name, the one on screen first; one child with no list has none. */
  children: string[];
}

/** `countDone` counts the days done in a store, as the History does. */
export function summarize(
  backup: Backup,
  fruits: Catalogue,
  countDone: (texts: StoredTexts) => number,
): BackupSummary {
  const texts = { get: (key: string) => backup.store.get(key) ?? null };
  const id = readWhole(KEY.characterInUse, texts.get(KEY.characterInUse));
  const family = readFamily(texts);
  return {
    days: countDone(texts),
    character: id === undefined ? undefined : fruits.byId(id)?.name,
    madeAt: Date.parse(backup.createdAt),
    children:
      texts.get(KEY.children) === null
        ? []
        : [
            onScreenChild(family).name,
            ...family.children.flatMap((c) => (c.id === family.onScreen ? [] : [c.name])),
          ],
  };
}
