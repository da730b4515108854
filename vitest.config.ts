import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) };

export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts'],
          setupFiles: ['src/testing/session.ts'],
          // a few component tests start the stand-in in-process; its seed takes seconds on a busy machine
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        // each test seeds a fresh database: seconds, not milliseconds, when the machine is busy
        test: {
          name: 'service',
          environment: 'node',
          include: ['service/test/**/*.test.ts'],
          // a PostgreSQL server for the run: the tests of the second engine make their databases on it
          globalSetup: ['service/test/postgres/global-setup.ts'],
          testTimeout: 20_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/browser/**/*.test.ts'],
          globalSetup: ['tests/browser/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
