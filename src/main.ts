// The composition root: picks the adapters for where the app runs, builds the services and
// shows the first screen.
import './templates/base.css';
import { createPlatform } from './platform/boot';
import { lazyPager } from './platform/pager';
import { appView, launch, makeServices } from './screens/app';

const WEBSITE_ADDRESS = import.meta.env.VITE_WEBSITE_ADDRESS ?? 'https://yumbit.app';

const root = document.getElementById('app')!;
const { platform, setView } = await createPlatform(root, lazyPager);
const app = makeServices(platform, WEBSITE_ADDRESS);
setView(() => appView(app));
launch(app);
