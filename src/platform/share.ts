import { html, nothing, render } from 'lit-html';
import type { OwnPrompts } from './ownPrompts';
import type { Log, Renderer, Share, ShareMessage, Timers } from './types';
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

/**
 * A polite status line at the foot of the page, for the clipboard fallback. Put in once the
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
