import type { Address, StateName } from '../../core/screenMap';
import type { Log, Navigation, Renderer, Screen, ScreenDef } from '../types';

/**
 * The address bar as the host sees it: the fragment, and the browser's history entries, each
 * of which the host marks with a rising number so that it can tell back from forward.
 */
export interface AddressBar {
  /** The address in the fragment, such as "/tab/dash"; "" when there is none. */
  read(): string;
  /** The host's mark on the entry now showing, if it has one. */
  mark(): number | undefined;
  write(address: string, mark: number, mode: 'push' | 'replace'): void;
  /** Calls back when a person goes back or forward, or edits the fragment. */
  listen(onPop: (mark: number | undefined) => void): void;
}

export interface NavigationOptions {
  bar: AddressBar;
  render: Renderer;
  log: Log;
  /** Leaves the app, when going back from the first screen of the history. */
  exit(): void;
  /** Runs once the first screen has been built. */
  onStarted?(): void;
}

interface BackHandler {
  priority: number;
  order: number;
  handler(): void;
}

const markOf = (state: unknown): number | undefined =>
  typeof state === 'object' && state !== null && 'mark' in state && typeof state.mark === 'number'
    ? state.mark
    : undefined;

/** The window's location and history. */
export function browserAddressBar(win: Window): AddressBar {
  return {
    read: () => win.location.hash.replace(/^#/, ''),
    mark: () => markOf(win.history.state),
    write: (address, mark, mode) => {
      if (mode === 'push') win.history.pushState({ mark }, '', `#${address}`);
      else win.history.replaceState({ mark }, '', `#${address}`);
    },
    listen: (onPop) => win.addEventListener('popstate', (e) => onPop(markOf(e.state))),
  };
}

/**
 * Shows one screen at a time and keeps the app's history in step with the address bar.
 *
 * The history is a list of steps. The tab frame is one step: each tab holds its one screen,
 * so switching tabs replaces the step instead of adding one, and going back from any tab
 * leaves the frame.
 */
export class NavigationHost implements Navigation {
  private table: readonly ScreenDef[] = [];
  private fallback: Address | '' = '';
  private history: ScreenDef[] = [];
  private shown: { def: ScreenDef; screen: Screen } | undefined;
  private readonly kept = new Map<StateName, Screen>();
  private readonly backHandlers: BackHandler[] = [];
  /** The mark of the address bar's entry that shows the current screen. */
  private mark = 0;
  private writes = 0;

  constructor(private readonly options: NavigationOptions) {
    options.bar.listen((mark) => this.popped(mark));
  }

  configure(table: readonly ScreenDef[], fallback: Address): void {
    this.table = table;
    this.fallback = fallback;
  }

  start(): void {
    const { bar } = this.options;
    this.mark = bar.mark() ?? 0;
    const def = this.byAddress(bar.read()) ?? this.byAddress(this.fallback);
    if (!def) {
      this.options.log.error(`navigation: no screen at ${this.fallback}`);
      return;
    }
    // A first screen whose code comes as a chunk of its own is shown once the chunk is here, so
    // that the first paint shows it whole. A chunk that fails leaves it to show empty.
    if (!def.preload) {
      this.begin(def);
      return;
    }
    def
      .preload()
      .then(() => this.begin(def))
      .catch((err: unknown) =>
        this.options.log.error('navigation: the first screen could not be shown', err),
      );
  }

  private begin(def: ScreenDef): void {
    this.history = [def];
    this.show(def);
    this.write(def, 'replace');
    this.options.render.request();
    this.options.onStarted?.();
  }

  go(state: StateName): void {
    const def = this.table.find((d) => d.state === state);
    if (def) this.visitAndWrite(def);
    else this.options.log.error(`navigation: no screen named ${state}`);
  }

  goAddress(address: Address): void {
    const def = this.byAddress(address);
    if (def) this.visitAndWrite(def);
    else this.options.log.error(`navigation: no screen at ${address}`);
  }

  current(): { def: ScreenDef; screen: Screen } | undefined {
    return this.shown;
  }

  dropRetained(): void {
    for (const screen of this.kept.values()) {
      // The screen on show is disposed when it is left, as one built anew would be.
      if (screen !== this.shown?.screen) screen.dispose?.();
    }
    this.kept.clear();
  }

  rebuild(): void {
    const shown = this.shown;
    if (!shown) return;
    this.dropRetained();
    this.show(shown.def);
    this.options.render.request();
  }

  refresh(): void {
    // Built again, a retained screen would run its start steps, and some of those write.
    for (const screen of this.kept.values()) {
      if (screen !== this.shown?.screen) screen.refresh?.();
    }
    this.shown?.screen.refresh?.();
    this.options.render.request();
  }

  clearHistory(): void {
    this.history = this.shown ? [this.shown.def] : [];
  }

  onBack(priority: number, handler: () => void): void {
    this.backHandlers.push({ priority, handler, order: this.backHandlers.length });
  }

  /**
   * The device's back action: the handler of the highest priority (the latest of equals) runs;
   * with none, the app goes back through its history, and leaves from the first screen.
   * Answers whether the history was gone back through.
   */
  back(): boolean {
    const top = this.backHandlers.reduce<BackHandler | undefined>(
      (best, h) =>
        !best ||
        h.priority > best.priority ||
        (h.priority === best.priority && h.order > best.order)
          ? h
          : best,
      undefined,
    );
    try {
      if (top) {
        top.handler();
        return false;
      }
      return this.goBack();
    } finally {
      this.options.render.request();
    }
  }

  private goBack(): boolean {
    if (this.history.length < 2) {
      this.options.exit();
      return false;
    }
    this.history.pop();
    const previous = this.history.at(-1);
    if (previous) this.show(previous);
    return true;
  }

  /** Puts the screen now showing in the address bar. */
  private rewrite(mode: 'push' | 'replace'): void {
    if (this.shown) this.write(this.shown.def, mode);
  }

  /** The browser moved to another entry, or the fragment was edited. */
  private popped(mark: number | undefined): void {
    const shown = this.shown;
    if (!shown) return;
    if (mark !== undefined && mark < this.mark) {
      // The browser's back button: the back action decides; the address bar follows the app.
      this.mark = mark;
      const writes = this.writes;
      const wentBack = this.back();
      if (this.writes !== writes) return;
      this.rewrite(wentBack ? 'replace' : 'push');
      return;
    }
    // Forward, or a typed address: the browser already holds the new entry. One that names no
    // screen shows the fallback chosen at load, as it would at a launch.
    this.mark = mark ?? this.mark + 1;
    const def = this.byAddress(this.options.bar.read()) ?? this.byAddress(this.fallback);
    if (def && def !== shown.def) this.visit(def);
    this.rewrite('replace');
    this.options.render.request();
  }

  private visitAndWrite(def: ScreenDef): void {
    const mode = this.visit(def);
    if (mode) this.write(def, mode);
    this.options.render.request();
  }

  /** Shows a screen as a new step of the history; nothing when it is showing already. */
  private visit(def: ScreenDef): 'push' | 'replace' | undefined {
    const top = this.history.at(-1);
    if (top === def) return undefined;
    let mode: 'push' | 'replace' = 'push';
    if (top?.tab && def.tab) {
      this.history[this.history.length - 1] = def;
      mode = 'replace';
    } else {
      this.history.push(def);
    }
    this.show(def);
    return mode;
  }

  private show(def: ScreenDef): void {
    const old = this.shown;
    if (old && this.kept.get(old.def.state) !== old.screen) old.screen.dispose?.();
    let screen = def.retained ? this.kept.get(def.state) : undefined;
    if (!screen) {
      screen = def.build();
      if (def.retained) this.kept.set(def.state, screen);
    }
    this.shown = { def, screen };
    screen.entered?.();
  }

  private write(def: ScreenDef, mode: 'push' | 'replace'): void {
    if (mode === 'push') this.mark++;
    this.writes++;
    this.options.bar.write(def.address, this.mark, mode);
  }

  private byAddress(address: string): ScreenDef | undefined {
    return address ? this.table.find((d) => d.address === address) : undefined;
  }
}
