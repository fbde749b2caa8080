// In-memory twins of every platform facility, for tests of the screen logic without a DOM. Where
// a facility has logic of its own (screen switching, ready notices), the twin is the real class
// over in-memory parts.
import {
  ManualClock,
  MemoryStore,
  RecordingLog,
  RecordingNotifications,
} from '../../core/testing/memory';
import type { Address, StateName } from '../../core/screenMap';
import { ReadyNotices } from '../device/device';
import { NavigationHost, type AddressBar } from '../view/navigation';
import type {
  AppStore,
  Block,
  DialogBody,
  DialogTitle,
  Inline,
  AlertOptions,
  AskOptions,
  Audio,
  ConfirmOptions,
  Device,
  Dialogs,
  Files,
  PickedFile,
  PlatformName,
  Pager,
  PagerFactory,
  Pictures,
  Platform,
  Renderer,
  Share,
  ShareMessage,
  Timers,
  Unfailing,
  WriteRefusal,
} from '../types';
import { itemAt } from '../../core/lists';

interface PendingTimer {
  handle: number;
  at: number;
  fn: () => void;
}

/** One-shot timers that fire only when the test moves the clock; each asks for a render after it. */
export class FakeTimers implements Timers {
  private next = 1;
  private pending: PendingTimer[] = [];

  constructor(
    private readonly clock: ManualClock,
    private readonly render?: Renderer,
  ) {}

  setTimeout(fn: () => void, ms: number): number {
    const handle = this.next++;
    this.pending.push({ handle, at: this.clock.now() + ms, fn });
    return handle;
  }

  clearTimeout(handle: number): void {
    this.pending = this.pending.filter((t) => t.handle !== handle);
  }

  /** Moves the clock on by `ms`, firing due timers in time order. */
  advance(ms: number): void {
    const end = this.clock.now() + ms;
    for (;;) {
      const due = this.pending.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.pending = this.pending.filter((t) => t !== due);
      if (due.at > this.clock.now()) this.clock.set(due.at);
      try {
        due.fn();
      } finally {
        this.render?.request();
      }
    }
    this.clock.set(end);
  }

  get count(): number {
    return this.pending.length;
  }
}

export type RecordedDialog =
  | { kind: 'alert'; options: AlertOptions; closed: boolean; close(): void }
  | {
      kind: 'confirm';
      options: ConfirmOptions;
      closed: boolean;
      /** Closes through the confirming (true) or the cancelling (false) button. */
      close(confirmed: boolean): void;
    };

/** A dialog that asks for a typed answer, kept apart from the dialogs closed by a button. */
export interface RecordedAsk {
  options: AskOptions;
  closed: boolean;
  /** Types an answer and presses the confirming button; false when it was not taken. */
  answer(typed: string): boolean;
  cancel(): void;
}

type Content = DialogTitle | DialogBody | Block | Inline;

function pieces(c: Content): { text: string; pictures: string[] } {
  if (typeof c === 'string') return { text: c, pictures: [] };
  if (Array.isArray(c)) {
    const items = c as readonly Content[];
    const parts = items.map(pieces);
    // The pieces of a line run on; blocks and cells stand apart.
    const inLine = items.every(
      (i) =>
        typeof i === 'string' || ('kind' in i && ['mark', 'picture', 'break'].includes(i.kind)),
    );
    return {
      text: parts.map((p) => p.text).join(inLine ? '' : ' '),
      pictures: parts.flatMap((p) => p.pictures),
    };
  }
  const one = c as Exclude<Content, string | readonly unknown[]>;
  if (!('kind' in one)) return pieces(one.text);
  switch (one.kind) {
    case 'mark':
      return { text: one.text, pictures: [] };
    case 'picture':
      return { text: '', pictures: [one.src] };
    case 'break':
      return { text: ' ', pictures: [] };
    case 'paragraph':
    case 'heading':
      return pieces(one.text);
    case 'figure':
      return { text: one.caption, pictures: [one.picture.src] };
    case 'table':
      return pieces(
        [...(one.head ?? []), ...one.rows.flat().map((cell) => cell.text)].map((text): Block => ({
          kind: 'paragraph',
          text,
        })),
      );
    case 'group':
      return pieces(one.blocks);
  }
}

