// Several children on one phone. The app's keys always hold the child on screen, so every screen
// reads and writes them as it would for one child; every other child's keys wait, as one JSON
// map, under a key of their own. Each change of the family is a whole new store, written by the
// caller in one task, so a crash leaves the family before or after it, never half-way.
import { AGE_RANGES } from './ageRange';
import { parseStored, writeBool, writeDateTime, writeInt } from './stored/encode';
import { itemAt } from './stored/lists';
import { childStoreId, childStoreKey, KEY, SLOT_BASE, SLOTS, slotKey } from './stored/keys';

/** Whether a key describes the child on screen, and so moves with it, or the phone. */
export type Holder = 'child' | 'phone';

/** Every key of the app with what it describes; the slots' keys all move with the child. */
export const KEY_HOLDER = {
  unlockCounter: 'child',
  dayBegan: 'child',
  dailyReminder: 'phone',
  firstStartMarker: 'phone',
  ageRange: 'child',
  dailyTarget: 'child',
  chooserReached: 'child',
  characterInUse: 'child',
  chooserCongratulated: 'child',
  levelCongratulated: 'child',
  startDate: 'child',
  nextFlyRelease: 'phone',
  flyOut: 'phone',
  lastLoggedCount: 'child',
  diaryOpened: 'child',
  weekList: 'child',
  weekListEmptied: 'child',
  grownUpsOnly: 'phone',
  children: 'phone',
} as const satisfies Record<keyof typeof KEY, Holder>;

const CHILD_KEYS: ReadonlySet<string> = new Set([
  ...(Object.keys(KEY_HOLDER) as (keyof typeof KEY)[])
    .filter((k) => KEY_HOLDER[k] === 'child')
    .map((k) => KEY[k]),
  ...SLOTS.flatMap((s) => Object.values(SLOT_BASE).map((base) => slotKey(base, s))),
]);

/** Whether a key belongs to the child on screen. */
export function isChildKey(key: string): boolean {
  return CHILD_KEYS.has(key);
}

export const NAME_MAX = 24;
/** Ids a family's children take: more children than any family has. */
export const MAX_CHILD_ID = 9999;
export const FIRST_NAME = 'Child 1';

export interface Child {
  id: number;
  name: string;
}

export interface Family {
  /** In the order they were added; the child on screen among them. */
  children: Child[];
  onScreen: number;
}

