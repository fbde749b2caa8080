// A tiny static server for the bench: the built app at the root and the floor pages under
// /floor/, on 127.0.0.1 only. Files go plain and uncompressed unless `gzip` is asked for, as a
// web host sends its text files to a browser that accepts them; gzip sizes are computed from the
// files.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { gzipSync } from 'node:zlib';
import { contentType, fileFor, listen } from './staticFiles';

export interface Served {
  origin: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Text files gzipped for a client that accepts it. */
  gzip?: boolean;
  /** Added to BENCH_PORT when that is set, so that the bench's servers take ports in a row. */
  portOffset?: number;
}

/** Types a host compresses; pictures, fonts and sounds are compressed already. */
const TEXT = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

export function serve(
  distDir: string,
  floorDir: string,
  options: ServeOptions = {},
): Promise<Served> {
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const file = path.startsWith('/floor/')
      ? fileFor(floorDir, path.slice('/floor'.length))
      : fileFor(distDir, path);
    if (file === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const type = contentType(file);
    const headers = { 'content-type': type, 'cache-control': 'no-store' };
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (options.gzip === true && accepts && TEXT.test(type)) {
      const body = gzipSync(readFileSync(file));
      res
        .writeHead(200, {
          ...headers,
          'content-encoding': 'gzip',
          vary: 'accept-encoding',
          'content-length': body.length,
        })
        .end(body);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': statSync(file).size });
    createReadStream(file).pipe(res);
  });
  const base = process.env.BENCH_PORT;
  const port = base === undefined ? 0 : Number(base) + (options.portOffset ?? 0);
  return listen(server, port, 'BENCH_PORT').then((taken) => ({
    origin: `http://127.0.0.1:${String(taken)}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  }));
}
