import { html, nothing, render, type TemplateResult } from 'lit-html';
import { block, line } from './content';
import { DialogQueue, type DialogPresenter, type DialogRequest } from './dialogQueue';
import type { DialogBody, DialogTitle, Dialogs, Log, Renderer } from '../types';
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
      const id = String(++count);
      const titleId = `dialog-title-${id}`;
      const bodyId = `dialog-body-${id}`;
      const fieldId = `dialog-field-${id}`;
      let open = true;
      const { escape, field } = request;
      const finish = (index: number): void => {
        if (!open) return;
        open = false;
        dialog.close();
        close(index);
      };
      const input = (): HTMLInputElement | null => dialog.querySelector('input');
      const focusStart = (): void => {
        if (field) input()?.focus();
        else dialog.querySelectorAll<HTMLElement>('.popup-buttons button')[request.focus]?.focus();
      };
      const closedByBrowser = (): void => {
        if (!open) return;
        if (escape !== undefined) {
          finish(escape);
          return;
        }
        // A browser may close a dialog on a repeated Escape even though its cancel is held back;
        // a dialog answered only by its buttons stays up.
        dialog.showModal();
        focusStart();
      };
      const submit = (e: Event): void => {
        e.preventDefault();
        const typed = input();
        if (!field || !typed) return;
        if (field.accept(typed.value)) {
          finish(field.submit);
          return;
        }
        // The body now asks anew; the field is emptied and keeps the focus.
        typed.value = '';
        draw();
        typed.focus();
      };
      const buttons = (): TemplateResult =>
        html`<div class="popup-buttons">
          ${request.buttons.map((b, i) =>
            field && i === field.submit
              ? html`<button type="submit" class=${b.style}>${line(b.label)}</button>`
              : html`<button type="button" class=${b.style} @click=${() => finish(i)}>
                  ${line(b.label)}
                </button>`,
          )}
        </div>`;
      const content = (): TemplateResult => {
        const shown = typeof request.body === 'function' ? request.body() : request.body;
        if (!field) {
          return html`<div class="popup-body">${body(shown)}</div>
            ${buttons()}`;
        }
        // The question is read out on opening, and again in the live region when it changes.
        return html`<form class="popup-form" novalidate @submit=${submit}>
          <div class="popup-body" id=${bodyId} aria-live="polite" aria-atomic="true">
            ${body(shown)}
          </div>
          <p class="popup-field">
            <label for=${fieldId}>${field.label}</label>
            <input
              id=${fieldId}
              type="text"
              inputmode=${field.inputMode}
              pattern=${field.inputMode === 'numeric' ? '[0-9]*' : nothing}
              autocomplete="off"
              autocapitalize="off"
              spellcheck="false"
              enterkeyhint="go"
            />
          </p>
          ${buttons()}
        </form>`;
      };
      const draw = (): void => {
        render(
          html`<dialog
            class="popup"
            aria-labelledby=${titleId}
            aria-describedby=${field ? bodyId : nothing}
            closedby=${escape === undefined ? 'none' : 'closerequest'}
            @cancel=${(e: Event) => {
              e.preventDefault();
              if (escape !== undefined) finish(escape);
            }}
            @close=${closedByBrowser}
          >
            <div class="popup-title" id=${titleId}>${title(request.title)}</div>
            ${content()}
          </dialog>`,
          host,
        );
      };
      // Cleared first so each dialog gets an element of its own: a late close event of the
      // previous one must not reach this one.
      render(nothing, host);
      draw();
      const dialog = drawn(host);
      dialog.showModal();
      focusStart();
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
