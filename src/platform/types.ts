// The one object that carries every platform facility. main.ts builds it from the web or the
// Capacitor adapters; tests build it from the in-memory twins (see fakes.ts).
import type { TemplateResult } from 'lit-html';
import type { Clock, Log, Notifications, Random, Store } from '../core/ports';
import type { Address, StateName } from '../core/screenMap';

export type { Clock, Log, Notifications, Random, Store } from '../core/ports';
export type { LocalNotification, NotificationTiming, PermissionAnswer } from '../core/ports';

export interface Timers {
  /** A one-shot timer. The screen is drawn again after it fires, so callbacks never ask. */
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

/** A picture, in a line of text or as a block of its own. */
export interface Picture {
  kind: 'picture';
  src: string;
  /** "" for a picture that only decorates. */
  alt: string;
  class?: string;
  width?: number;
}

/** One piece of a line: plain words, words in a colour of their own, a picture or a break. */
export type Inline =
  string | { kind: 'mark'; class: string; text: string } | Picture | { kind: 'break' };

/** A line of text: plain words, or a run of pieces. */
export type Line = string | readonly Inline[];

export interface TableCell {
  text: Line;
  /** A header cell that names its row. */
  rowHeader?: boolean;
}

/** One block of a dialog's body. */
export type Block =
  | { kind: 'paragraph'; text: Line; class?: string }
  /** A sub-heading (drawn as `h4`), read by assistive technology at `ariaLevel`. */
  | { kind: 'heading'; text: Line; class?: string; ariaLevel?: number }
  | Picture
  | { kind: 'figure'; class: string; picture: Picture; caption: string }
  /** A table with column headings when `head` is given. */
  | {
      kind: 'table';
      class: string;
      head?: readonly string[];
      rows: readonly (readonly TableCell[])[];
    }
  /** Blocks kept together in a box of their own. */
  | { kind: 'group'; class: string; blocks: readonly Block[] };

/** A dialog's heading: its words, and a class when it is drawn in a style of its own. */
export type DialogTitle = Line | { text: Line; class: string };

/** A dialog's body: one paragraph of plain words, or blocks. */
export type DialogBody = string | readonly Block[];

/** The looks a dialog button can take. */
export type ButtonStyle = 'tipbox' | 'yellow-button' | 'blue-button' | 'reset-button1';

export interface DialogButton {
  label: Line;
  style: ButtonStyle;
  action?: () => void;
}

export interface AlertOptions {
  title: DialogTitle;
  body: DialogBody;
  /** Defaults to the label "OK". */
  button?: { label?: Line; style: ButtonStyle };
}

export interface ConfirmOptions {
  title: DialogTitle;
  body: DialogBody;
  /** Shown first (left). Escape does not close a confirm. */
  cancel: DialogButton;
  /** Shown second (right); it has the focus when the dialog opens, unless `focusCancel`. */
  confirm: DialogButton;
  /** The cancelling button takes the focus instead: the safe choice where confirming shares. */
  focusCancel?: boolean;
}

/** A typed answer the dialog asks for, checked before the dialog lets it through. */
export interface AskOptions {
  title: DialogTitle;
  /** Drawn again after each answer not taken, so that a new question shows in its place. */
  body(): DialogBody;
  /** The field's label, and the keyboard a phone shows for it. */
  field: { label: string; inputMode: 'numeric' | 'text' };
  /** Shown first (left); Escape closes through it. */
  cancel: DialogButton;
  /** Shown second; Enter in the field presses it. Its action runs only for a taken answer. */
  confirm: DialogButton;
  /** True lets the answer through and closes the dialog; false keeps it open, the field empty. */
  accept(answer: string): boolean;
}

declare const unfailing: unique symbol;

/**
 * A promise that never rejects: what can fail on its way is logged where it fails, so a caller
 * with no use for its outcome leaves it. The lint rule on floating promises knows this type.
 */
export type Unfailing<T> = Promise<T> & { readonly [unfailing]?: true };

/**
 * Dialogs never block: each call queues its dialog and returns at once; dialogs show one at a
 * time in the order raised. `alert` resolves when closed; `confirm` resolves true when the
 * confirming button closed it. A dialog that cannot be shown is logged and skipped: its alert
 * resolves as if closed, its confirm never resolves and runs no button's action.
 *
 * What the caller does next goes in the callback, which runs as the promise resolves and is logged
 * if it throws: a chain on the promise would be a promise of its own, whose failure nobody hears.
 */
export interface Dialogs {
  alert(options: AlertOptions, closed?: () => void): Unfailing<void>;
  confirm(options: ConfirmOptions, answered?: (confirmed: boolean) => void): Unfailing<boolean>;
  /** Resolves true once an answer was taken, false when cancelled. */
  ask(options: AskOptions, answered?: (accepted: boolean) => void): Unfailing<boolean>;
}

export interface Audio {
  /** Loads and decodes a sound under a key; loading a key again does no harm. */
  preload(key: string, path: string): Promise<void>;
  /** Plays a loaded key; a key that is not loaded is ignored. */
  play(key: string): void;
}

/** The widths a picture comes in, and the width it is drawn at, as an `<img>` names them. */
export interface PictureChoice {
  readonly srcset: string;
  readonly sizes: string;
}

export interface Pictures {
  /**
   * Fetches and decodes a picture ahead of its showing, the width `choice` picks where it comes
   * in more than one; a picture asked for again is kept.
   */
  preload(path: string, choice?: PictureChoice): void;
}

export interface ShareMessage {
  message: string;
  subject: string;
  link: string;
}

export interface Share {
  /** Never fails: a sheet the person closes, or a refusal, is logged and shows nothing. */
  share(message: ShareMessage): void;
}

export type PlatformName = 'Android' | 'iOS' | 'web';

export interface Device {
  platformName(): PlatformName;
  /** Runs once the platform is ready; at once when it already is. */
  onPlatformReady(handler: () => void): void;
  /** Runs once the device is ready; at once when it already is. */
  onDeviceReady(handler: () => void): void;
  /** Runs each time the app returns from the background. */
  onResume(handler: () => void): void;
  /** Drops everything in memory and loads the app again at the current address. */
  restart(): void;
  /** The person has asked the system for less motion on screen. */
  reducedMotion(): boolean;
  keyboard?: { hideAccessoryBar(): void; disableScroll(): void };
  statusBar?: { hide(): void };
}

/** A horizontal slide pager over slides already in the DOM. */
export interface Pager {
  next(): void;
  prev(): void;
  /** Goes to a slide (from 0) with an animation of `ms` milliseconds. */
  slideTo(index: number, ms: number): void;
  destroy(): void;
}

export interface PagerFactory {
  /** Loaded on first use, so screens without a pager never pay for it. */
  create(container: HTMLElement, onChange: (index: number) => void): Promise<Pager>;
}

/**
 * Something that shows on screen: the navigation host asks for its view at every render. A
 * screen's logic is a `Screen` of its view model (values and the handlers its controls call),
 * one object per build with its state in its factory's closure; `screenOf` joins it to the
 * template that draws that model, which makes the `Screen` the navigation shows.
 */
export interface Screen<V = TemplateResult> {
  view(): V;
  /** Runs every time the screen is shown (retained screens too). */
  entered?(): void;
  /** Runs when a screen built anew is left for good, to stop its timers. */
  dispose?(): void;
  /** Reads again what it shows, writing nothing: another tab has changed the store. */
  refresh?(): void;
}

export interface ScreenDef {
  state: StateName;
  address: Address;
  /** Tab screens are shown inside the tab frame, each tab with its own history. */
  tab: boolean;
  /** Built once and kept, or built anew on every visit. */
  retained: boolean;
  build(): Screen;
  /**
   * Fetches the screen's code when it comes as a chunk of its own, and resolves once it is here:
   * at once on later calls. A chunk that fails is logged, and its screen shows empty.
   */
  preload?(): Unfailing<void>;
}

export interface Navigation {
  /** Sets the screen table and the address used when the fragment names no screen. */
  configure(table: readonly ScreenDef[], fallback: Address): void;
  /** Shows the screen the fragment names, or the fallback. */
  start(): void;
  go(state: StateName): void;
  goAddress(address: Address): void;
  /** The screen now showing, and its address. */
  current(): { def: ScreenDef; screen: Screen } | undefined;
  dropRetained(): void;
  /** Builds the screen on show anew, and drops every retained one. */
  rebuild(): void;
  /** Another tab has changed the store: the screen on show and the retained ones read it again. */
  refresh(): void;
  clearHistory(): void;
  /** The device's back action: the handler of the highest priority runs. */
  onBack(priority: number, handler: () => void): void;
}

/** A full store, or one that refused a write for another reason (a browser's privacy setting). */
export type WriteRefusal = 'full' | 'refused';

/** The app's store as the shell sees it: the three operations, and what keeps them safe. */
export interface AppStore extends Store {
  /** Every key and text. */
  entries(): Map<string, string>;
  /**
   * Replaces the whole store in one task; false, with what was there put back, when it did not
   * fit. A store whose writes are answered after the task answers once they are.
   */
  replaceAll(entries: ReadonlyMap<string, string>): boolean | Promise<boolean>;
  /**
   * Replaces the whole store as `replaceAll` does, where a tap's writes wait for its frame (a
   * browser, once the first screen is up) after the next frame: reads see the new store at once.
   * A store it does not fit is put back and heard of by `onWriteFailed`, as a tap's is.
   */
  replaceAllAfterPaint(entries: ReadonlyMap<string, string>): void;
  /**
   * Runs after a task whose writes failed and were all undone, with the reason of the first that
   * failed.
   */
  onWriteFailed(handler: (why: WriteRefusal) => void): void;
  /** Runs when another tab of the app has changed the store (a phone app has only the one). */
  onChangedElsewhere(handler: () => void): void;
  /**
   * How many times another tab's writes have been heard of so far: what a screen read while the
   * count stood still is still what is stored.
   */
  changesElsewhere(): number;
  /** Asks the system to keep the app's storage when space runs low. */
  persist(): void;
  /** Resolves once every write made so far is durable. */
  settled(): Promise<void>;
  /**
   * Whether a second, durable copy keeps what a sudden close would lose (on the web the journal,
   * on the phone the system's own storage): false while the store works on one alone.
   */
  safetyCopy(): boolean;
}

/** A file the person picked: its size before it is read, then its text. */
export interface PickedFile {
  size: number;
  text(): Promise<string>;
}

/** Files the user keeps outside the app. */
export interface Files {
  /**
   * Hands a text file to the user: a download, or the phone's share sheet. A file that cannot be
   * handed over is logged.
   */
  save(name: string, text: string): Unfailing<void>;
  /** The system's file picker; undefined when the person picked nothing. */
  pick(accept: string): Promise<PickedFile | undefined>;
}

export interface Renderer {
  /** Asks for a render of the current screen after the current event. */
  request(): void;
  /**
   * Runs a task once the first render is on screen (at once after that), for work that the first
   * paint does not need.
   */
  afterFirstPaint(task: () => void): void;
  /**
   * Runs a task once the first render is on screen and its pictures have come, for fetching
   * ahead that must not hold those back on a slow network.
   */
  afterFirstPictures(task: () => void): void;
  /** Runs a task after the next painted frame, for work done ahead while the screen waits. */
  afterNextPaint(task: () => void): void;
}

export interface Platform {
  store: AppStore;
  clock: Clock;
  timers: Timers;
  dialogs: Dialogs;
  notifications: Notifications;
  audio: Audio;
  pictures: Pictures;
  share: Share;
  files: Files;
  device: Device;
  navigation: Navigation;
  pager: PagerFactory;
  log: Log;
  random: Random;
  render: Renderer;
}