/** The words of a dialog's title, body or label, as read: pieces apart, spaces collapsed. */
export const textOf = (c: Content): string => pieces(c).text.replace(/\s+/g, ' ').trim();

/** The sources of the pictures in a dialog's title, body or label, in order. */
export const picturesOf = (c: Content): string[] => pieces(c).pictures;

/**
 * Records every dialog raised; a test closes them as a person would. The caller's next step runs
 * within the close, so a fault in it fails the test that closed the dialog.
 */
export class RecordingDialogs implements Dialogs {
  readonly raised: RecordedDialog[] = [];
  readonly asked: RecordedAsk[] = [];

  alert(options: AlertOptions, closed?: () => void): Unfailing<void> {
    return new Promise((resolve) => {
      const d: RecordedDialog = {
        kind: 'alert',
        options,
        closed: false,
        close: () => {
          if (d.closed) return;
          d.closed = true;
          resolve();
          closed?.();
        },
      };
      this.raised.push(d);
    });
  }

  confirm(options: ConfirmOptions, answered?: (confirmed: boolean) => void): Unfailing<boolean> {
    return new Promise((resolve) => {
      const d: RecordedDialog = {
        kind: 'confirm',
        options,
        closed: false,
        close: (confirmed: boolean) => {
          if (d.closed) return;
          d.closed = true;
          (confirmed ? options.confirm : options.cancel).action?.();
          resolve(confirmed);
          answered?.(confirmed);
        },
      };
      this.raised.push(d);
    });
  }

  ask(options: AskOptions, answered?: (accepted: boolean) => void): Unfailing<boolean> {
    return new Promise((resolve) => {
      const end = (accepted: boolean): void => {
        d.closed = true;
        (accepted ? options.confirm : options.cancel).action?.();
        resolve(accepted);
        answered?.(accepted);
      };
      const d: RecordedAsk = {
        options,
        closed: false,
        answer: (typed) => {
          if (d.closed || !options.accept(typed)) return false;
          end(true);
          return true;
        },
        cancel: () => {
          if (!d.closed) end(false);
        },
      };
      this.asked.push(d);
    });
  }

  /** The dialogs still open, oldest first. */
  get open(): RecordedDialog[] {
    return this.raised.filter((d) => !d.closed);
  }
}

export class FakeAudio implements Audio {
  readonly preloads: { key: string; path: string }[] = [];
  readonly plays: string[] = [];
  /** Keys whose preload fails. */
  readonly failing = new Set<string>();
  private readonly loaded = new Set<string>();

  preload(key: string, path: string): Promise<void> {
    this.preloads.push({ key, path });
    if (this.failing.has(key)) return Promise.reject(new Error(`cannot load ${path}`));
    this.loaded.add(key);
    return Promise.resolve();
  }

  play(key: string): void {
    if (this.loaded.has(key)) this.plays.push(key);
  }
}

export class RecordingPictures implements Pictures {
  readonly preloaded: string[] = [];

  preload(path: string): void {
    this.preloaded.push(path);
  }
}

export class FakeShare implements Share {
  readonly shared: ShareMessage[] = [];

  share(message: ShareMessage): void {
    this.shared.push(message);
  }
}

export class FakeFiles implements Files {
  readonly saved: { name: string; text: string }[] = [];
  /** What the next pick gives, as if the person had chosen it. */
  next: PickedFile | undefined;

  save(name: string, text: string): Unfailing<void> {
    this.saved.push({ name, text });
    return Promise.resolve();
  }

  pick(): Promise<PickedFile | undefined> {
    return Promise.resolve(this.next);
  }
}

/** The app's store in memory; a test plays a full store through `failHandlers`. */
export class MemoryAppStore extends MemoryStore implements AppStore {
  entries(): Map<string, string> {
    return new Map(this.map);
  }

  replaceAll(entries: ReadonlyMap<string, string>): boolean {
    this.map.clear();
    for (const [k, v] of entries) this.map.set(k, v);
    return true;
  }

