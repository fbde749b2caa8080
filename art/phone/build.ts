// `npm run phone`: makes or refreshes the native projects in the current folder from the built web
// app in dist/, with the app's own icons, splash, notification icon and Android permissions.
// `npm run phone -- android` (or `ios`) does one platform only. Needs no Android SDK and no Xcode.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { PAPER } from '../../src/core/look';
import {
  SUN,
  iconBackground,
  iconForeground,
  iconOnly,
  notificationIcon,
  splash,
  toPng,
} from './icon';
import { withPermissions } from './manifest';

type NativePlatform = 'android' | 'ios';
const ALL: readonly NativePlatform[] = ['android', 'ios'];

/** The notification icon's resource name, as capacitor.config.ts names it. */
const SMALL_ICON = 'ic_stat_yumbit';
/** Status-bar icons are 24 dp. */
const SMALL_ICON_PX = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;

/** Capacitor's own placeholder layers; our adaptive icon no longer names them. */
const PLACEHOLDERS = [
  'drawable/ic_launcher_background.xml',
  'drawable-v24/ic_launcher_foreground.xml',
];

const root = process.cwd();
const RES = join(root, 'android/app/src/main/res');

function platformsAsked(args: readonly string[]): NativePlatform[] {
  if (args.length === 0) return [...ALL];
  return args.map((a) => {
    const p = ALL.find((name) => name === a);
    if (!p) throw new Error(`unknown platform "${a}": use ${ALL.join(' or ')}`);
    return p;
  });
}

function run(bin: string, args: readonly string[]): void {
  execFileSync(join(root, 'node_modules/.bin', bin), args, { cwd: root, stdio: 'inherit' });
}

/** The sources @capacitor/assets reads, drawn afresh into a folder of their own. */
function writeSources(): string {
  const dir = mkdtempSync(join(tmpdir(), 'yumbit-phone-'));
  writeFileSync(join(dir, 'icon-only.png'), toPng(iconOnly(), 1024));
  writeFileSync(join(dir, 'icon-foreground.png'), toPng(iconForeground(), 1024));
  writeFileSync(join(dir, 'icon-background.png'), toPng(iconBackground(), 1024));
  writeFileSync(join(dir, 'splash.png'), toPng(splash(), 2732));
  return dir;
}

/** The generator reports a failed picture but still exits 0, so check what it should have written. */
function expectWritten(files: readonly string[], since: number): void {
  const stale = files.filter((f) => !existsSync(f) || statSync(f).mtimeMs < since);
  if (stale.length > 0) throw new Error(`@capacitor/assets did not write ${stale.join(', ')}`);
}

function androidExtras(): void {
  for (const [density, px] of Object.entries(SMALL_ICON_PX)) {
    const dir = join(RES, `drawable-${density}`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${SMALL_ICON}.png`), toPng(notificationIcon(), px));
  }
  for (const p of PLACEHOLDERS) {
    rmSync(join(RES, p), { force: true });
    const dir = dirname(join(RES, p));
    if (existsSync(dir) && readdirSync(dir).length === 0) rmdirSync(dir);
  }
  const manifest = join(root, 'android/app/src/main/AndroidManifest.xml');
  writeFileSync(manifest, withPermissions(readFileSync(manifest, 'utf8')));
}

/** Capacitor's placeholder splash stays in the image set beside ours unless it is removed. */
function iosExtras(): void {
  const set = join(root, 'ios/App/App/Assets.xcassets/Splash.imageset');
  const contents = JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')) as {
    images: { filename?: string }[];
  };
  const named = new Set(contents.images.map((i) => i.filename));
  for (const f of readdirSync(set)) {
    if (f.endsWith('.png') && !named.has(f)) rmSync(join(set, f));
  }
}

function main(): void {
  if (!existsSync(join(root, 'dist/index.html'))) {
    throw new Error('no built web app in dist/: run `npm run build` first (`npm run phone` does)');
  }
  const platforms = platformsAsked(process.argv.slice(2));
  for (const p of platforms) if (!existsSync(join(root, p))) run('cap', ['add', p]);

  const sources = writeSources();
  const started = Date.now();
  try {
    run('capacitor-assets', [
      'generate',
      ...platforms.map((p) => `--${p}`),
      // The tool joins this to the project folder, so it must be relative.
      '--assetPath',
      relative(root, sources),
      '--iconBackgroundColor',
      SUN,
      '--splashBackgroundColor',
      PAPER,
    ]);
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
  if (platforms.includes('android')) {
    expectWritten(
      ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png']
        .map((f) => join(RES, 'mipmap-xxxhdpi', f))
        .concat(
          join(RES, 'mipmap-xxxhdpi/ic_launcher_background.png'),
          join(RES, 'drawable/splash.png'),
        ),
      started,
    );
    androidExtras();
  }
  if (platforms.includes('ios')) {
    const assets = join(root, 'ios/App/App/Assets.xcassets');
    expectWritten(
      [
        join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
        join(assets, 'Splash.imageset/Default@2x~universal~anyany.png'),
      ],
      started,
    );
    iosExtras();
  }
  // Copies dist/ and the plugin settings (the notification icon among them) into each project.
  for (const p of platforms) run('cap', ['sync', p]);
  console.log(`phone: ${platforms.join(' and ')} ready`);
}

main();
