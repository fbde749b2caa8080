// Byte counts of the build: what the diary's cold start loaded, the whole app and the assets,
// raw and gzip (the server sends files uncompressed, so gzip is computed here).
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Total {
  files: string[];
  raw: number;
  gzip: number;
}

export interface Sizes {
  early: { js: Total; css: Total };
  app: Total;
  assets: Total;
}

const ASSETS = 'assets';

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
}

function total(dist: string, files: readonly string[]): Total {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { files: files.map((f) => relative(dist, f).split(sep).join('/')), raw, gzip };
}

function inAssets(dist: string, file: string): boolean {
  return relative(dist, file).split(sep)[0] === ASSETS;
}

/** The built files of Swiper's chunks (named after the package), as paths under dist/. */
export function swiperChunks(dist: string): string[] {
  return walk(dist)
    .filter((f) => !inAssets(dist, f) && /swiper/i.test(f.split(sep).at(-1) ?? ''))
    .map((f) => relative(dist, f).split(sep).join('/'));
}

/** The sizes, with `loaded` the URLs the diary's cold start requested before it was shown. */
export function sizesOf(dist: string, loaded: readonly string[]): Sizes {
  const early = [
    ...new Set(loaded.map((u) => join(dist, decodeURIComponent(new URL(u).pathname)))),
  ];
  const ofType = (ext: string) =>
    total(
      dist,
      early.filter((f) => extname(f) === ext),
    );
  const all = walk(dist);
  return {
    early: { js: ofType('.js'), css: ofType('.css') },
    app: total(
      dist,
      all.filter((f) => !inAssets(dist, f)),
    ),
    assets: total(
      dist,
      all.filter((f) => inAssets(dist, f)),
    ),
  };
}
