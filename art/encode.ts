// Turning drawings into PNG and GIF bytes, and samples into AAC or MP3 files.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';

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

/**
 * A PNG with a palette of up to 256 colours (alpha included): flat cartoon colours survive it,
 * and the files come out at about a third of full colour.
 */
export function png(svg: string, width: number): Buffer {
  const { width: w, height: h, rgba } = raster(svg, width);
  const palette = gifenc.quantize(rgba, 256, { format: 'rgba4444' });
  const index = gifenc.applyPalette(rgba, palette, 'rgba4444');
  const rows = Buffer.alloc((w + 1) * h);
  for (let y = 0; y < h; y++) rows.set(index.subarray(y * w, (y + 1) * w), y * (w + 1) + 1);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(palette.flatMap(([r, g, b]) => [r!, g!, b!]));
  const trns = Buffer.from(palette.map((c) => c[3] ?? 255));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

export function raster(svg: string, width: number): Raster {
  const img = resvg(svg, width).render();
  const rgba = new Uint8Array(img.pixels);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]!;
    if (a > 0 && a < 255) {
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((rgba[i + c]! * 255) / a));
    }
  }
  return { width: img.width, height: img.height, rgba };
}

/**
 * A looping GIF with one palette for all frames, so colours do not flicker. GIF has on/off
 * transparency only: pixels under half cover become clear, the rest keep their own colour, which
 * at an outline edge is the ink.
 */
export function gif(frames: readonly Raster[], delayMs: number): Uint8Array {
  const first = frames[0]!;
  const clear = 255;
  const solid: number[] = [];
  for (const fr of frames) {
    for (let i = 0; i < fr.rgba.length; i += 4) {
      if (fr.rgba[i + 3]! >= 128) solid.push(fr.rgba[i]!, fr.rgba[i + 1]!, fr.rgba[i + 2]!, 255);
    }
  }
  const palette = gifenc.quantize(new Uint8Array(solid), 255, { format: 'rgb565' });
  while (palette.length < 255) palette.push([0, 0, 0]);
  palette.push([255, 255, 255]);
  const enc = gifenc.GIFEncoder();
  for (const fr of frames) {
    const index = gifenc.applyPalette(fr.rgba, palette.slice(0, 255), 'rgb565');
    for (let p = 0; p < index.length; p++) if (fr.rgba[p * 4 + 3]! < 128) index[p] = clear;
    enc.writeFrame(index, first.width, first.height, {
      palette,
      delay: delayMs,
      transparent: true,
      transparentIndex: clear,
      dispose: 2,
    });
  }
  enc.finish();
  return enc.bytes();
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

function ffmpeg(args: string[]): Buffer {
  return execFileSync(FFMPEG, ['-nostdin', '-loglevel', 'error', '-y', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** The loudest sample of an encoded file, decoded back. */
function decodedPeak(file: string): number {
  const raw = ffmpeg(['-i', file, '-f', 'f32le', '-ac', '1', '-']);
  let peak = 0;
  for (let i = 0; i + 4 <= raw.length; i += 4) peak = Math.max(peak, Math.abs(raw.readFloatLE(i)));
  return peak;
}

/** Most a decoded sound may reach: 1 dB below full scale. */
const CEILING = 0.89;

/**
 * Encodes mono samples to the container the file name asks for (.m4a as AAC, .mp3 as MP3). Lossy
 * coding can overshoot the source's peak, so a loud result is encoded again, quieter.
 */
export function audio(samples: Float32Array, rate: number, fileName: string): Buffer {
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
      : ['-c:a', 'aac', '-b:a', '96k', '-f', 'ipod'];
    const exact = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact'];
    let gain = 1;
    for (let attempt = 0; attempt < 4; attempt++) {
      writeFileSync(
        input,
        wav(
          samples.map((s) => s * gain),
          rate,
        ),
      );
      ffmpeg(['-i', input, ...exact, ...codec, output]);
      const peak = decodedPeak(output);
      if (peak <= CEILING) break;
      gain *= (CEILING * 0.95) / peak;
    }
    return readFileSync(output);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
