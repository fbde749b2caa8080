// `npm run assets`: draws every picture and sound the app names into public/, and a contact sheet.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BANNER_PX, cheerPictures, DECOR, EFFECT_FILES } from '../src/core/assets';
import type { EffectKey } from '../src/core/assets';
import {
  CHARACTERS,
  FRAME_PX,
  framePath,
  smallFramePath,
  SOUND_FILES,
} from '../src/core/characters/catalogue';
import type { SoundKey } from '../src/core/characters/catalogue';
import { BASE, DESIGN, SMILING, bowl, character, growthFrame } from './characters';
import type { CharKey, Pose } from './characters';
import { INK, P, svg } from './draw';
import { CHEER_POSES, cheerPose, dayStar } from './cheer';
import { animatedWebp, audio, ffmpegMissing, png, raster, stillWebp } from './encode';
import { photo } from './photos';
import * as S from './scenery';
import type { Drawing } from './scenery';
import { RATE, jingle } from './sound';
import { itemAt, known } from '../src/core/stored/lists';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');

// Pixel widths: at least one picture pixel per screen pixel wherever a picture is shown largest,
// on a 3x phone and on a 2x tablet. The diary shows a frame (and the cheer in its place) at up to
// 560 px (a tablet) and 344 px (a 430 px wide phone), the chooser a face or shadow at up to 420 px
// and 292 px. The offline copy holds every file, so a second size costs every device: only the
// frames have one, a smaller WebP that a 2x phone or a 1x screen takes instead, as the diary's
// first paint waits on no other picture so much.
const CHAR_PX = FRAME_PX.full;
const CHEER_PX = CHAR_PX;
const FACE_PX = 880;
// The welcome screen shows the fly at 104 px on a phone and 219 px on a tablet.
const FLY_PX = 448;
const PHOTO_PX = 420;

interface Tile {
  png: Buffer;
  w: number;
  h: number;
  /** Backdrop for white-on-colour pictures. */
  under?: string;
}

/** Contact-sheet rows: one per character, then the rest. */
const sheet: Tile[][] = [];
const tile = (t: Tile): void => {
  known(sheet.at(-1), 'a contact-sheet row').push(t);
};
const written = new Set<string>();

