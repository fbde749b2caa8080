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
  // The diary's static frame (index.html) shows the day's numbers before the app's code runs; it
  // takes no taps.
  const inFrame = (el) => el.closest('[data-first-frame]') !== null;
  // The floor is shown with its heading; the diary with its serving line.
  const heading = onFloor
    ? () => document.querySelector('h1')
    : () =>
        Array.from(document.querySelectorAll('h3')).find((h) =>
          /\d+\/\d+ Daily Serving/.test(h.textContent ?? ''),
        ) ?? null;
  // The app's own serving line, once its Fruit button takes taps.
  const takesTaps = onFloor
    ? () => true
    : () =>
        Array.from(document.querySelectorAll('button')).some(
          (b) => (b.textContent ?? '').trim() === 'Fruit' && !b.disabled && !inFrame(b),
        );
  /** If Element Timing never reports the heading, the frame after it is taken instead. */
  const ELEMENT_TIMING_WAIT_MS = 5000;

  // `at`: the day's numbers on screen: the first paint, from Element Timing, of a serving line
  // that shows what the app's shows once it takes taps; the static frame's counts when its
  // numbers are those, the app's own no earlier than it takes taps. `frameAt`: the static
  // frame's line, whatever it showed. `idleAt`: the first task after the frame that showed the
  // app's line, when the main thread is next free.
  bench.ready = new Promise((resolve) => {
    /** Every serving line seen, in order: its text when it came, and its first paint. */
    const lines = [];
    let appLine;
    let seenAt;
    let idleAt;
    let resources;
    let done = false;
    const finish = (appAt, elementTiming) => {
      if (done) return;
      done = true;
      const frame = lines.find((l) => l.inFrame);
      const frameAt = frame && (frame.painted ?? frame.contentful ?? frame.framed);
      const same =
        frameAt !== undefined && frame.text === appLine.el.textContent ? frameAt : Infinity;
      resolve({
        at: Math.min(Math.max(appAt, seenAt), same),
        frameAt,
        seenAt,
        idleAt,
        elementTiming,
        resources,
      });
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const line = lines.find((l) => l.id === e.identifier);
        if (line === undefined || line.painted !== undefined) continue;
        line.painted = e.renderTime || e.loadTime;
        if (line === appLine && idleAt !== undefined) finish(line.painted, true);
      }
    }).observe({ type: 'element', buffered: true });
    // Element Timing reports a paint only once the frame is presented, which can come after the
    // app has taken the static frame away: then the first contentful paint after the frame came
    // in is its paint, or failing that the frame after it.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name !== 'first-contentful-paint') continue;
        for (const l of lines)
          if (l.inFrame && l.addedAt <= e.startTime) l.contentful ??= e.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    const check = () => {
      const h = heading();
      if (h && !h.hasAttribute('elementtiming')) {
        const id = `bench-heading-${String(lines.length)}`;
        h.setAttribute('elementtiming', id);
        const line = {
          id,
          el: h,
          text: h.textContent,
          inFrame: !onFloor && inFrame(h),
          addedAt: performance.now(),
        };
        lines.push(line);
        if (line.inFrame) afterPaint((t) => (line.framed ??= t));
      }
      if (seenAt !== undefined || !h || (!onFloor && inFrame(h)) || !takesTaps()) return;
      seenAt = performance.mark('bench-shown').startTime;
      appLine = lines.find((l) => l.el === h);
      // A heading painted before the button took taps: the frame after the button counts.
      const paintedBefore = appLine.painted !== undefined;
      observer.disconnect();
      afterPaint((at) => {
        idleAt = performance.mark('bench-idle').startTime;
        resources = performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime < at)
          .map((r) => ({ url: r.name, type: r.initiatorType }));
        if (paintedBefore) finish(idleAt, false);
        else if (appLine.painted !== undefined) finish(appLine.painted, true);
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