/** A store as the family's changes read it: a key's text, or null. */
export interface Texts {
  get(key: string): string | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const length = (name: string) => [...name].length;
const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

const isId = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= MAX_CHILD_ID;

/** A name as the app stores it: trimmed, 1 to 24 characters. */
function soundName(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const name = v.trim();
  return name === v && length(name) >= 1 && length(name) <= NAME_MAX ? name : undefined;
}

/** A family with no list: one child, on screen. */
const ONE_CHILD: Family = { children: [{ id: 1, name: FIRST_NAME }], onScreen: 1 };

/**
 * The family, read as far as the list is sound: a child with a bad id or name, one met before,
 * or one off screen whose keys are not there, is left out. The child on screen is never lost:
 * when its own entry is unsound it is listed under a free name.
 */
export function readFamily(texts: Texts): Family {
  const list = parseStored(texts.get(KEY.children));
  if (!isRecord(list) || !Array.isArray(list.children)) return ONE_CHILD;
  const onScreenId = list.onScreen;
  const children: Child[] = [];
  let onScreen: number | undefined;
  for (const entry of list.children as unknown[]) {
    if (!isRecord(entry) || !isId(entry.id)) continue;
    const { id } = entry;
    const name = soundName(entry.name);
    if (name === undefined || children.some((c) => c.id === id || sameName(c.name, name))) {
      continue;
    }
    const shown = onScreen === undefined && id === onScreenId;
    if (!shown && texts.get(childStoreKey(id)) === null) continue;
    if (shown) onScreen = id;
    children.push({ id, name });
  }
  if (onScreen !== undefined) return { children, onScreen };
  const id = Math.max(0, ...children.map((c) => c.id)) + 1;
  if (id > MAX_CHILD_ID) return ONE_CHILD;
  let n = 1;
  while (children.some((c) => sameName(c.name, `Child ${String(n)}`))) n++;
  return { children: [{ id, name: `Child ${String(n)}` }, ...children], onScreen: id };
}

export function onScreenChild(family: Family): Child {
  return family.children.find((c) => c.id === family.onScreen) ?? { id: family.onScreen, name: '' };
}

/** Compact JSON, the form the app writes and restore checks. */
export function writeFamily(family: Family): string {
  return JSON.stringify({
    onScreen: family.onScreen,
    children: family.children.map(({ id, name }) => ({ id, name })),
  });
}

export type NameProblem = 'empty' | 'too long' | 'taken';

/** What is wrong with a name typed for a child; `self` is the child being renamed. */
export function nameProblem(typed: string, family: Family, self?: number): NameProblem | undefined {
  const name = typed.trim();
  if (name === '') return 'empty';
  if (length(name) > NAME_MAX) return 'too long';
  return family.children.some((c) => c.id !== self && sameName(c.name, name)) ? 'taken' : undefined;
}

/** A child's keys and texts, as the store holds them while it is on screen. */
function onScreenTexts(entries: ReadonlyMap<string, string>): Map<string, string> {
  return new Map([...entries].filter(([k]) => isChildKey(k)));
}

/** The keys a child kept while off screen; undefined when they do not read as a map. */
function keptTexts(
  entries: ReadonlyMap<string, string>,
  id: number,
): Map<string, string> | undefined {
  const map = parseStored(entries.get(childStoreKey(id)) ?? null);
  if (!isRecord(map)) return undefined;
  // Only the keys a child has, each a text: anything else was never written by the app.
  return new Map(
    Object.entries(map).filter(
      (e): e is [string, string] => isChildKey(e[0]) && typeof e[1] === 'string',
    ),
  );
}

function writeKept(texts: ReadonlyMap<string, string>): string {
  return JSON.stringify(Object.fromEntries(texts));
}

/** The store with another child's keys in the app's keys, and the family as given. */
function withOnScreen(
  entries: ReadonlyMap<string, string>,
  family: Family,
  incoming: ReadonlyMap<string, string>,
): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of entries) {
    if (!isChildKey(k) && childStoreId(k) !== family.onScreen) out.set(k, v);
  }
  for (const [k, v] of incoming) out.set(k, v);
  out.set(KEY.children, writeFamily(family));
  return out;
}

/** The current child's keys put away under its own key, in a store about to take another. */
function putAway(entries: ReadonlyMap<string, string>, from: number): Map<string, string> {
  const out = new Map(entries);
  out.set(childStoreKey(from), writeKept(onScreenTexts(entries)));
  return out;
}

export type Change = { ok: true; store: Map<string, string> } | { ok: false; problem: NameProblem };

/** The keys a child starts with, as a family has them once the onboarding is done. */
export function newChildTexts(ageRange: number, now: number): Map<string, string> {
  const range = AGE_RANGES.find((r) => r.id === ageRange) ?? itemAt(AGE_RANGES, 0);
  return new Map<string, string>([
    [KEY.ageRange, writeInt(range.id)],
    [KEY.dailyTarget, writeInt(range.target)],
    [KEY.chooserReached, writeBool(true)],
    [KEY.characterInUse, writeInt(1)],
    [KEY.chooserCongratulated, writeBool(true)],
    [KEY.levelCongratulated, writeInt(1)],
    [KEY.unlockCounter, writeInt(1)],
    [KEY.startDate, writeDateTime(now)],
    [KEY.dayBegan, writeDateTime(now)],
  ]);
}

/** A new child, put on screen; the one on screen until now keeps its days under its own key. */
export function addChild(
  entries: ReadonlyMap<string, string>,
  typed: string,
  ageRange: number,
  now: number,
): Change {
  const family = readFamily(entriesTexts(entries));
  const problem = nameProblem(typed, family);
  if (problem !== undefined) return { ok: false, problem };
  const id = Math.max(...family.children.map((c) => c.id)) + 1;
  const next: Family = { children: [...family.children, { id, name: typed.trim() }], onScreen: id };
  const store = withOnScreen(putAway(entries, family.onScreen), next, newChildTexts(ageRange, now));
  return { ok: true, store };
}

