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
  // The floor is shown with its heading; the diary once its serving line is there and the
  // Fruit button takes taps.
  const shown = onFloor
    ? () => document.querySelector('h1') !== null
    : () =>
        Array.from(document.querySelectorAll('h3')).some((h) =>
          /\d+\/\d+ Daily Serving/.test(h.textContent ?? ''),
        ) &&
        Array.from(document.querySelectorAll('button')).some(
          (b) => (b.textContent ?? '').trim() === 'Fruit' && !b.disabled,
        );

  bench.ready = new Promise((resolve) => {
    let seen = false;
    const check = () => {
      if (seen || !shown()) return;
      seen = true;
      observer.disconnect();
      afterPaint((at) => {
        const resources = performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime < at)
          .map((r) => ({ url: r.name, type: r.initiatorType }));
        resolve({ at, resources });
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
        bench.taps.push({ label, ms: end - start });
        bench.waiting = bench.waiting.filter((w) => {
          if (bench.taps.length < w.count) return true;
          w.resolve();
          return false;
        });
      });
    },
    true,
  );

  bench.tapsDone = (count) =>
    bench.taps.length >= count
      ? Promise.resolve()
      : new Promise((resolve) => bench.waiting.push({ count, resolve }));
})();
