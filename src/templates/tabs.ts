import { html, type TemplateResult } from 'lit-html';
import { DECOR } from '../core/assets';
import './tabs.css';

interface Tab {
  address: string;
  name: string;
  icon: string;
  style: string;
}

const TABS: readonly Tab[] = [
  { address: '/tab/dash', name: 'Diary', icon: DECOR.tabHome, style: 'custom-home' },
  {
    address: '/tab/chats',
    name: 'Achievements',
    icon: DECOR.tabAchievement,
    style: 'custom-achievement',
  },
  { address: '/tab/reports', name: 'Weekly report', icon: DECOR.tabStats, style: 'custom-report' },
  { address: '/tab/account', name: 'Settings', icon: DECOR.tabSettings, style: 'custom-setting' },
];

const VIEW_NAME: Readonly<Record<string, string>> = {
  '/tab/dash': 'tab-foodDiary',
  '/tab/chats': 'tab-chats',
  '/tab/reports': 'tab-reports',
  '/tab/account': 'tab-account',
};

/** The layout `tabs`: the icon-only tab bar at the top and the view of the selected tab. */
export function tabsView(
  address: string,
  content: TemplateResult,
  go: (address: string) => void,
): TemplateResult {
  return html`<div class="tabs">
    <nav class="tab-bar" aria-label="Tabs">
      ${TABS.map((t) => {
        const on = t.address === address;
        return html`<a
          href=${`#${t.address}`}
          class=${`tab ${on ? t.style : `${t.style}-off`}`}
          aria-label=${t.name}
          aria-current=${on ? 'page' : 'false'}
          @click=${(e: Event) => {
            e.preventDefault();
            go(t.address);
          }}
          ><img src=${t.icon} alt=""
        /></a>`;
      })}
    </nav>
    <main class=${`tab-view ${VIEW_NAME[address] ?? ''}`}>${content}</main>
  </div>`;
}
