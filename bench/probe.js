// In-page timing for the bench, injected into every page before any of its scripts run. Times
// are performance.now() values: milliseconds from the start of the page's navigation.
(() => {
  const bench = { taps: [], waiting: [] };
  window.__bench = bench;

  // The next painted frame: a requestAnimationFrame callback runs just before the frame is
  // painted, and a message posted from it is delivered just after.
  const afterPaint = (done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  };

  const onFloor = location.pathname.startsWith('/floor/');
  // The floor is shown with its heading; the diary with its serving line, once its Fruit button
  // takes taps.
  const heading = onFloor
    ? () => document.querySelector('h1')
    : () =>
        Array.from(document.querySelectorAll('h3')).find((h) =>
          /\d+\/\d+ Daily Serving/.test(h.textContent ?? ''),
        ) ?? null;
  const takesTaps = onFloor
    ? () => true
    : () =>
        Array.from(document.querySelectorAll('button')).some(
          (b) => (b.textContent ?? '').trim() === 'Fruit' && !b.disabled,
        );
  /** If Element Timing never reports the heading, the frame after it is taken instead. */
  const ELEMENT_TIMING_WAIT_MS = 5000;

  // `at`: the heading's first paint, from Element Timing (the attribute goes on as soon as the
  // heading is in the document, before a frame can paint it). `idleAt`: the first task after
  // the frame that showed it, when the main thread is next free.
  bench.ready = new Promise((resolve) => {
    let painted;
    let seenAt;
    let idleAt;
    let resources;
    let done = false;
    const finish = (at, elementTiming) => {
      if (done) return;
      done = true;
      resolve({ at: Math.max(at, seenAt), seenAt, idleAt, elementTiming, resources });
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier !== 'bench-heading' || painted !== undefined) continue;
        painted = e.renderTime || e.loadTime;
        if (idleAt !== undefined) finish(painted, true);
      }
    }).observe({ type: 'element', buffered: true });
    const check = () => {
      const h = heading();
      if (h && !h.hasAttribute('elementtiming')) h.setAttribute('elementtiming', 'bench-heading');
      if (seenAt !== undefined || !h || !takesTaps()) return;
      seenAt = performance.mark('bench-shown').startTime;
      // A heading painted before the button took taps: the frame after the button counts.
      const paintedBefore = painted !== undefined;
      observer.disconnect();
      afterPaint((at) => {
        idleAt = performance.mark('bench-idle').startTime;
        resources = performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime < at)
          .map((r) => ({ url: r.name, type: r.initiatorType }));
        if (paintedBefore) finish(idleAt, false);
        else if (painted !== undefined) finish(painted, true);
        else setTimeout(() => finish(idleAt, false), ELEMENT_TIMING_WAIT_MS);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    document.addEventListener('DOMContentLoaded', check);
  });

  // Every click, from its input event to the next painted frame. The listener captures at the
  // window, so it runs before the page's own handlers.
  addEventListener(
    'click',
    (event) => {
      const start = event.timeStamp;
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      const label = button
        ? (button.textContent ?? '').trim() || (button.querySelector('img')?.alt ?? '')
        : '';
      afterPaint((end) => {
        bench.taps.push({ label, start, ms: end - start });
        bench.waiting = bench.waiting.filter((w) => {
          if (bench.taps.length < w.count) return true;
          w.resolve();
          return false;
        });
      });
    },
    true,
  );

  // Event Timing as a cross-check: Chromium reports a click only from 16 ms, in 8 ms steps.
  bench.clicks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'click') bench.clicks.push({ start: e.startTime, ms: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  // Every layout shift, with the elements that moved, for the layout-shift figure.
  bench.shifts = [];
  const describe = (node) => {
    if (!(node instanceof Element)) return node ? node.nodeName : '(gone)';
    const cls =
      typeof node.className === 'string' && node.className
        ? `.${node.className.trim().split(/\s+/).join('.')}`
        : '';
    return `${node.localName}${cls}`;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      bench.shifts.push({
        value: e.value,
        at: e.startTime,
        hadRecentInput: e.hadRecentInput,
        sources: (e.sources ?? []).map((s) => describe(s.node)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });

  bench.tapsDone = (count) =>
    bench.taps.length >= count
      ? Promise.resolve()
      : new Promise((resolve) => bench.waiting.push({ count, resolve }));
})();
