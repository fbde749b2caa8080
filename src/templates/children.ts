// The Children screen: one button per child to put it on screen, its Rename and Remove, and the
// form that adds or renames a child. Names are drawn only through bindings.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { NameProblem } from '../core/children';
import { WIPE_BUTTONS } from '../core/texts/app';
import { removeChildText, removeChildTitle } from '../core/texts/children';
import type { ConfirmOptions } from '../platform/types';
import './settings.css';
import './children.css';

export interface ChildRowView {
  name: string;
  onScreen: boolean;
  pick: () => void;
  rename: () => void;
  /** Absent for the last child, which only Reset removes. */
  remove: (() => void) | undefined;
}

export interface ChildFormView {
  /** Adding a new child, or renaming the one named. */
  renaming: string | undefined;
  /**
   * The text the name field is drawn with; `typed` reports each edit, and the caller keeps this
   * value in step for the next render.
   */
  name: string;
  typed: (name: string) => void;
  /** The four age ranges, when adding. */
  ages: readonly { id: number; label: string; selected: boolean; choose: () => void }[];
  /**
   * Why the form cannot be accepted, or undefined when there is nothing to tell. 'no age' concerns
   * the age buttons, so it does not mark the name field as invalid.
   */
  problem: NameProblem | 'no age' | undefined;
  submit: () => void;
  cancel: () => void;
}

export interface ChildrenView {
  children: readonly ChildRowView[];
  add: () => void;
  /**
   * While this is set, the form takes the place of the list and its "Add a child" button.
   */
  form: ChildFormView | undefined;
  back: () => void;
}

/**
 * Typed by the problems themselves, so a new kind of problem does not compile until it has a
 * sentence here.
 */
const PROBLEM_TEXT: Readonly<Record<NonNullable<ChildFormView['problem']>, string>> = {
  empty: 'Please type a name.',
  'too long': 'A name can be at most 24 characters.',
  taken: 'Another child already has this name.',
  'no age': 'Please choose an age range.',
};

function childForm(f: ChildFormView): TemplateResult {
  // Reached by pressing Enter in the name field. The Add or Save button has type "button" and
  // calls `f.submit` itself, so one click does not submit twice.
  const submit = (e: Event) => {
    // Without this the browser would send the form itself and load a page, losing the screen.
    e.preventDefault();
    f.submit();
  };
  // The field takes up to 60 characters although the message allows 24: a name of 30 can be typed
  // and answered with 'too long' instead of being cut short unnoticed. The problem paragraph stays
  // in the page even when empty, because a live region is read out reliably when its text changes,
  // not when it is inserted along with its text.
  return html`<form class="children-form" @submit=${submit} novalidate>
    <h2>${f.renaming === undefined ? 'Add a child' : `Rename ${f.renaming}`}</h2>
    <label class="children-field">
      <span>Name</span>
      <input
        type="text"
        autocomplete="off"
        maxlength="60"
        .value=${f.name}
        aria-invalid=${f.problem === undefined || f.problem === 'no age' ? 'false' : 'true'}
        @input=${(e: Event) => f.typed((e.target as HTMLInputElement).value)}
      />
    </label>
    ${
      f.renaming === undefined
        ? html`<div class="children-ages" role="group" aria-label="Age range">
            ${f.ages.map(
              (a) =>
                html`<button
                  type="button"
                  class=${a.selected ? 'button-checked' : 'button-positive'}
                  aria-pressed=${a.selected ? 'true' : 'false'}
                  @click=${a.choose}
                >
                  ${a.label}
                </button>`,
            )}
          </div>`
        : nothing
    }
    <p class="children-problem" aria-live="polite">
      ${f.problem === undefined ? '' : PROBLEM_TEXT[f.problem]}
    </p>
    <div class="children-actions">
      <button type="button" class="blue-button" @click=${f.cancel}>Cancel</button>
      <button type="button" class="yellow-button" @click=${f.submit}>
        ${f.renaming === undefined ? 'Add' : 'Save'}
      </button>
    </div>
  </form>`;
}

function childRow(c: ChildRowView): TemplateResult {
  // The child's name is repeated in the Rename and Remove labels so that the buttons of different
  // rows can be told apart when read out of context. Without a `remove` handler the button is left
  // out, not greyed.
  return html`<li class="children-row">
    <button
      type="button"
      class="settings-item children-pick"
      aria-current=${c.onScreen ? 'true' : 'false'}
      @click=${c.pick}
    >
      <span>${c.onScreen ? `${c.name}, on screen` : c.name}</span>
    </button>
    <div class="children-row-actions">
      <button type="button" class="children-small" @click=${c.rename}>Rename ${c.name}</button>
      ${
        c.remove === undefined
          ? nothing
          : html`<button type="button" class="children-small children-remove" @click=${c.remove}>
              Remove ${c.name}
            </button>`
      }
    </div>
  </li>`;
}

/** The layout of the Children screen. */
export function childrenLayout(v: ChildrenView): TemplateResult {
  // Back stays in both states, list or form, and calls the same handler, so what it does while a
  // form is open is up to the caller.
  return html`<section class="settings children">
    <div class="children-top">
      <button type="button" class="children-back" @click=${v.back}>‹ Back</button>
      <h1>Children</h1>
    </div>
    ${
      v.form === undefined
        ? html`<ul class="settings-list">
              ${v.children.map(childRow)}
            </ul>
            <div class="children-add">
              <button type="button" class="yellow-button" @click=${v.add}>Add a child</button>
            </div>`
        : childForm(v.form)
    }
  </section>`;
}

/** Asked before a child and its days are removed: the Reset dialog's shape, opening on "No". */
export function removeChildDialog(name: string): ConfirmOptions {
  // The labels are crossed on purpose: "yes" sits in the cancel slot and "no" in the confirm slot.
  // A caller must therefore take the cancel button as agreement to remove the child, and the
  // confirm button as keeping it.
  return {
    title: removeChildTitle(name),
    body: removeChildText(name),
    cancel: { label: WIPE_BUTTONS.yes, style: 'reset-button1' },
    confirm: { label: WIPE_BUTTONS.no, style: 'yellow-button' },
  };
}
