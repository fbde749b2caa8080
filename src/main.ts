// The composition root: the platform boots where the app runs and hands itself to the services,
// which show the first screen.
// First, so that the journal opens while the rest of the code is still being evaluated.
import './platform/store/journalEarly';
import './templates/base.css';
import { boot } from './platform/shell/start';
import { appView, launch, makeServices } from './screens/app/app';

const WEBSITE_ADDRESS = import.meta.env.VITE_WEBSITE_ADDRESS ?? 'https://yumbit.app';

boot('#app', (platform) => {
  const app = makeServices(platform, WEBSITE_ADDRESS);
  return { view: () => appView(app), launch: () => launch(app) };
});
