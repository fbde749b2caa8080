import { html, nothing, render } from 'lit-html';
import type { OwnPrompts } from '../dialogs/ownPrompts';
import type { Log, Renderer, Share, ShareMessage, Timers } from '../types';
import './share.css';

/** How long the "Copied to clipboard" note stays before it fades. */
const TOAST_MS = 2000;
/** As long as the fade in share.css. */
const FADE_MS = 400;

/** The fields of a share sheet; the link is left out when the message already ends with it. */
export function shareFields(m: ShareMessage): { title: string; text: string; url?: string } {
  return m.message.endsWith(m.link)
    ? { title: m.subject, text: m.message }
    : { title: m.subject, text: m.message, url: m.link };
}

/** What goes to the clipboard: the message, with the link when the message lacks it. */
export function clipboardText(m: ShareMessage): string {
  return m.message.endsWith(m.link) ? m.message : `${m.message} ${m.link}`;
}

/** What a person can tap or type into: the note must leave all of them in sight. */
const CONTROLS =
  'button, a[href], input, select, textarea, [role="switch"], [role="button"], [role="link"]';
/** The note's steps up the page while it looks for a free band, and its room above and below. */
const STEP_PX = 8;
const GAP_PX = 6;

export interface Band {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * How far above the page's foot the note may sit, `from` its usual place upward, so that it
 * covers no control; undefined when every band of the page holds one.
 */
export function freeBottom(
  viewHeight: number,
  note: Band,
  controls: readonly Band[],
  from: number,
): number | undefined {
  const height = note.bottom - note.top;
  const beside = controls.filter((c) => c.right > note.left && c.left < note.right);
  for (let bottom = from; bottom + height <= viewHeight; bottom += STEP_PX) {
    const top = viewHeight - bottom - height;
    const end = top + height;
    if (beside.every((c) => c.bottom <= top - GAP_PX || c.top >= end + GAP_PX)) return bottom;
  }
  return undefined;
}

/** Moves a shown note up from the foot of the page until it covers no control on screen. */
function place(doc: Document, note: HTMLElement): void {
  note.style.bottom = '';
  const view = doc.documentElement.clientHeight;
  const box = note.getBoundingClientRect();
  const controls = Array.from(doc.querySelectorAll(CONTROLS), (c) =>
    c.getBoundingClientRect(),
  ).filter((r) => r.width > 0 && r.height > 0);
  const bottom = freeBottom(view, box, controls, view - box.bottom);
  if (bottom !== undefined) note.style.bottom = `${String(bottom)}px`;
}

/**
 * A polite status line at the foot of the page, for the clipboard fallback, raised above any
 * control it would cover. Put in once the
 * first screen is painted, which never waits for it.
 */
function toast(doc: Document, timers: Timers, renderer: Renderer): (text: string) => void {
  let host: HTMLElement | undefined;
  let timer: number | undefined;
  const draw = (text: string | undefined, shown: boolean): void => {
    if (!host) {
      host = doc.createElement('div');
      host.className = 'toast-host';
      doc.body.append(host);
    }
    const note = html`<div class="toast ${shown ? 'shown' : ''}" role="status" aria-live="polite">
      ${text ?? nothing}
    </div>`;
    render(note, host);
  };
  // The live region is there before its text, so screen readers announce the text.
  renderer.afterFirstPaint(() => {
    if (!host) draw(undefined, false);
  });
  return (text) => {
    if (timer !== undefined) timers.clearTimeout(timer);
    draw(text, true);
    const note = host?.querySelector<HTMLElement>('.toast');
    if (note) place(doc, note);
    timer = timers.setTimeout(() => {
      // The text stays while the note fades, then goes so the next one is announced anew.
      draw(text, false);
      timer = timers.setTimeout(() => draw(undefined, false), FADE_MS);
    }, TOAST_MS);
  };
}

/**
 * The browser's share sheet where there is one; elsewhere the message goes to the clipboard,
 * since a person pressing Share expects something to happen. Never rejects.
 */
export function webShare(
  win: Window,
  timers: Timers,
  render: Renderer,
  log: Log,
  prompts: OwnPrompts,
): Share {
  const nav = win.navigator;
  const say = toast(win.document, timers, render);

  const copy = async (m: ShareMessage): Promise<void> => {
    await nav.clipboard.writeText(clipboardText(m));
    say('Copied to clipboard');
  };

  const share = async (m: ShareMessage): Promise<void> => {
    if (typeof nav.share === 'function') {
      try {
        await prompts.around(() => nav.share(shareFields(m)));
        return;
      } catch (err) {
        // A person closing the sheet has decided; any other refusal falls back to the clipboard.
        if (err instanceof DOMException && err.name === 'AbortError') return;
      }
    }
    await copy(m);
  };

  return {
    share: (m) => {
      share(m)
        .finally(() => render.request())
        .catch((err: unknown) => log.error('share: nothing shared', err));
    },
  };
}
