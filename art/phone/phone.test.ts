// `npm run phone` run in a scratch copy of the project, as from a clean checkout and again over
// the project it made: the native projects must carry our pictures and the reminders' permissions.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ICON_COLOR } from './icon';
import { PERMISSIONS } from './manifest';
import { itemAt } from '../../src/core/stored/lists';

/**
 * The repository root, found from this test's own path two folders up, so it holds whatever folder
 * the tests are started from.
 */
const REPO = join(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Filled in by `beforeAll`. The two path helpers below are functions because they must read it at
 * call time: a path built while the tests are still being collected would miss the scratch folder.
 */
let project = '';
const res = (p: string) => join(project, 'android/app/src/main/res', p);
const xcassets = (p: string) => join(project, 'ios/App/App/Assets.xcassets', p);

/**
 * Runs the real script as a separate process. It takes its working folder as the project root, so
 * `cwd` is what keeps its writes in the scratch copy. A non-zero exit makes `execFileSync` throw,
 * which fails the set-up hook.
 */
function phone(): void {
  execFileSync(join(REPO, 'node_modules/.bin/tsx'), [join(REPO, 'art/phone/build.ts')], {
    cwd: project,
    stdio: 'pipe',
  });
}

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'yumbit-phone-test-'));
  for (const f of ['package.json', 'capacitor.config.ts']) {
    copyFileSync(join(REPO, f), join(project, f));
  }
  // The script looks for `cap` and `capacitor-assets` in `node_modules/.bin` under its root, so
  // the scratch project needs that folder. Being a link, it is removed in the clean-up without
  // touching what it points at.
  symlinkSync(join(REPO, 'node_modules'), join(project, 'node_modules'), 'dir');
  mkdirSync(join(project, 'dist'));
  // The script stops at once without this file. Its title is what the copy test looks for later.
  writeFileSync(join(project, 'dist/index.html'), '<!doctype html><title>Yumbit</title>');
  // The first run adds the native projects; the second finds them there, skips `cap add` and
  // refreshes them. The tests see the state after both.
  phone();
  phone();
}, 120_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

type Rgba = [number, number, number, number];

async function pixels(file: string) {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Takes fractions of the width and height, 0 to 1, and scales them by the size less one, so that
  // 1 is the last pixel and not one past it. On a 1024 px square, (0.02, 0.02) is pixel (20, 20),
  // whose four bytes start at 82000.
  const at = (fx: number, fy: number): Rgba => {
    const i =
      (Math.floor(fy * (info.height - 1)) * info.width + Math.floor(fx * (info.width - 1))) * 4;
    return [itemAt(data, i), itemAt(data, i + 1), itemAt(data, i + 2), itemAt(data, i + 3)];
  };
  /** The pixel at this offset from the middle, in parts of the longer side: where a square
   * source's point lands however the tool scaled or cropped it. */
  const off = (dx: number, dy: number, side = Math.max(info.width, info.height)): Rgba =>
    at((info.width / 2 + dx * side) / info.width, (info.height / 2 + dy * side) / info.height);
  return { data, width: info.width, height: info.height, at, off };
}

// A point on the apple's cheek, left of the face, in each source picture.
const ICON_SKIN = [-0.26, 0.138] as const;
/**
 * The same cheek point, (100, 280) on the apple's 400-unit canvas, at this layer's scale. It lies
 * 100 left of and 50 below the apple's middle; 680 / 300 makes that 227 and 113, and the apple
 * sits 8 below centre, so 227 / 1024 = 0.222 and 121 / 1024 = 0.118.
 */
const FRONT_SKIN = [-0.222, 0.118] as const;
const SPLASH_SKIN = [-0.0758, 0.0428] as const;

/**
 * The bounds are loose because the skin is a gradient and the tool resamples it, but the pixel
 * must be fully opaque.
 */
const isAppleRed = ([r, g, b, a]: Rgba) => a === 255 && r > 180 && g < 120 && b < 120;
const isSun = ([r, g, b, a]: Rgba) => a === 255 && r > 230 && g > 190 && b < 170;

/**
 * A launcher icon is 48 dp, times 1, 1.5, 2, 3 and 4. The notification test halves these for its
 * 24 dp icon.
 */
const DENSITIES = [
  ['mdpi', 48],
  ['hdpi', 72],
  ['xhdpi', 96],
  ['xxhdpi', 144],
  ['xxxhdpi', 192],
] as const;

