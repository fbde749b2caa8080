// The name of the child on screen, over the diary's stage, while the family has two or more.
import { html, nothing, type TemplateResult } from 'lit-html';
import './childTag.css';

export interface ChildTagView {
  name: string;
  /** Opens the Children screen. */
  open: () => void;
}

export function childTag(v: ChildTagView | undefined): TemplateResult | typeof nothing {
  if (v === undefined) return nothing;
  return html`<div class="child-tag-row">
    <button type="button" class="child-tag" aria-label=${`${v.name}: children`} @click=${v.open}>
      ${v.name}
    </button>
  </div>`;
}
