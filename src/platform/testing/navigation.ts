/*
 * Imitates the browser's address bar and a slide pager in memory, so that navigation can be tested
 * without a page. The bar keeps entries and an index: writes change them silently, while back,
 * forward and typing also call the listener. The recording host notes each call it overrides and
 * then passes it on, so the real navigation still runs. The pagers log their calls, and their
 * factory keeps them within reach.
 */
import type { Address, StateName } from '../../core/screenMap';
import type { RecordingLog } from '../../core/testing/memory';
import type { Pager, PagerFactory, Renderer } from '../types';
import { NavigationHost, type AddressBar } from '../view/navigation';
import { itemAt } from '../../core/stored/lists';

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

  /**
   * Doesn't call the listener, so the host never hears its own writes as moves.
   */
  write(address: string, mark: number, mode: 'push' | 'replace'): void {
    if (mode === 'push') {
      // A push from the middle drops what lay ahead: with three entries and index 0, one is kept,
      // the new one follows and index becomes 1.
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
    // Carries no mark, so the listener can tell a typed address from an entry written with one.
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
    // The arrow reads this only when it is called, since this can't be used until super has
    // returned.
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
    // Noted even where nothing moves: with 10 slides, next at index 9 is logged, but the index
    // stays and onChange isn't called.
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
    // Set before the callback, so a listener that reads index sees the new slide.
    this.index = index;
    this.onChange(index);
  }
}

export class FakePagerFactory implements PagerFactory {
  readonly pagers: FakePager[] = [];

  constructor(private readonly slides = 10) {}

  create(_container: HTMLElement, onChange: (index: number) => void): Promise<Pager> {
    const pager = new FakePager(this.slides, onChange);
    // Kept before the promise is returned, so a test can reach the pager without awaiting it.
    this.pagers.push(pager);
    return Promise.resolve(pager);
  }
}