  /** Who wants to hear of a failed write. */
  readonly failHandlers: ((why: WriteRefusal) => void)[] = [];

  onWriteFailed(handler: (why: WriteRefusal) => void): void {
    this.failHandlers.push(handler);
  }

  /** Who wants to hear of another tab's writes; a test plays one with `writeElsewhere`. */
  readonly elsewhereHandlers: (() => void)[] = [];

  onChangedElsewhere(handler: () => void): void {
    this.elsewhereHandlers.push(handler);
  }

  /** Another tab's task: its writes land, then this tab hears of them. */
  writeElsewhere(entries: Record<string, string>): void {
    for (const [k, v] of Object.entries(entries)) this.map.set(k, v);
    for (const h of this.elsewhereHandlers) h();
  }

  persisted = 0;

  persist(): void {
    this.persisted++;
  }

  settled(): Promise<void> {
    return Promise.resolve();
  }

  /** Whether the safety copy works; a test turns it off. */
  safe = true;

  safetyCopy(): boolean {
    return this.safe;
  }
}

/** A device whose ready notices come when the test announces them, and resumes when it says. */
export class FakeDevice implements Device {
  private readonly notices: ReadyNotices;
  private readonly resumeHandlers: (() => void)[] = [];
  restarts = 0;
  readonly chrome: string[] = [];
  keyboard?: { hideAccessoryBar(): void; disableScroll(): void };
  statusBar?: { hide(): void };
  /** Set by a test that stands for a person who asked for less motion. */
  lessMotion = false;

  constructor(
    render: Renderer,
    private readonly name: PlatformName = 'web',
    withChrome = false,
  ) {
    this.notices = new ReadyNotices(render);
    if (withChrome) {
      this.keyboard = {
        hideAccessoryBar: () => this.chrome.push('keyboard.hideAccessoryBar'),
        disableScroll: () => this.chrome.push('keyboard.disableScroll'),
      };
      this.statusBar = { hide: () => this.chrome.push('statusBar.hide') };
    }
  }

  platformName(): PlatformName {
    return this.name;
  }

  reducedMotion(): boolean {
    return this.lessMotion;
  }

  onPlatformReady(handler: () => void): void {
    this.notices.onPlatformReady(handler);
  }

  onDeviceReady(handler: () => void): void {
    this.notices.onDeviceReady(handler);
  }

  onResume(handler: () => void): void {
    this.resumeHandlers.push(handler);
  }

  restart(): void {
    this.restarts++;
  }

  /** The first screen is up: both ready notices go out, as they do in the app. */
  announce(): void {
    this.notices.announce();
  }

  fireResume(): void {
    for (const h of this.resumeHandlers) h();
  }
}

/** A browser's session history: entries, the one showing, back, forward and typing. */
export class MemoryAddressBar implements AddressBar {
  entries: { address: string; mark?: number }[];
  index = 0;
  private onPop: (mark: number | undefined) => void = () => undefined;

  constructor(address = '') {
    this.entries = [{ address }];
  }

  read(): string {
    return itemAt(this.entries, this.index).address;
  }

  mark(): number | undefined {
    return itemAt(this.entries, this.index).mark;
  }

  write(address: string, mark: number, mode: 'push' | 'replace'): void {
    if (mode === 'push') {
      this.entries.splice(this.index + 1);
      this.entries.push({ address, mark });
      this.index++;
    } else {
      this.entries[this.index] = { address, mark };
    }
  }

  listen(onPop: (mark: number | undefined) => void): void {
    this.onPop = onPop;
  }

  back(): void {
    if (this.index === 0) throw new Error('the browser would leave the page');
    this.index--;
    this.onPop(this.mark());
  }

  forward(): void {
    this.index++;
    this.onPop(this.mark());
  }

  type(address: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ address });
    this.index++;
    this.onPop(undefined);
  }
}

/** The real host over an in-memory address bar, recording what the screens asked of it. */
export class RecordingNavigation extends NavigationHost {
  /** Every state and address asked for, in turn, whether or not the table names it. */
  readonly visits: string[] = [];
  /** The priority of every back handler registered, in turn. */
  readonly backPriorities: number[] = [];
  drops = 0;
  rebuilds = 0;
  historyClears = 0;
  exits = 0;

