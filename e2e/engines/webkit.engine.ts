/*
 * Runs the shared journeys on WebKit: `start` sets the module's `driver`, with the app server's
 * origin as the browser's proxy, and `launch` and `firstStartConsole` fail unless that has
 * happened.
 */
import type { Browser } from './browser';
import { journeys } from './journeys';
import { startWebKit, type WebKitDriver } from './webkit';
import { known } from '../../src/core/stored/lists';

/**
 * With no E2E_PORT this is 4380, and the driver takes 4381.
 */
const port = Number(process.env.E2E_PORT ?? 4180) + 200;
let driver: WebKitDriver | undefined;

journeys({
  name: 'WebKit',
  port,
  async start(server) {
    driver = await startWebKit(port + 1, server.origin);
  },
  launch: (): Promise<Browser> =>
    known(driver, 'the WebKit driver, started before the journeys').launch(),
  firstStartConsole: (url) =>
    known(driver, 'the WebKit driver, started before the journeys').firstStartConsole(url),
  // Nothing to stop when the start failed.
  stop: () => driver?.stop() ?? Promise.resolve(),
});
