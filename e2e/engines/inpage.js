// Served into every page of the engine journeys, ahead of the app's own scripts. It keeps what
// went wrong in the page where a reload cannot lose it, and finds elements the way a person
// names them, since plain WebDriver has neither.
(() => {
  const PROBLEMS = 'e2e-problems';
  const note = (text) => {
    const list = JSON.parse(sessionStorage.getItem(PROBLEMS) ?? '[]');
    list.push(text);
    sessionStorage.setItem(PROBLEMS, JSON.stringify(list));
  };

  addEventListener(
    'error',
    (e) => {
      if (e instanceof ErrorEvent) note(`page error: ${e.message} (${e.filename}:${e.lineno})`);
      else note(`failed to load: ${e.target.currentSrc || e.target.src || e.target.href}`);
    },
    true,
  );
  addEventListener('unhandledrejection', (e) => note(`unhandled rejection: ${String(e.reason)}`));
  document.addEventListener('securitypolicyviolation', (e) =>
    note(`content policy: ${e.violatedDirective} ${e.blockedURI}`),
  );
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    note(`console error: ${args.map(String).join(' ')}`);
    consoleError(...args);
  };

  const ROLES = {
    button: 'button, [role="button"]',
    link: 'a[href], [role="link"]',
    heading: 'h1, h2, h3, h4, h5, h6',
    dialog: 'dialog[open]',
    switch: '[role="switch"]',
    progressbar: '[role="progressbar"]',
  };
  const squeeze = (text) => text.replace(/\s+/g, ' ').trim();
  // The text a person is read: alt texts stand for pictures, hidden decoration is left out.
  const spoken = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.data;
    if (node.nodeType !== Node.ELEMENT_NODE || node.getAttribute('aria-hidden') === 'true')
      return '';
    if (node.tagName === 'IMG') return ` ${node.alt} `;
    return [...node.childNodes].map(spoken).join('');
  };
  const nameOf = (el) => {
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return squeeze(
        by
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    return squeeze(el.getAttribute('aria-label') ?? spoken(el));
  };
  const shown = (el) =>
    el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  // An open modal dialog makes the rest of the page inert: look only inside the top one.
  const scope = (role) => {
    const open = [...document.querySelectorAll('dialog[open]')];
    return role === 'dialog' || open.length === 0 ? document : open[open.length - 1];
  };

  window.e2e = {
    find(role, name) {
      return (
        [...scope(role).querySelectorAll(ROLES[role])].find(
          (el) => shown(el) && nameOf(el) === name,
        ) ?? null
      );
    },
    names(role) {
      return [...scope(role).querySelectorAll(ROLES[role])].filter(shown).map(nameOf);
    },
    text(selector) {
      const el = [...document.querySelectorAll(selector)].find(shown);
      return el ? squeeze(el.textContent ?? '') : null;
    },
    problems() {
      return JSON.parse(sessionStorage.getItem(PROBLEMS) ?? '[]');
    },
    // What the app has stored once the frame after its last action is painted: it writes then.
    async stored() {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const out = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        out[key] = localStorage.getItem(key);
      }
      return out;
    },
  };
})();
