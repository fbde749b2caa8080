// A tiny static server for the bench: the built app at the root and the floor pages under
// /floor/, plain and uncompressed, on 127.0.0.1 only. Gzip sizes are computed from the files.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { contentType, fileFor } from '../e2e/staticFiles';

export interface Served {
  origin: string;
  close(): Promise<void>;
}

export function serve(distDir: string, floorDir: string): Promise<Served> {
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const file = path.startsWith('/floor/')
      ? fileFor(floorDir, path.slice('/floor'.length))
      : fileFor(distDir, path);
    if (file === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': contentType(file),
      'content-length': statSync(file).size,
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('no port'));
        return;
      }
      resolve({
        origin: `http://127.0.0.1:${String(address.port)}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
