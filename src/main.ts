// The composition root: picks the adapters for where the app runs, builds the services and
// shows the first screen; the built app then keeps itself for offline use.
// First, so that the journal opens while the rest of the code is still being evaluated.
import './platform/journalEarly';
import './templates/base.css';
import { createPlatform } from './platform/boot';
import { keepOffline } from './platform/offline';
import { lazyPager } from './platform/pager';
import { appView, launch, makeServices } from './screens/app';

const WEBSITE_ADDRESS = import.meta.env.VITE_WEBSITE_ADDRESS ?? 'https://yumbit.app';

// No top-level await: the bundler keeps the shared code in one file only without one.
void createPlatform(document.getElementById('app')!, lazyPager).then(({ platform, setView }) => {
  const app = makeServices(platform, WEBSITE_ADDRESS);
  setView(() => appView(app));
  launch(app);
  // The dev server serves no worker.
  if (import.meta.env.PROD) keepOffline(window, platform.log, platform.render);
});
