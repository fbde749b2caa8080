// In-memory twins of every platform facility, for tests of the screen logic without a DOM.
import type { Address, StateName } from '../core/screenMap';
import { ManualClock, RecordingLog } from './clock';
import { MemoryStore } from './store';
import type {
  AlertOptions,
  Audio,
  ConfirmOptions,
  Device,
  Dialogs,
  Files,
  LocalNotification,
  PickedFile,
  PlatformName,
  Navigation,
  Notifications,
  Pager,
  PagerFactory,
  PermissionAnswer,
  Pictures,
  Platform,
  Renderer,
  Screen,
  ScreenDef,
  Share,
  ShareMessage,
  Timers,
} from './types';

/**
 * `at` is an instant on the clock, not a delay, so moving the clock never means rewriting the
 * entries.
 */
interface PendingTimer {
  handle: number;
  at: number;
  fn: () => void;
}

/** One-shot timers that fire only when the test moves the clock; each asks for a render after it. */
export class FakeTimers implements Timers {
  /**
   * Handles only count up and are not reused, so clearing one that has already fired cannot hit a
   * later timer.
   */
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
    // The pending list is read afresh on each pass, because a callback may set or clear timers. A
    // timer set by a callback still fires in this same call if it falls due by `end`: with a
    // callback that sets itself again after 60000 ms, advance(120000) fires it twice.
    for (;;) {
      // The sort is stable, so timers due at the same instant fire in the order they were set.
      const due = this.pending.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Taken out before it runs: `count` seen from the callback leaves it out, and a callback
      // that throws is not run again.
      this.pending = this.pending.filter((t) => t !== due);
      // The callback reads its own due time from the clock, not `end`. A timer already overdue
      // fires without turning the clock back.
      if (due.at > this.clock.now()) this.clock.set(due.at);
      try {
        // An error from the callback leaves `advance` after the render request, with the clock
        // still at this timer's time and later timers still pending.
        due.fn();
      } finally {
        this.render?.request();
      }
    }
    // The clock lands on `end` even when the last timer was due earlier or none was due.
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

/** Records every dialog raised; a test closes them as a person would. */
export class RecordingDialogs implements Dialogs {
  readonly raised: RecordedDialog[] = [];

  alert(options: AlertOptions): Promise<void> {
    return new Promise((resolve) => {
      const d: RecordedDialog = {
        kind: 'alert',
        options,
        closed: false,
        // Only the first close counts; later calls do nothing, so a test may close a dialog twice.
        close: () => {
          if (d.closed) return;
          d.closed = true;
          resolve();
        },
      };
      // A promise's executor runs at once, so the dialog is in `raised` before the caller gets the
      // promise, and a test can close it without awaiting anything.
      this.raised.push(d);
    });
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => {
      const d: RecordedDialog = {
        kind: 'confirm',
        options,
        closed: false,
        close: (confirmed: boolean) => {
          if (d.closed) return;
          // Marked closed before the action runs, so an action that closes the dialog again does
          // nothing.
          d.closed = true;
          // The chosen button's action runs inside `close`, while code awaiting the answer goes on
          // only in a later microtask. The action's effects are therefore in place when that code
          // continues.
          (confirmed ? options.confirm : options.cancel).action?.();
          resolve(confirmed);
        },
      };
      this.raised.push(d);
    });
  }

  /** The dialogs still open, oldest first. */
  get open(): RecordedDialog[] {
    return this.raised.filter((d) => !d.closed);
  }
}

export class RecordingNotifications implements Notifications {
  /**
   * Keyed by id, so scheduling an id again replaces the earlier notification here, while `calls`
   * keeps both. Cancelling empties this map but leaves the history in `calls`.
   */
  readonly scheduled = new Map<number, LocalNotification>();
  readonly calls: ({ op: 'schedule'; n: LocalNotification } | { op: 'cancelAll' })[] = [];
  /** What the next permission request answers; a test may make it fail. */
  answer: PermissionAnswer | Error = 'allowed';
  asks = 0;

  schedule(n: LocalNotification): Promise<void> {
    this.calls.push({ op: 'schedule', n });
    this.scheduled.set(n.id, n);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.calls.push({ op: 'cancelAll' });
    this.scheduled.clear();
    return Promise.resolve();
  }

  /**
   * The answer is not used up: it holds for each request until the test sets another. Requests
   * that fail are counted too.
   */
  askPermission(): Promise<PermissionAnswer> {
    this.asks++;
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}

export class FakeAudio implements Audio {
  readonly preloads: { key: string; path: string }[] = [];
  readonly plays: string[] = [];
  /** Keys whose preload fails. */
  readonly failing = new Set<string>();
  private readonly loaded = new Set<string>();

  /**
   * The attempt is recorded before the outcome is decided, so `preloads` lists failed keys as
   * well.
   */
  preload(key: string, path: string): Promise<void> {
    this.preloads.push({ key, path });
    if (this.failing.has(key)) return Promise.reject(new Error(`cannot load ${path}`));
    this.loaded.add(key);
    return Promise.resolve();
  }

