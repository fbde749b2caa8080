// In-memory twins of every platform facility, for tests of the screen logic without a DOM. Where
// a facility has logic of its own (screen switching, ready notices), the twin is the real class
// over in-memory parts.
import {
  ManualClock,
  MemoryStore,
  RecordingLog,
  RecordingNotifications,
} from '../../core/testing/memory';
import { ReadyNotices } from '../device/device';
import type {
  AppStore,
  Audio,
  Device,
  Files,
  PickedFile,
  PlatformName,
  Pictures,
  Platform,
  Renderer,
  Share,
  ShareMessage,
  Unfailing,
  WriteRefusal,
} from '../types';
import { RecordingDialogs } from './dialogs';
import { FakePagerFactory, RecordingNavigation } from './navigation';
import { FakeTimers } from './timers';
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

  replaceAllAfterPaint(entries: ReadonlyMap<string, string>): void {
    this.replaceAll(entries);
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

  private heardElsewhere = 0;

  changesElsewhere(): number {
    return this.heardElsewhere;
  }

  /** Another tab's task: its writes land, then this tab hears of them. */
  writeElsewhere(entries: Record<string, string>): void {
    for (const [k, v] of Object.entries(entries)) this.map.set(k, v);
    this.heardElsewhere += 1;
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

  /** Tasks waiting for the next paint, run by `paint()`. */
  private painting: (() => void)[] = [];

  afterNextPaint(task: () => void): void {
    this.painting.push(task);
  }

  /** A frame is painted: the tasks that waited for it run, in order. */
  paint(): void {
    for (const task of this.painting.splice(0)) task();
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
