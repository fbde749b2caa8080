// Turning drawings into full-colour PNG and WebP bytes, and samples into levelled AAC or MP3 files.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { CEILING_DBTP, limit, normalise, TARGET_LUFS } from './level';
import { integratedLoudness, truePeak } from '../tools/loudness';
import { itemAt } from '../src/core/stored/lists';

export interface Raster {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA. */
  rgba: Uint8Array;
}

// System fonts differ between machines, and no picture has text in it.
const OPTIONS = { font: { loadSystemFonts: false }, logLevel: 'off' } as const;

function resvg(svg: string, width: number): Resvg {
  return new Resvg(svg, { ...OPTIONS, fitTo: { mode: 'width', value: width } });
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

/** Paeth predictor of the PNG filters. */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Each row with the PNG filter (none, sub, up, average or Paeth) whose output is smallest in
 * absolute sum, the usual guess at what deflate packs best; smooth shading packs well this way.
 */
function filterRows(pixels: Uint8Array, stride: number, bpp: number, h: number): Buffer {
  const out = Buffer.alloc((stride + 1) * h);
  const zero = new Uint8Array(stride);
  const trial = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < h; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : zero;
    let best = 0;
    let bestSum = Infinity;
    for (let type = 0; type < 5; type++) {
      const t = itemAt(trial, type);
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? itemAt(row, i - bpp) : 0;
        const b = itemAt(up, i);
        const c = i >= bpp ? itemAt(up, i - bpp) : 0;
        const predicted =
          type === 0
            ? 0
            : type === 1
              ? a
              : type === 2
                ? b
                : type === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c);
        const v = (itemAt(row, i) - predicted) & 0xff;
        t[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = type;
      }
    }
    out[y * (stride + 1)] = best;
    out.set(itemAt(trial, best), y * (stride + 1) + 1);
  }
  return out;
}

/** A full-colour PNG (RGB when every pixel is opaque, else RGBA): no palette, so no banding. */
export function png(svg: string, width: number): Buffer {
  const { width: w, height: h, rgba } = raster(svg, width);
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const pixels = opaque ? new Uint8Array(w * h * 3) : rgba;
  if (opaque) for (let p = 0; p < w * h; p++) pixels.set(rgba.subarray(p * 4, p * 4 + 3), p * 3);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(filterRows(pixels, w * bpp, bpp, h), { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

export function raster(svg: string, width: number): Raster {
  const img = resvg(svg, width).render();
  const rgba = new Uint8Array(img.pixels);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = itemAt(rgba, i + 3);
    if (a > 0 && a < 255) {
      for (let c = 0; c < 3; c++)
        rgba[i + c] = Math.min(255, Math.round((itemAt(rgba, i + c) * 255) / a));
    } else if (a === 0) {
      rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
    }
  }
  return { width: img.width, height: img.height, rgba };
}

/**
 * A looping animated WebP: full colour, and an alpha channel kept exact, so edges stay smooth on
 * any backdrop. The colour is coded lossy at a high quality (with sharp's careful chroma
 * subsampling): lossless came to twice the size for no difference one can see at 2x.
 */
export function animatedWebp(frames: readonly Raster[], delayMs: number): Promise<Buffer> {
  const { width, height } = itemAt(frames, 0);
  const stacked = Buffer.concat(frames.map((f) => f.rgba));
  return sharp(stacked, {
    raw: { width, height: height * frames.length, channels: 4, pageHeight: height },
  })
    .webp({
      quality: 90,
      alphaQuality: 100,
      smartSubsample: true,
      effort: 6,
      loop: 0,
      delay: frames.map(() => delayMs),
    })
    .toBuffer();
}

/** One still picture as WebP, coded as the animations are. */
export function stillWebp(frame: Raster): Promise<Buffer> {
  return sharp(frame.rgba, { raw: { width: frame.width, height: frame.height, channels: 4 } })
    .webp({ quality: 90, alphaQuality: 100, smartSubsample: true, effort: 6 })
    .toBuffer();
}

function wav(samples: Float32Array, rate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2),
  );
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const FFMPEG = process.env.FFMPEG ?? '/usr/bin/ffmpeg';

/** What to do when the sounds cannot be made here, or undefined when ffmpeg answers. */
export function ffmpegMissing(): string | undefined {
  try {
    execFileSync(FFMPEG, ['-version'], { stdio: 'ignore' });
    return undefined;
  } catch {
    return (
      `The sounds are encoded with ffmpeg, and ${FFMPEG} does not run. On Debian: ` +
      'sudo apt-get install -y ffmpeg (or set FFMPEG to its path).'
    );
  }
}

function ffmpeg(args: string[]): Buffer {
  return execFileSync(FFMPEG, ['-nostdin', '-loglevel', 'error', '-y', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** An encoded file decoded back to mono samples at the given rate. */
function decode(file: string, rate: number): Float32Array {
  const raw = ffmpeg(['-i', file, '-f', 'f32le', '-ac', '1', '-ar', String(rate), '-']);
  const out = new Float32Array(raw.length >> 2);
  for (let i = 0; i < out.length; i++) out[i] = raw.readFloatLE(i * 4);
  return out;
}

/** Most a decoded sound may reach, with a little room under the -1 dBTP limit. */
const MAX_DBTP = -1.2;
/** How far a decoded sound may be from the target loudness before it is made again. */
const LUFS_SLACK = 0.3;

export interface Encoded {
  bytes: Buffer;
  /** Loudness and true peak of the file as decoded. */
  lufs: number;
  dbtp: number;
}

/**
 * Encodes mono samples to the container the file name asks for (.m4a as AAC, .mp3 as MP3),
 * levelled to the target loudness. Lossy coding shifts both loudness and peaks a little, so the
 * file is decoded, measured and, when it is off, made again from corrected samples.
 */
export function audio(samples: Float32Array, rate: number, fileName: string): Encoded {
  const dir = mkdtempSync(join(tmpdir(), 'yumbit-sound-'));
  try {
    const input = join(dir, 'in.wav');
    const mp3 = fileName.endsWith('.mp3');
    const output = join(dir, mp3 ? 'out.mp3' : 'out.m4a');
    const codec = mp3
      ? [
          '-c:a',
          'libmp3lame',
          '-b:a',
          '96k',
          '-id3v2_version',
          '0',
          '-write_xing',
          '0',
          '-f',
          'mp3',
        ]
      : // The default two-loop coder rebuilds limited peaks up to 4 dB higher; the fast one does not.
        ['-c:a', 'aac', '-aac_coder', 'fast', '-b:a', '96k', '-f', 'ipod'];
    const exact = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact'];
    let x = normalise(samples, rate);
    let lufs = 0;
    let dbtp = 0;
    for (let attempt = 0; attempt < 6; attempt++) {
      writeFileSync(input, wav(x, rate));
      ffmpeg(['-i', input, ...exact, ...codec, output]);
      const decoded = decode(output, rate);
      lufs = integratedLoudness(decoded, rate);
      dbtp = truePeak(decoded);
      if (dbtp <= MAX_DBTP && Math.abs(lufs - TARGET_LUFS) <= LUFS_SLACK) break;
      const shift = TARGET_LUFS - lufs;
      x = x.map((s) => s * 10 ** (shift / 20));
      const over = dbtp + shift - MAX_DBTP;
      if (over > 0) x = limit(x, rate, Math.min(CEILING_DBTP, truePeak(x) - over - 0.3));
    }
    return { bytes: readFileSync(output), lufs, dbtp };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