function write(path: string, bytes: Uint8Array): void {
  const file = join(PUBLIC, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  written.add(path);
}

function picture(path: string, d: Drawing, width = d.w, under?: string): void {
  const bytes = png(svg(d.w, d.h, d.body), width);
  write(path, bytes);
  tile({ png: bytes, w: d.w, h: d.h, ...(under ? { under } : {}) });
}

const FACE_FRAMES = 8;

/** Frame i of a face animation: a little hop with a squash on landing, and one blink. */
function faceFrame(art: CharKey | 'bowl', i: number): string {
  const hop = Math.sin((Math.PI * i) / FACE_FRAMES) * 16;
  const squash = i === 0 ? [1.05, 0.95] : [1, 1];
  const pose: Pose = {
    mood: { eyes: i === 6 ? 'shut' : 'bright', mouth: 5, cheeks: true },
    arms: hop > 10 ? 'up' : 'out',
    zz: 0,
    sparkles: i >= 2 && i <= 4,
  };
  const drawn =
    art === 'bowl'
      ? bowl(pose, (m) => Math.max(0, Math.sin((Math.PI * 2 * i) / FACE_FRAMES + m)) * 10)
      : character(art, pose);
  return `<g transform="translate(200 ${BASE - hop}) scale(${squash[0]} ${squash[1]}) translate(-200 ${-BASE})">${drawn}</g>`;
}

function silhouette(art: CharKey | 'bowl'): string {
  const drawn = art === 'bowl' ? bowl(SMILING) : character(art, SMILING);
  return `<defs><filter id="sil" color-interpolation-filters="sRGB"><feFlood flood-color="${INK}" flood-opacity="0.9"/><feComposite in2="SourceAlpha" operator="in"/></filter></defs><g filter="url(#sil)">${drawn}</g>`;
}

async function animation(
  path: string,
  bodies: string[],
  w: number,
  px: number,
  delayMs: number,
): Promise<void> {
  const frames = bodies.map((b) => raster(svg(w, w, b), px));
  write(path, await animatedWebp(frames, delayMs));
  for (const b of bodies.slice(0, 2)) tile({ png: png(svg(w, w, b), px), w: px, h: px });
}

async function characters(): Promise<void> {
  for (const row of CHARACTERS) {
    sheet.push([]);
    const art = row.key === 'final' ? 'bowl' : row.key;
    // The bowl borrows the pepper's frames and photo.
    if (art !== 'bowl' && !written.has(framePath(row.stem, 1))) {
      for (let n = 1; n <= 8; n++) {
        const body = growthFrame(art, n);
        picture(framePath(row.stem, n), { w: DESIGN, h: DESIGN, body }, CHAR_PX);
        const small = raster(svg(DESIGN, DESIGN, body), FRAME_PX.small);
        write(smallFramePath(framePath(row.stem, n)), await stillWebp(small));
      }
      const poses = cheerPictures(row.stem);
      for (const [i, pose] of CHEER_POSES.entries()) {
        const body = cheerPose(art, pose);
        write(itemAt(poses, i), await stillWebp(raster(svg(DESIGN, DESIGN, body), CHEER_PX)));
        tile({ png: png(svg(DESIGN, DESIGN, body), FACE_PX), w: DESIGN, h: DESIGN });
      }
    }
    const faces = Array.from({ length: FACE_FRAMES }, (_, i) => faceFrame(art, i));
    await animation(row.face, faces, DESIGN, FACE_PX, 100);
    if (row.locked) picture(row.locked, { w: DESIGN, h: DESIGN, body: silhouette(art) }, FACE_PX);
    if (art !== 'bowl' && !written.has(row.photo)) {
      picture(row.photo, { w: DESIGN, h: DESIGN, body: photo(art) }, PHOTO_PX);
    }
  }
}

async function decoration(): Promise<void> {
  sheet.push([]);
  const flap = [0, 22, 44, 22];
  const flyFrames = flap.map((wing, i) => S.fly(wing, i === 2 ? 3 : 0));
  await animation(DECOR.fly, flyFrames, 160, FLY_PX, 60);
  const welcome = S.welcomeBanner(S.fly(24, 0));
  const ageRange = S.ageBanner();
  // The curtains and banners span a phone's width (and a tablet's, or a laptop's at 2x), the side
  // curtains a phone's height at 3x; the calendar is drawn 80 px wide on a 3x phone.
  const pictures: [string, Drawing, number?, string?][] = [
    [DECOR.curtainTop, S.curtainTop(), 2560],
    [DECOR.curtainLeft, S.curtainLeft(), 600],
    [DECOR.curtainRight, S.curtainRight(), 600],
    [DECOR.stage, S.stage(), 1440],
    [DECOR.arrowLeft, S.arrow('left'), 144],
    [DECOR.arrowRight, S.arrow('right'), 144],
    [DECOR.undo, S.backIcon(), 144],
    [DECOR.tabHome, S.homeIcon(), 128],
    [DECOR.tabAchievement, S.trophyIcon(), 128],
    [DECOR.tabStats, S.statsIcon(), 128],
    [DECOR.tabSettings, S.gearIcon(), 128],
    [DECOR.shareIcon, S.shareIcon(), 48, P.blue],
    [DECOR.lock, S.lock(), 224],
    [DECOR.star1, S.star(-12), 96],
    [DECOR.star2, S.star(12), 96],
    [DECOR.logos, S.logos(), 976],
    [DECOR.calendar, S.calendar(), 240],
    // The celebration shows the day's star at up to 170 px.
    [DECOR.dayStar, dayStar(), 340],
    [DECOR.welcome, welcome, BANNER_PX.full],
    [DECOR.ageRange, ageRange, BANNER_PX.full],
    ...S.appIcons(),
  ];
  for (const [path, d, width, under] of pictures) picture(path, d, width, under);
  // The same banners at half width, for phones that need no more; the sheet has them once.
  const halves: [string, Drawing][] = [
    [DECOR.welcomeHalf, welcome],
    [DECOR.ageRangeHalf, ageRange],
  ];
  for (const [path, d] of halves) write(path, png(svg(d.w, d.h, d.body), BANNER_PX.half));
}

function sounds(): void {
  const all = { ...SOUND_FILES, ...EFFECT_FILES };
  for (const [key, path] of Object.entries(all) as [SoundKey | EffectKey, string][]) {
    const { bytes, lufs, dbtp } = audio(jingle(key), RATE, path);
    write(path, bytes);
    console.log(`${path}: ${lufs.toFixed(1)} LUFS, ${dbtp.toFixed(1)} dBTP`);
  }
}

/** Every picture on one sheet, on a warm paper colour so transparent edges show. */
function contactSheet(): void {
  const cell = 120;
  const cols = 12;
  const placed: [Tile, number, number][] = [];
  let row = 0;
  for (const group of sheet) {
    group.forEach((t, i) => placed.push([t, i % cols, row + Math.floor(i / cols)]));
    row += Math.ceil(group.length / cols);
  }
  let body = `<rect width="${cols * cell}" height="${row * cell}" fill="#efe9dd"/>`;
  for (const [t, c, r] of placed) {
    const k = Math.min((cell - 10) / t.w, (cell - 10) / t.h);
    const w = t.w * k;
    const h = t.h * k;
    const x = c * cell + (cell - w) / 2;
    const y = r * cell + (cell - h) / 2;
    body += `<rect x="${c * cell + 3}" y="${r * cell + 3}" width="${cell - 6}" height="${cell - 6}" rx="10" fill="${t.under ?? '#f8f4ec'}"/>`;
    body += `<image x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" href="data:image/png;base64,${t.png.toString('base64')}"/>`;
  }
  writeFileSync(
    join(ROOT, 'art', 'contact-sheet.png'),
    png(svg(cols * cell, row * cell, body), cols * cell),
  );
}

// Checked before anything is removed, so a machine without ffmpeg keeps the committed files.
const missing = ffmpegMissing();
if (missing !== undefined) {
  console.error(`assets: ${missing}`);
  process.exit(1);
}
rmSync(join(PUBLIC, 'assets'), { recursive: true, force: true });
await characters();
await decoration();
sounds();
contactSheet();
console.log(`wrote ${written.size} files under public/assets and art/contact-sheet.png`);
