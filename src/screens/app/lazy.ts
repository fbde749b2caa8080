// Screens that only some visits need come as chunks of their own, so the diary's first load
// carries none of their code. A screen built before its chunk is here shows nothing, and is built
// for real the moment the chunk arrives.
import { html } from 'lit-html';
import type { Screen, Unfailing } from '../../platform/types';
import type { AppServices, ScreenBuilder } from './services';

/**
 * The screens of one chunk: `preload` fetches it, logging one that fails, and resolves at once
 * when it is already here; `builder(pick)` builds the screen that `pick` takes from it.
 */
export function lazyScreens<M>(
  app: AppServices,
  fetch: () => Promise<M>,
): {
  preload: () => Unfailing<void>;
  builder: (pick: (m: M) => ScreenBuilder) => ScreenBuilder;
} {
  const { log } = app.platform;
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const load = (): Promise<M> => {
    loading ??= fetch().then(
      (m) => (loaded = m),
      (err: unknown) => {
        // A later visit tries again: the chunk may come once the network is back.
        loading = undefined;
        throw err;
      },
    );
    return loading;
  };
  return {
    preload: () =>
      load().then(
        () => undefined,
        (err: unknown) => log.error('screens: a screen did not load', err),
      ),
    builder: (pick) => (a) =>
      loaded === undefined ? pendingScreen(a, load().then(pick)) : pick(loaded)(a),
  };
}

/** Empty until its builder arrives; then it is the screen that builder builds. */
function pendingScreen(app: AppServices, builder: Promise<ScreenBuilder>): Screen {
  let screen: Screen | undefined;
  let entered = false;
  let disposed = false;
  builder.then(
    (build) => {
      if (disposed) return;
      screen = build(app);
      if (entered) screen.entered?.();
      app.platform.render.request();
    },
    (err: unknown) => app.platform.log.error('screens: a screen did not load', err),
  );
  return {
    view: () => screen?.view() ?? html``,
    entered: () => {
      entered = true;
      screen?.entered?.();
    },
    dispose: () => {
      disposed = true;
      screen?.dispose?.();
    },
  };
}
