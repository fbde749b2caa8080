/*
 * Runs the shared journeys in one Firefox process: start stores its driver, launch takes a fresh
 * context from it for each journey, and stop closes it.
 */
import { startFirefox, type FirefoxDriver } from './firefox';
import { journeys } from './journeys';
import { known } from '../../src/core/stored/lists';

let driver: FirefoxDriver | undefined;

journeys({
  name: 'Firefox',
  port: Number(process.env.E2E_PORT ?? 4180) + 202,
  async start(server) {
    driver = await startFirefox(server.origin);
  },
  launch: () => known(driver, 'the Firefox driver, started before the journeys').launch(),
  // Nothing to stop when the start failed.
  stop: () => driver?.stop() ?? Promise.resolve(),
});
