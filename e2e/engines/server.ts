// The built app on 127.0.0.1, with what the journeys need around it: a probe in every page it
// serves, a blank page of the same origin to seed the store from, a switch that takes the
// network away, and a proxy that refuses and records every request meant for another origin.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { contentType, fileFor, HTML_TYPE, JS_TYPE, listen } from '../../tools/staticFiles';

const PROBE_PATH = '/__e2e/inpage.js';
const PROBE_TAG = `<script src="${PROBE_PATH}"></script>`;
export const BLANK_PATH = '/__e2e/blank';

export interface AppServer {
  readonly origin: string;
  /** With the network away, only the probe and the blank page still answer. */
  setOffline(offline: boolean): void;
  /** What went wrong since the last call: other origins asked for, own files not found. */
  takeFaults(): string[];
  close(): Promise<void>;
}

export async function serveApp(root: string, port: number): Promise<AppServer> {
  const host = `127.0.0.1:${String(port)}`;
  const probe = await readFile(join(import.meta.dirname, 'inpage.js'));
  let offline = false;
  let faults: string[] = [];

  const send = (res: ServerResponse, status: number, type: string, body: Buffer | string) => {
    res.writeHead(status, { 'content-type': type, 'cache-control': 'no-cache' });
    res.end(body);
  };

  const serveFile = async (path: string, res: ServerResponse): Promise<void> => {
    const file = fileFor(root, path);
    if (file === undefined) {
      // Browsers look for a site icon there by themselves; the app names its own.
      if (path !== '/favicon.ico') faults.push(`not found: ${path}`);
      return send(res, 404, 'text/plain', 'not found');
    }
    let body = await readFile(file);
    const type = contentType(file);
    if (type.startsWith('text/html')) {
      // First in the head, so the probe hears everything the app's own scripts do.
      body = Buffer.from(body.toString('utf8').replace('<head>', `<head>${PROBE_TAG}`));
    }
    send(res, 200, type, body);
  };

  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    // A proxy request names its target in full; ours names only the path.
    const target = new URL(req.url ?? '/', `http://${host}`);
    if (target.host !== host) {
      faults.push(`request elsewhere: ${req.method ?? 'GET'} ${target.href}`);
      return send(res, 502, 'text/plain', 'no other origin');
    }
    if (target.pathname === PROBE_PATH) return send(res, 200, JS_TYPE, probe);
    if (target.pathname === BLANK_PATH) {
      return send(res, 200, HTML_TYPE, `<!doctype html><html><head>${PROBE_TAG}</head></html>`);
    }
    if (offline) {
      req.socket.destroy();
      return;
    }
    serveFile(target.pathname, res).catch((err: unknown) => {
      faults.push(`server: ${String(err)}`);
      send(res, 500, 'text/plain', 'server error');
    });
  };

  const server = createServer(handle);
  server.on('connect', (req: IncomingMessage, socket: Socket) => {
    faults.push(`request elsewhere: CONNECT ${req.url ?? ''}`);
    socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
  });
  await listen(server, port, 'E2E_PORT');

  return {
    origin: `http://${host}`,
    setOffline(value) {
      offline = value;
    },
    takeFaults() {
      const taken = faults;
      faults = [];
      return taken;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
