/*
 * Draws the tab bar with the chosen content below it. The address passed in decides which tab is
 * marked; a click only calls go, and the mark moves when the caller renders again.
 */
import { html, type TemplateResult } from 'lit-html';
import { TABS, type Address } from '../core/screenMap';
import './tabs.css';

/** The layout `tabs`: the icon-only tab bar at the top and the view of the selected tab. */
export function tabsView(
  address: Address,
  content: TemplateResult,
  go: (address: Address) => void,
): TemplateResult {
  // An address that belongs to no tab gives an empty view class and leaves every tab unselected.
  const view = TABS.find((t) => t.address === address)?.tab.view ?? '';
  return html`<div class="tabs">
    <nav class="tab-bar" aria-label="Tabs">
      ${TABS.map(({ address: to, tab }) => {
        const on = to === address;
        return html`<a
          href=${`#${to}`}
          class=${`tab ${on ? tab.selected : tab.unselected}`}
          aria-label=${tab.label}
          aria-current=${on ? 'page' : 'false'}
          @click=${(e: Event) => {
            e.preventDefault();
            go(to);
          }}
          ><img src=${tab.icon} alt=""
        /></a>`;
      })}
    </nav>
    <main class=${`tab-view ${view}`}>${content}</main>
  </div>`;
}
