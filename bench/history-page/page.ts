// The report's history section built on its own, on the page's localStorage, as the report
// builds it: the screen logic reads the store and works out the figures, calendar and chart,
// lit-html renders the section, and then the browser works out its style and layout. The bench
// seeds the store and calls `build`, which returns the time of each of the two steps.
import { render } from 'lit-html';
import type { Store } from '../../src/core/ports';
import { buildHistory } from '../../src/screens/history';
import '../../src/templates/base.css';
import '../../src/templates/reports.css';

export interface Built {
  /** Reading the log to the section's elements in the page. */
  script: number;
  /** Their style and layout. */
  layout: number;
}

declare global {
  interface Window {
    __history: { seed(entries: Record<string, string>): void; build(): Built };
  }
}

const store: Store = {
  get: (key) => localStorage.getItem(key),
  set: (key, value) => localStorage.setItem(key, value),
  clear: () => localStorage.clear(),
};

window.__history = {
  seed(entries) {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  },
  build() {
    // Inside the report's own scrolling box, at the width of the bench's phone.
    const host = document.createElement('section');
    host.className = 'reports';
    document.body.replaceChildren(host);
    const t0 = performance.now();
    // One drawing, and none again: the bench swipes nothing.
    const section = buildHistory({
      store,
      clock: { now: () => Date.now() },
      redraw: () => undefined,
    });
    render(section.view(), host);
    const t1 = performance.now();
    host.getBoundingClientRect();
    return { script: t1 - t0, layout: performance.now() - t1 };
  },
};
