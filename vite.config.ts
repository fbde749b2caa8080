import { createHash } from 'node:crypto';
import { VitePWA } from 'vite-plugin-pwa';
import { build, type Plugin, type Rolldown } from 'vite';
import { defineConfig } from 'vitest/config';
import { APP_ICONS } from './src/core/assets.ts';
import { PAPER, THEME_COLOUR } from './src/core/look.ts';

/**
 * Only the app's own files run, load or connect, besides the first script, which the policy names
 * by its hash. Styles come from its stylesheets and from
 * CSSOM, never from inline `style` attributes. The Vite dev server injects inline styles, so
 * the policy goes into the built page only. The manifest falls under default-src: WebKit
 * reports a manifest-src directive as an error on every start.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "media-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
];

/** The page's first script: it shows the diary's frame before the app's code has arrived. */
const FIRST_FRAME = 'src/platform/shell/firstFrameEntry.ts';

/** The first script as one small classic script, with nothing of the app's bundles shared. */
async function firstFrameScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: FIRST_FRAME, formats: ['iife'], name: 'yumbitFirstFrame' },
      // Core's modules only define: what the script does not use of them is left out.
      rolldownOptions: { treeshake: { moduleSideEffects: false } },
    },
  });
  const chunk = (Array.isArray(out) ? out : [out])
    .flatMap((o) => ('output' in o ? o.output : []))
    .find((f): f is Rolldown.OutputChunk => f.type === 'chunk');
  if (!chunk) throw new Error(`no script built from ${FIRST_FRAME}`);
  return chunk.code.trim();
}

/**
 * Where index.html takes the first script: after the page's character set and viewport, which it
 * needs to size the pictures it asks for, and before any stylesheet or bundle is fetched.
 */
const FIRST_SCRIPT_PLACE = '<!-- the first script -->';

function placeFirstScript(html: string, script: string): string {
  if (!html.includes(FIRST_SCRIPT_PLACE))
    throw new Error(`index.html has no ${FIRST_SCRIPT_PLACE}`);
  return html.replace(FIRST_SCRIPT_PLACE, script);
}

/**
 * In the built page the first script sits inline in the head, where it runs before any
 * stylesheet or bundle is fetched; the policy allows it by its hash alone.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'yumbit-csp',
    apply: 'build',
    async transformIndexHtml(html) {
      const script = await firstFrameScript();
      const hash = createHash('sha256').update(script).digest('base64');
      const policy = [`script-src 'self' 'sha256-${hash}'`, ...CONTENT_SECURITY_POLICY];
      return {
        html: placeFirstScript(html, `<script>${script}</script>`),
        tags: [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy.join('; ') },
            injectTo: 'head-prepend',
          },
        ],
      };
    },
  };
}

/** The dev server has no policy, and runs the first script as a module of its own. */
function firstFrameInDev(): Plugin {
  return {
    name: 'yumbit-first-frame',
    apply: 'serve',
    transformIndexHtml: (html) =>
      placeFirstScript(html, `<script type="module" src="/${FIRST_FRAME}"></script>`),
  };
}

/** The page's theme colour, from the same table as the manifest's. */
function themeColour(): Plugin {
  return {
    name: 'yumbit-theme-colour',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: THEME_COLOUR }, injectTo: 'head' },
    ],
  };
}

/**
 * Notes the chunks only the phone app loads: those that the web app's own code never reaches
 * without passing through the phone's platform module. The web app's offline copy leaves them out.
 */
function phoneOnlyChunks(found: Set<string>): Plugin {
  return {
    name: 'yumbit-phone-chunks',
    apply: 'build',
    generateBundle(_, bundle) {
      found.clear();
      const chunks = new Map(
        Object.values(bundle)
          .filter((f): f is Rolldown.OutputChunk => f.type === 'chunk')
          .map((c) => [c.fileName, c]),
      );
      const web = new Set<string>();
      const visit = (name: string): void => {
        const chunk = chunks.get(name);
        if (
          !chunk ||
          web.has(name) ||
          chunk.facadeModuleId?.endsWith('/src/platform/shell/native.ts')
        )
          return;
        web.add(name);
        for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
      };
      for (const c of chunks.values()) if (c.isEntry) visit(c.fileName);
      for (const name of chunks.keys()) if (!web.has(name)) found.add(name);
    },
  };
}

const phoneOnly = new Set<string>();

export default defineConfig({
  base: './',
  // `npm start` and `npm run dev` serve on PORT (4173 and 5173 when unset); `--host` on the
  // command line opens them to the network.
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true },
  build: {
    assetsDir: 'bundle',
    target: 'es2022',
    // Every browser that runs ES2022 modules preloads them itself.
    modulePreload: { polyfill: false },
  },
  plugins: [
    contentSecurityPolicy(),
    themeColour(),
    firstFrameInDev(),
    phoneOnlyChunks(phoneOnly),
    VitePWA({
      strategies: 'generateSW',
      // main.ts registers the worker itself, and never on a phone.
      injectRegister: false,
      // A new version waits until every window of the app has closed: it takes over at the next
      // start, never in the middle of a child's session. Stored data lives in localStorage,
      // which no update touches.
      registerType: 'prompt',
      manifest: {
        name: 'Yumbit',
        short_name: 'Yumbit',
        description: 'A fruit-and-veggie habit app for families',
        id: './',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME_COLOUR,
        background_color: PAPER,
        icons: [
          { src: APP_ICONS.icon192, sizes: '192x192', type: 'image/png' },
          { src: APP_ICONS.icon512, sizes: '512x512', type: 'image/png' },
          { src: APP_ICONS.maskable512, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole web app and every picture, animation, sound and font, so it opens offline;
        // not the phone's own chunks, nor the .woff fonts that every browser with a service
        // worker skips for the .woff2 ones.
        globPatterns: ['**/*.{html,js,css,woff2,png,gif,webp,m4a,mp3,webmanifest}'],
        manifestTransforms: [
          (entries) => ({ manifest: entries.filter((e) => !phoneOnly.has(e.url)), warnings: [] }),
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
      devOptions: { enabled: false },
    }),
  ],
  test: {
    include: [
      'src/**/*.test.ts',
      'art/**/*.test.ts',
      'scripts/**/*.test.ts',
      'tools/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    setupFiles: ['./vitest.setup.ts'],
    environment: 'node',
  },
});
