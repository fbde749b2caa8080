// The page's first script, inlined into index.html's head by the build (vite.config.ts).
import { paintFirstFrame } from './firstFrame';

paintFirstFrame(window);