  constructor(
    render: Renderer,
    log: RecordingLog,
    readonly bar = new MemoryAddressBar(),
  ) {
    super({ bar, render, log, exit: () => this.exits++ });
  }

  override go(state: StateName): void {
    this.visits.push(state);
    super.go(state);
  }

  override goAddress(address: Address): void {
    this.visits.push(address);
    super.goAddress(address);
  }

  override dropRetained(): void {
    this.drops++;
    super.dropRetained();
  }

  override rebuild(): void {
    this.rebuilds++;
    super.rebuild();
  }

  refreshes = 0;

  override refresh(): void {
    this.refreshes++;
    super.refresh();
  }

  override clearHistory(): void {
    this.historyClears++;
    super.clearHistory();
  }

  override onBack(priority: number, handler: () => void): void {
    this.backPriorities.push(priority);
    super.onBack(priority, handler);
  }
}

export class FakePager implements Pager {
  readonly calls: string[] = [];
  index = 0;

  constructor(
    private readonly count: number,
    private readonly onChange: (index: number) => void,
  ) {}

  next(): void {
    this.calls.push('next');
    if (this.index < this.count - 1) this.moveTo(this.index + 1);
  }

  prev(): void {
    this.calls.push('prev');
    if (this.index > 0) this.moveTo(this.index - 1);
  }

  slideTo(index: number, ms: number): void {
    this.calls.push(`slideTo(${String(index)},${String(ms)})`);
    if (index !== this.index) this.moveTo(index);
  }

  destroy(): void {
    this.calls.push('destroy');
  }

  private moveTo(index: number): void {
    this.index = index;
    this.onChange(index);
  }
}

export class FakePagerFactory implements PagerFactory {
  readonly pagers: FakePager[] = [];

  constructor(private readonly slides = 10) {}

  create(_container: HTMLElement, onChange: (index: number) => void): Promise<Pager> {
    const pager = new FakePager(this.slides, onChange);
    this.pagers.push(pager);
    return Promise.resolve(pager);
  }
}

export class CountingRenderer implements Renderer {
  requests = 0;

  request(): void {
    this.requests++;
  }

  /** Tests start after the first paint. */
  afterFirstPaint(task: () => void): void {
    task();
  }

  afterFirstPictures(task: () => void): void {
    task();
  }
}

export interface FakePlatform extends Platform {
  store: MemoryAppStore;
  clock: ManualClock;
  timers: FakeTimers;
  dialogs: RecordingDialogs;
  notifications: RecordingNotifications;
  audio: FakeAudio;
  pictures: RecordingPictures;
  share: FakeShare;
  files: FakeFiles;
  device: FakeDevice;
  navigation: RecordingNavigation;
  pager: FakePagerFactory;
  log: RecordingLog;
  render: CountingRenderer;
  /** The draws `random` returns, in turn; 0 when they run out. */
  draws: number[];
}

/**
 * A whole platform of twins, at the given instant, with an optional seeded store, on the named
 * platform ("web" unless told), with the phone's keyboard and status bar when `chrome` is set.
 */
export function fakePlatform(
  options: {
    now?: number;
    store?: Record<string, string>;
    name?: PlatformName;
    chrome?: boolean;
  } = {},
): FakePlatform {
  const clock = new ManualClock(options.now ?? Date.UTC(2016, 7, 17, 14, 3));
  const draws: number[] = [];
  const render = new CountingRenderer();
  const log = new RecordingLog();
  return {
    store: new MemoryAppStore(options.store),
    clock,
    timers: new FakeTimers(clock, render),
    dialogs: new RecordingDialogs(),
    notifications: new RecordingNotifications(),
    audio: new FakeAudio(),
    pictures: new RecordingPictures(),
    share: new FakeShare(),
    files: new FakeFiles(),
    device: new FakeDevice(render, options.name, options.chrome),
    navigation: new RecordingNavigation(render, log),
    pager: new FakePagerFactory(),
    log,
    render,
    random: () => draws.shift() ?? 0,
    draws,
  };
}
