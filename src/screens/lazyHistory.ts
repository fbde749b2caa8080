// The report's history section, loaded when a report is built: its code is a chunk of its own,
// so nothing of it stands between a start and the diary's first paint.
import { nothing, type TemplateResult } from 'lit-html';
import type { AppServices } from './app/services';

export interface LazySection {
  /** Nothing until the section has loaded. */
  view(): TemplateResult | typeof nothing;
  dispose(): void;
  /** Builds the section again on the store as it is now, once it has loaded. */
  refresh(): void;
}

export function lazyHistory(app: AppServices): LazySection {
  const { platform } = app;
  let section: { view(): TemplateResult } | undefined;
  let build: (() => void) | undefined;
  let left = false;
  import('./history').then(
    ({ buildHistory }) => {
      // A report left before the section came has nowhere to show it.
      if (left) return;
      build = () => {
        section = buildHistory({
          store: platform.store,
          clock: platform.clock,
        });
      };
      build();
      platform.render.request();
    },
    (e: unknown) => {
      platform.log.error('the history section did not load', e);
    },
  );
  return {
    view: () => section?.view() ?? nothing,
    dispose: () => {
      left = true;
    },
    refresh: () => build?.(),
  };
}