  play(key: string): void {
    // A key that has not been loaded leaves no trace in `plays`, so a test can tell a sound played
    // too early from one that was heard.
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

  share(message: ShareMessage): Promise<void> {
    this.shared.push(message);
    return Promise.resolve();
  }
}

export class FakeFiles implements Files {
  readonly saved: { name: string; text: string }[] = [];
  /** What the next pick gives, as if the person had chosen it. */
  next: PickedFile | undefined;

  save(name: string, text: string): Promise<void> {
    this.saved.push({ name, text });
    return Promise.resolve();
  }

  /**
   * The choice stays set, so picking twice gives the same file; until the test sets one, the
   * answer is undefined.
   */
  pick(): Promise<PickedFile | undefined> {
    return Promise.resolve(this.next);
  }
}

/** A device whose notices the test sends. */
export class FakeDevice implements Device {
  private platformIsReady = false;
  private deviceIsReady = false;
  /**
   * Handlers wait here until their notice is fired. Those registered after it run at once instead,
   * so the order of registering and firing does not matter to the code under test.
   */
  private readonly platformHandlers: (() => void)[] = [];
  private readonly deviceHandlers: (() => void)[] = [];
  private readonly resumeHandlers: (() => void)[] = [];
  restarts = 0;
  readonly chrome: string[] = [];
  keyboard?: { hideAccessoryBar(): void; disableScroll(): void };
  statusBar?: { hide(): void };

  constructor(
    private readonly name: PlatformName = 'web',
    withChrome = false,
  ) {
    // Without this flag both members stay undefined, which lets a test cover a device that has no
    // keyboard or status bar control. With it, each call adds its name to `chrome`, in order.
    if (withChrome) {
      this.keyboard = {
        hideAccessoryBar: () => this.chrome.push('keyboard.hideAccessoryBar'),
        disableScroll: () => this.chrome.push('keyboard.disableScroll'),
      };
      this.statusBar = { hide: () => this.chrome.push('statusBar.hide') };
    }
  }

  /** Set by a test that stands for a person who asked for less motion. */
  lessMotion = false;

  platformName(): PlatformName {
    return this.name;
  }

  reducedMotion(): boolean {
    return this.lessMotion;
  }

  onPlatformReady(handler: () => void): void {
    if (this.platformIsReady) handler();
    else this.platformHandlers.push(handler);
  }

  onDeviceReady(handler: () => void): void {
    if (this.deviceIsReady) handler();
    else this.deviceHandlers.push(handler);
  }

  onResume(handler: () => void): void {
    this.resumeHandlers.push(handler);
  }

  restart(): void {
    this.restarts++;
  }

  firePlatformReady(): void {
    this.platformIsReady = true;
    // `splice(0)` empties the list before the first handler runs, so firing again does not repeat
    // them. The flag is already set, so a handler that registers another has it run at once.
    for (const h of this.platformHandlers.splice(0)) h();
  }

  fireDeviceReady(): void {
    this.deviceIsReady = true;
    for (const h of this.deviceHandlers.splice(0)) h();
  }

  fireResume(): void {
    // Resuming can happen many times, so these handlers stay registered. One added later hears
    // nothing of earlier resumes.
    for (const h of this.resumeHandlers) h();
  }
}

/** Records navigation; `go` builds the target screen as the real host would. */
export class FakeNavigation implements Navigation {
  table: readonly ScreenDef[] = [];
  fallback: Address | '' = '';
  readonly visits: string[] = [];
  readonly backHandlers: { priority: number; handler: () => void }[] = [];
  drops = 0;
  historyClears = 0;
  private shown: { def: ScreenDef; screen: Screen } | undefined;
  /**
   * Built screens of retained definitions, by state, reused on the next visit. The shown screen is
   * in here only if its definition is retained and nothing has dropped it since.
   */
  private readonly kept = new Map<StateName, Screen>();

  configure(table: readonly ScreenDef[], fallback: Address): void {
    this.table = table;
    this.fallback = fallback;
  }

  start(): void {
    this.showAt(this.fallback);
  }

  go(state: StateName): void {
    const def = this.table.find((d) => d.state === state);
    // A state missing from the table is still recorded and the shown screen stays, so a test may
    // check `visits` without configuring any screens.
    if (def) this.show(def);
    else this.visits.push(state);
  }

  goAddress(address: Address): void {
    this.showAt(address);
  }

  private showAt(address: string): void {
    const def = this.table.find((d) => d.address === address);
    // A known address is recorded by its state, an unknown one as the address itself, so `visits`
    // can hold both kinds.
    if (def) this.show(def);
    else this.visits.push(address);
  }

  current(): { def: ScreenDef; screen: Screen } | undefined {
    return this.shown;
  }

