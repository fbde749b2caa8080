// Text and blocks described as plain data, drawn with lit-html.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import type { Block, Inline, Line, Picture } from '../types';

/**
 * A missing class or width leaves the attribute out altogether; a plain undefined would be written
 * as an empty attribute.
 */
const picture = (p: Picture): TemplateResult =>
  html`<img class=${ifDefined(p.class)} src=${p.src} alt=${p.alt} width=${ifDefined(p.width)} />`;

/**
 * Strings go to lit-html as text values, so any markup in them shows as typed instead of becoming
 * elements.
 */
function inline(part: Inline): TemplateResult | string {
  if (typeof part === 'string') return part;
  switch (part.kind) {
    case 'mark':
      return html`<span class=${part.class}>${part.text}</span>`;
    case 'picture':
      return picture(part);
    case 'break':
      return html`<br />`;
  }
}

/**
 * An array is drawn part after part with nothing added between, so spaces between parts must be in
 * the parts themselves.
 */
export const line = (text: Line): string | (TemplateResult | string)[] =>
  typeof text === 'string' ? text : text.map(inline);

/**
 * Relies on each kind returning from its own case: there is no default, so a kind without one
 * would yield undefined.
 */
export function block(b: Block): TemplateResult {
  switch (b.kind) {
    case 'paragraph':
      return html`<p class=${ifDefined(b.class)}>${line(b.text)}</p>`;
    case 'heading':
      return html`<h4 class=${ifDefined(b.class)} aria-level=${ifDefined(b.ariaLevel)}>
        ${line(b.text)}
      </h4>`;
    case 'picture':
      return picture(b);
    case 'figure':
      return html`<figure class=${b.class}>
        ${picture(b.picture)}
        <figcaption>${b.caption}</figcaption>
      </figure>`;
    case 'table':
      return html`<table class=${b.class}>
        ${
          b.head
            ? html`<thead>
                <tr>
                  ${b.head.map((h) => html`<th scope="col">${h}</th>`)}
                </tr>
              </thead>`
            : nothing
        }
        <tbody>
          ${b.rows.map(
            (row) =>
              html`<tr>
                ${row.map((cell) =>
                  cell.rowHeader
                    ? html`<th scope="row">${line(cell.text)}</th>`
                    : html`<td>${line(cell.text)}</td>`,
                )}
              </tr>`,
          )}
        </tbody>
      </table>`;
    // Groups may hold further groups, since each inner block comes back through this same
    // function; the nesting must end somewhere.
    case 'group':
      return html`<div class=${b.class}>${b.blocks.map(block)}</div>`;
  }
}
