import { launchFirefox } from './firefox';
import { journeys } from './journeys';

const port = Number(process.env.E2E_PORT ?? 4180) + 202;
let origin: string;

journeys({
  name: 'Firefox',
  port,
  start(server) {
    origin = server.origin;
    return Promise.resolve();
  },
  launch: () => launchFirefox(origin),
  stop: () => Promise.resolve(),
});