describe('npm run phone, Android', () => {
  it.each(DENSITIES)('launcher icons at %s are the apple, %i px', async (density, px) => {
    const dir = `mipmap-${density}`;
    const legacy = await pixels(res(`${dir}/ic_launcher.png`));
    const round = await pixels(res(`${dir}/ic_launcher_round.png`));
    const front = await pixels(res(`${dir}/ic_launcher_foreground.png`));
    const back = await pixels(res(`${dir}/ic_launcher_background.png`));
    for (const p of [legacy, round, front, back]) expect([p.width, p.height]).toEqual([px, px]);
    // The legacy icon has a margin of 8 px all round.
    expect(isAppleRed(legacy.off(...ICON_SKIN, px - 16))).toBe(true);
    expect(isAppleRed(round.off(...ICON_SKIN))).toBe(true);
    expect(round.at(0, 0)[3]).toBe(0);
    expect(isAppleRed(front.off(...FRONT_SKIN))).toBe(true);
    // The front layer is see-through round the apple, over the sunny back layer.
    expect(front.at(0.02, 0.02)[3]).toBe(0);
    // Corner and middle are both sampled: the apple would cover the middle if it had been drawn
    // into this layer too.
    expect(isSun(back.at(0.02, 0.02))).toBe(true);
    expect(isSun(back.at(0.5, 0.5))).toBe(true);
  });

  it('the adaptive icon is made of our two layers, and no placeholder layer is left', () => {
    for (const f of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readFileSync(res(`mipmap-anydpi-v26/${f}`), 'utf8');
      expect(xml).toContain('@mipmap/ic_launcher_foreground');
      expect(xml).toContain('@mipmap/ic_launcher_background');
    }
    expect(existsSync(res('drawable/ic_launcher_background.xml'))).toBe(false);
    expect(existsSync(res('drawable-v24/ic_launcher_foreground.xml'))).toBe(false);
  });

  it('every splash is the apple on its sunny disc', async () => {
    const dirs = readdirSync(res('.')).filter((d) => existsSync(res(`${d}/splash.png`)));
    expect(dirs).toContain('drawable');
    expect(dirs.filter((d) => d.startsWith('drawable-port-'))).toHaveLength(6);
    expect(dirs.filter((d) => d.startsWith('drawable-land-'))).toHaveLength(6);
    for (const d of dirs) {
      const splash = await pixels(res(`${d}/splash.png`));
      // The offsets count in the longer side, so one pair serves both orientations. An 800 x 480
      // splash is read at about (339, 274). The folder name is passed along so that a failure says
      // which splash is wrong.
      expect(isAppleRed(splash.off(...SPLASH_SKIN)), d).toBe(true);
      expect(splash.at(0.02, 0.02).slice(0, 3), d).toEqual([0xff, 0xf8, 0xec]);
    }
  });

  it('the notification icon the configuration names is a white silhouette at 24 dp', async () => {
    // Reads the settings as copied into the Android project, so an icon name that differs from the
    // file the script wrote fails when that file is opened.
    const config = JSON.parse(
      readFileSync(join(project, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'),
    ) as { plugins: { LocalNotifications: { smallIcon: string; iconColor: string } } };
    const { smallIcon, iconColor } = config.plugins.LocalNotifications;
    expect(iconColor).toBe(ICON_COLOR);
    for (const [density, px] of DENSITIES.map(([d, p]) => [d, p / 2] as const)) {
      const icon = await pixels(res(`drawable-${density}/${smallIcon}.png`));
      expect([icon.width, icon.height]).toEqual([px, px]);
      let opaque = 0;
      for (let i = 0; i < icon.data.length; i += 4) {
        const alpha = itemAt(icon.data, i + 3);
        // Colour means nothing where alpha is 0, so those pixels are skipped; half-transparent
        // edge pixels must still be pure white.
        if (alpha > 0) expect([...icon.data.subarray(i, i + 3)]).toEqual([255, 255, 255]);
        if (alpha === 255) opaque++;
      }
      // A shape, with the face cut out of it.
      expect(opaque / (px * px)).toBeGreaterThan(0.3);
      // This point works back to about (110, 301) on the apple's canvas: inside the body, left of
      // the mouth, so it stays solid.
      expect(icon.at(0.225, 0.7)[3]).toBe(255);
      expect(icon.at(0.08, 0.08)[3]).toBe(0);
    }
  });

  it('the manifest declares each reminder permission once, after two runs', () => {
    const manifest = readFileSync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    for (const p of PERMISSIONS) {
      // Splitting on the exact tag gives two pieces when it occurs once, one when it is absent and
      // three when it is doubled.
      expect(manifest.split(`<uses-permission android:name="${p}" />`)).toHaveLength(2);
    }
    // Nothing beyond the reminders', but for the web view's own from Capacitor's template: an app
    // for children asks for no more than it uses.
    const declared = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    // Sorted lists are compared, not sets, so a repeated permission fails as well as an extra or
    // absent one.
    expect(declared.sort()).toEqual([...PERMISSIONS, 'android.permission.INTERNET'].sort());
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
  });

  it('the built web app is copied in', () => {
    expect(
      readFileSync(join(project, 'android/app/src/main/assets/public/index.html'), 'utf8'),
    ).toContain('<title>Yumbit</title>');
  });
});

describe('npm run phone, iOS', () => {
  it('the app icon is the apple, opaque, 1024 px', async () => {
    const icon = await pixels(xcassets('AppIcon.appiconset/AppIcon-512@2x.png'));
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    expect(isAppleRed(icon.off(...ICON_SKIN))).toBe(true);
    expect(isSun(icon.at(0.02, 0.02))).toBe(true);
    // App Store icons may not be see-through.
    const meta = await sharp(xcassets('AppIcon.appiconset/AppIcon-512@2x.png')).metadata();
    // Read from the file's metadata because `pixels` adds an alpha channel to whatever it loads
    // and so cannot tell whether the file had one.
    expect(meta.hasAlpha).toBe(false);
  });

  it('the splash image set holds our splash only', async () => {
    const set = xcassets('Splash.imageset');
    const contents = JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')) as {
      images: { filename: string }[];
    };
    const named = contents.images.map((i) => i.filename).sort();
    // Compares the PNGs on disk with those the set names, so a leftover placeholder or a named
    // file that was never written both fail.
    expect(
      readdirSync(set)
        .filter((f) => f.endsWith('.png'))
        .sort(),
    ).toEqual(named);
    expect(named).toHaveLength(3);
    for (const f of named) {
      const splash = await pixels(join(set, f));
      expect(isAppleRed(splash.off(...SPLASH_SKIN)), f).toBe(true);
    }
  });
});
