import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { APP_ICONS, BANNER_PX, cheerPictures, DECOR, EFFECT_FILES } from '../src/core/assets';
import { FRAME_PX, framePath, smallFramePath, SOUND_FILES } from '../src/core/characters/catalogue';
import { makeCatalogue } from '../src/core/characters/progression';
import { MemoryStore } from '../src/core/testing/memory';
import { svg } from './draw';
import { raster } from './encode';
import { appIcons } from './scenery';
import { itemAt, known } from '../src/core/stored/lists';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

type Kind = 'frame' | 'smallFrame' | 'face' | 'cheer' | 'file';

const fruits = makeCatalogue(new MemoryStore()).list;
const rows = new Map<string, Kind>();
for (const f of fruits) {
  for (let n = 1; n <= 8; n++) {
    rows.set(framePath(f.stem, n), 'frame');
    rows.set(smallFramePath(framePath(f.stem, n)), 'smallFrame');
  }
  for (const path of cheerPictures(f.stem)) rows.set(path, 'cheer');
  for (const path of [f.photo, f.locked]) if (path) rows.set(path, 'file');
  rows.set(f.face, 'face');
}
for (const path of [
  ...Object.values(SOUND_FILES),
  ...Object.values(EFFECT_FILES),
  ...Object.values(DECOR),
  ...Object.values(APP_ICONS),
]) {
  rows.set(path, 'file');
}

const read = (path: string): Buffer => readFileSync(join(PUBLIC, path));
const ascii = (b: Buffer, from: number, to: number): string =>
  b.subarray(from, to).toString('latin1');

/** PNG colour types 2 and 6: RGB and RGBA, eight bits a channel. */
const fullColour = (b: Buffer): boolean => b[24] === 8 && (b[25] === 2 || b[25] === 6);

function pngSize(b: Buffer): [number, number] | undefined {
  const signature = '89504e470d0a1a0a';
  if (b.subarray(0, 8).toString('hex') !== signature || ascii(b, 12, 16) !== 'IHDR')
    return undefined;
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

interface WebpHead {
  width: number;
  alpha: boolean;
  /** Animation frames; 0 for a still picture. */
  frames: number;
}

/** The canvas and frames of an extended (VP8X) WebP, walking its chunks; undefined if broken. */
function webpHead(b: Buffer): WebpHead | undefined {
  if (ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 12) !== 'WEBP' || ascii(b, 12, 16) !== 'VP8X')
    return undefined;
  const flags = itemAt(b, 20);
  const width = b.readUIntLE(24, 3) + 1;
  let frames = 0;
  for (let p = 12; p + 8 <= b.length;) {
    if (ascii(b, p, p + 4) === 'ANMF') frames++;
    const size = b.readUInt32LE(p + 4);
    p += 8 + size + (size % 2);
  }
  return { width, alpha: (flags & 0x10) !== 0, frames: flags & 0x02 ? frames : 0 };
}

// Every character frame shares one canvas, so the stage does not jump between frames.
const frameSize = pngSize(read(framePath(itemAt(fruits, 0).stem, 1)));

function bytesUnder(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, e) => {
    const path = join(dir, e.name);
    return sum + (e.isDirectory() ? bytesUnder(path) : statSync(path).size);
  }, 0);
}

describe('asset files', () => {
  // Everything here is the offline download.
  it('fit in 15 MB together', () => {
    expect(bytesUnder(join(PUBLIC, 'assets'))).toBeLessThan(15_000_000);
  });

  // Twice the 560 px a tablet's diary shows a frame at; a 3x phone shows it at 344 px at most.
  it('have character frames sharp on a tablet and a phone', () => {
    expect(known(frameSize, 'the frame size')[0]).toBeGreaterThanOrEqual(1120);
    expect(known(frameSize, 'the frame size')[0]).toBe(FRAME_PX.full);
  });

  // The browser picks a banner by the widths its srcset names, and lays it out by its shape.
  it.each([
    [DECOR.welcome, DECOR.welcomeHalf],
    [DECOR.ageRange, DECOR.ageRangeHalf],
  ])('%s and its half-width copy are the widths the page names', (full, half) => {
    const [fw, fh] = known(pngSize(read(full)), full);
    const [hw, hh] = known(pngSize(read(half)), half);
    expect([fw, hw]).toEqual([BANNER_PX.full, BANNER_PX.half]);
    expect(hw / hh).toBeCloseTo(fw / fh, 2);
  });

  // Pixels that differ from the drawing were drawn by older code. (That a build writes the same
  // bytes each time, a second `npm run assets` shows; encoding here would cost the most time.)
  it.each(appIcons())('%s is what the code draws now', async (path, drawing, width) => {
    const drawn = raster(svg(drawing.w, drawing.h, drawing.body), width);
    const { data, info } = await sharp(read(path)).ensureAlpha().raw().toBuffer({
      resolveWithObject: true,
    });
    expect([info.width, info.height]).toEqual([drawn.width, drawn.height]);
    expect(Buffer.from(drawn.rgba).equals(data)).toBe(true);
  });

  it.each([...rows])('%s is there and valid', (path, kind) => {
    expect(existsSync(join(PUBLIC, path)), 'file missing').toBe(true);
    const b = read(path);
    const ext = path.slice(path.lastIndexOf('.'));
    if (ext === '.png') {
      const size = known(pngSize(b), `the PNG signature and IHDR of ${path}`);
      expect(size[0] * size[1]).toBeGreaterThan(0);
      if (kind === 'frame') expect(size).toEqual(frameSize);
      // A palette bands the shading.
      expect(fullColour(b), 'full colour, no palette').toBe(true);
    } else if (ext === '.gif' || ext === '.webp') {
      // Animated WebP behind the ".gif" names: full colour and alpha, where GIF has 256 colours
      // and on-off edges. Browsers read a picture by its bytes, not its name.
      const head = known(webpHead(b), `the extended WebP header of ${path}`);
      expect(head.alpha, 'an alpha channel').toBe(true);
      if (kind === 'face') {
        expect(head.frames, 'animation frames').toBeGreaterThan(1);
        // Twice the 400 px at which a tablet's chooser shows a face.
        expect(head.width).toBeGreaterThanOrEqual(800);
      } else if (kind === 'smallFrame') {
        // The width the diary's srcset names it by, on the frame's square canvas.
        expect(head.frames, 'a still picture').toBe(0);
        expect(head.width).toBe(FRAME_PX.small);
      } else if (kind === 'cheer') {
        expect(head.frames, 'a still picture').toBe(0);
        // Twice the 560 px at which a tablet's diary shows the frame the cheer stands in for.
        expect(head.width).toBeGreaterThanOrEqual(1120);
      } else {
        expect(head.frames, 'animation frames').toBeGreaterThan(1);
      }
    } else if (ext === '.mp3') {
      const sync = b[0] === 0xff && (itemAt(b, 1) & 0xe0) === 0xe0;
      expect(sync || ascii(b, 0, 3) === 'ID3', 'MP3 frame sync or ID3').toBe(true);
    } else if (ext === '.m4a') {
      expect(ascii(b, 4, 8)).toBe('ftyp');
    } else {
      expect.unreachable(`unexpected file type ${ext}`);
    }
  });
});
