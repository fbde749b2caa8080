import { defineConfig } from 'vitest/config';

// The engine journeys: one file per engine, the engines side by side, a file's journeys in turn.
export default defineConfig({
  test: {
    include: ['e2e/engines/*.engine.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 30_000,
  },
});
