import { defineConfig } from 'vitest/config';

export default defineConfig({
  base: './',
  build: {
    assetsDir: 'bundle',
    target: 'es2022',
  },
  test: {
    include: ['src/**/*.test.ts', 'art/**/*.test.ts'],
    environment: 'node',
  },
});