  dropRetained(): void {
    this.drops++;
    for (const screen of this.kept.values()) {
      // The shown screen is spared because it is still in use. Once the map is cleared it no
      // longer counts as kept, so `show` disposes it when the next screen replaces it.
      if (screen !== this.shown?.screen) screen.dispose?.();
    }
    this.kept.clear();
  }

  rebuilds = 0;

  rebuild(): void {
    this.rebuilds++;
    const shown = this.shown;
    this.dropRetained();
    // With `shown` still set, `show` would see the same definition and return early; with the map
    // cleared as well, it has to build the screen anew. A rebuild also adds one to `drops` and one
    // entry to `visits`.
    this.shown = undefined;
    if (shown) this.show(shown.def);
  }

  clearHistory(): void {
    this.historyClears++;
  }

  onBack(priority: number, handler: () => void): void {
    this.backHandlers.push({ priority, handler });
  }

  /** The device's back action: the handler of the highest priority runs. */
  back(): void {
    // Sorting a copy keeps `backHandlers` in the order of registration. Among equal priorities the
    // one registered first wins, and the others do not run.
    const top = [...this.backHandlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  }

  private show(def: ScreenDef): void {
    // Recorded before the check below, so going to the screen already showing still counts as a
    // visit.
    this.visits.push(def.state);
    // As the real host: going to the screen already showing changes nothing.
    if (this.shown?.def === def) return;
    // Compares the instance, not just the state: a screen that was dropped from the map must be
    // disposed on leaving, while one still kept must survive to be shown again.
    if (this.shown && this.kept.get(this.shown.def.state) !== this.shown.screen) {
      this.shown.screen.dispose?.();
    }
    let screen = def.retained ? this.kept.get(def.state) : undefined;
    if (!screen) {
      screen = def.build();
      if (def.retained) this.kept.set(def.state, screen);
    }
    // Set before `entered` is called, so that hook finds its own screen through `current` and may
    // itself navigate on.
    this.shown = { def, screen };
    screen.entered?.();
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
    // At either end the call is recorded but the index stays and `onChange` is silent: with 10
    // slides, `next` at index 9 does nothing more.
    if (this.index < this.count - 1) this.moveTo(this.index + 1);
  }

  prev(): void {
    this.calls.push('prev');
    if (this.index > 0) this.moveTo(this.index - 1);
  }

  slideTo(index: number, ms: number): void {
    this.calls.push(`slideTo(${String(index)},${String(ms)})`);
    // The index is not checked against `count`, so a test must pass one in range. Sliding to the
    // current index reports no change.
    if (index !== this.index) this.moveTo(index);
  }

  destroy(): void {
    this.calls.push('destroy');
  }

  private moveTo(index: number): void {
    // Updated first, so a callback that reads `index` sees the new position.
    this.index = index;
    this.onChange(index);
  }
}

export class FakePagerFactory implements PagerFactory {
  /**
   * Each pager created is kept here, so a test can drive the one its screen received.
   */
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
    // Runs before the call returns, so tests have nothing to wait for.
    task();
  }
}

/**
 * Narrows the facilities to their fakes, so a test reaches the recorded calls without casts.
 */
export interface FakePlatform extends Platform {
  store: MemoryStore;
  clock: ManualClock;
  timers: FakeTimers;
  dialogs: RecordingDialogs;
  notifications: RecordingNotifications;
  audio: FakeAudio;
  pictures: RecordingPictures;
  share: FakeShare;
  files: FakeFiles;
  device: FakeDevice;
  navigation: FakeNavigation;
  pager: FakePagerFactory;
  log: RecordingLog;
  render: CountingRenderer;
  /** The draws `random` returns, in turn; 0 when they run out. */
  draws: number[];
}

/** A whole platform of twins, at the given instant, with an optional seeded store. */
export function fakePlatform(
  options: { now?: number; store?: Record<string, string>; device?: FakeDevice } = {},
): FakePlatform {
  // Months count from 0, so 7 is August. `??` keeps an explicit `now` of 0.
  const clock = new ManualClock(options.now ?? Date.UTC(2016, 7, 17, 14, 3));
  const draws: number[] = [];
  const render = new CountingRenderer();
  // The timers share this clock and renderer with the platform: advancing them moves the time the
  // app reads, and each timer fired adds to `render.requests`.
  return {
    store: new MemoryStore(options.store),
    clock,
    timers: new FakeTimers(clock, render),
    dialogs: new RecordingDialogs(),
    notifications: new RecordingNotifications(),
    audio: new FakeAudio(),
    pictures: new RecordingPictures(),
    share: new FakeShare(),
    files: new FakeFiles(),
    device: options.device ?? new FakeDevice(),
    navigation: new FakeNavigation(),
    pager: new FakePagerFactory(),
    log: new RecordingLog(),
    render,
    // Takes from the same array the test fills, so push to `draws` rather than assign a new one.
    // With 0.2 and 0.7 in it, three calls give 0.2, 0.7 and 0.
    random: () => draws.shift() ?? 0,
    draws,
  };
}