/**
 * The switches from one store to each of the other children, sharing their common work: the
 * family is read, and the child on screen put away, once. Each gives what `switchChild` gives.
 */
export function switchesFrom(
  entries: ReadonlyMap<string, string>,
): (to: number) => Map<string, string> | undefined {
  const family = readFamily(entriesTexts(entries));
  let away: Map<string, string> | undefined;
  return (to) => {
    if (to === family.onScreen || !family.children.some((c) => c.id === to)) return undefined;
    const incoming = keptTexts(entries, to);
    if (!incoming) return undefined;
    away ??= putAway(entries, family.onScreen);
    return withOnScreen(away, { ...family, onScreen: to }, incoming);
  };
}

/** Another child on screen; undefined when there is no such child, or its keys do not read. */
export function switchChild(
  entries: ReadonlyMap<string, string>,
  to: number,
): Map<string, string> | undefined {
  return switchesFrom(entries)(to);
}

/** Whether two stores hold the same keys with the same texts. */
export function sameEntries(
  a: ReadonlyMap<string, string>,
  b: ReadonlyMap<string, string>,
): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

export interface SwitchesAhead {
  /** Works out one more child's switch from `entries`; false once every child's is ready. */
  step(entries: ReadonlyMap<string, string>): boolean;
  /** The switch to `to` from `entries`: worked out ahead when the store is still the same. */
  take(entries: ReadonlyMap<string, string>, to: number): Map<string, string> | undefined;
}

/**
 * Switches worked out while a screen waits for a tap, so the tap only writes. Any change of the
 * store in between, from this tab or another, sets aside what was worked out from it.
 */
export function switchesAhead(): SwitchesAhead {
  let basis: ReadonlyMap<string, string> = new Map();
  let family: Family | undefined;
  let switchTo = switchesFrom(basis);
  const ready = new Map<number, Map<string, string> | undefined>();
  const from = (entries: ReadonlyMap<string, string>): Family => {
    if (family && sameEntries(basis, entries)) return family;
    basis = entries;
    family = readFamily(entriesTexts(entries));
    switchTo = switchesFrom(entries);
    ready.clear();
    return family;
  };
  return {
    step: (entries) => {
      const { children, onScreen } = from(entries);
      const next = children.find((c) => c.id !== onScreen && !ready.has(c.id));
      if (next) ready.set(next.id, switchTo(next.id));
      return children.some((c) => c.id !== onScreen && !ready.has(c.id));
    },
    take: (entries, to) => {
      from(entries);
      return ready.has(to) ? ready.get(to) : switchTo(to);
    },
  };
}

export function renameChild(
  entries: ReadonlyMap<string, string>,
  id: number,
  typed: string,
): Change {
  const family = readFamily(entriesTexts(entries));
  const problem = nameProblem(typed, family, id);
  if (problem !== undefined) return { ok: false, problem };
  const children = family.children.map((c) => (c.id === id ? { id, name: typed.trim() } : c));
  const store = new Map(entries);
  store.set(KEY.children, writeFamily({ ...family, children }));
  return { ok: true, store };
}

/**
 * The store without a child and its days; removing the child on screen puts the first other
 * child on screen. Undefined for the last child, which only Reset removes.
 */
export function removeChild(
  entries: ReadonlyMap<string, string>,
  id: number,
): Map<string, string> | undefined {
  const family = readFamily(entriesTexts(entries));
  const others = family.children.filter((c) => c.id !== id);
  if (others.length === family.children.length || others.length === 0) return undefined;
  if (id !== family.onScreen) {
    const store = new Map(entries);
    store.delete(childStoreKey(id));
    store.set(KEY.children, writeFamily({ ...family, children: others }));
    return store;
  }
  for (const next of others) {
    const incoming = keptTexts(entries, next.id);
    if (!incoming) continue;
    const store = withOnScreen(entries, { children: others, onScreen: next.id }, incoming);
    store.delete(childStoreKey(id));
    return store;
  }
  return undefined;
}

/** A map of entries read as the store's texts. */
export function entriesTexts(entries: ReadonlyMap<string, string>): Texts {
  return { get: (key) => entries.get(key) ?? null };
}
