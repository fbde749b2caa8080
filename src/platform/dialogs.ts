import { html, nothing, render, type TemplateResult } from 'lit-html';
import { block, line } from './content';
import { DialogQueue, type DialogPresenter, type DialogRequest } from './dialogQueue';
import type { DialogBody, DialogTitle, Dialogs, Log, Renderer } from './types';
import './dialogs.css';

function title(t: DialogTitle): TemplateResult {
  return typeof t === 'object' && 'class' in t
    ? html`<h2 class=${t.class}>${line(t.text)}</h2>`
    : html`<h2>${line(t)}</h2>`;
}

const body = (b: DialogBody): TemplateResult | TemplateResult[] =>
  typeof b === 'string' ? html`<p>${b}</p>` : b.map(block);

/** Native `<dialog>` elements in a host of their own at the end of the page. */
/** The dialog element lit-html has just drawn into `host`. */
function drawn(host: HTMLElement): HTMLDialogElement {
  const dialog = host.querySelector('dialog');
  if (!dialog) throw new Error('dialogs: the dialog was not drawn');
  return dialog;
}

function domPresenter(doc: Document): DialogPresenter {
  const host = doc.createElement('div');
  host.className = 'dialog-host';
  doc.body.append(host);
  let returnFocus: HTMLElement | null = null;
  let count = 0;

  return {
    show(request: DialogRequest, close: (index: number) => void): void {
      if (!returnFocus && doc.activeElement instanceof HTMLElement) returnFocus = doc.activeElement;
      const titleId = `dialog-title-${String(++count)}`;
      let open = true;
      const { escape } = request;
      const finish = (index: number): void => {
        if (!open) return;
        open = false;
        dialog.close();
        close(index);
      };
      const focusButton = (): void =>
        dialog.querySelectorAll<HTMLElement>('.popup-buttons button')[request.focus]?.focus();
      const closedByBrowser = (): void => {
        if (!open) return;
        if (escape !== undefined) {
          finish(escape);
          return;
        }
        // A browser may close a dialog on a repeated Escape even though its cancel is held back;
        // a dialog answered only by its buttons stays up.
        dialog.showModal();
        focusButton();
      };
      const template: TemplateResult = html`<dialog
        class="popup"
        aria-labelledby=${titleId}
        closedby=${escape === undefined ? 'none' : 'closerequest'}
        @cancel=${(e: Event) => {
          e.preventDefault();
          if (escape !== undefined) finish(escape);
        }}
        @close=${closedByBrowser}
      >
        <div class="popup-title" id=${titleId}>${title(request.title)}</div>
        <div class="popup-body">${body(request.body)}</div>
        <div class="popup-buttons">
          ${request.buttons.map(
            (b, i) =>
              html`<button type="button" class=${b.style} @click=${() => finish(i)}>
                ${line(b.label)}
              </button>`,
          )}
        </div>
      </dialog>`;
      // Cleared first so each dialog gets an element of its own: a late close event of the
      // previous one must not reach this one.
      render(nothing, host);
      render(template, host);
      const dialog = drawn(host);
      dialog.showModal();
      focusButton();
    },
    idle(): void {
      render(nothing, host);
      const target = returnFocus;
      returnFocus = null;
      if (target?.isConnected) target.focus();
    },
  };
}

export function domDialogs(doc: Document, renderer: Renderer, log: Log): Dialogs {
  return new DialogQueue(domPresenter(doc), renderer, log);
}
