import { defineConfig } from 'vitest/config';

// Node-side suites: the sandbox backend, the wire contract over real HTTP, the native projects,
// the lint config's layer rules, the scripts, and the browser tests. The app's own unit and
// component tests run through `ng test`.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'sandbox/**/*.test.ts',
            'tests/contract/**/*.test.ts',
            'tests/native/**/*.test.ts',
            'scripts/**/*.test.ts',
            'tests/lint/**/*.test.ts',
          ],
          setupFiles: ['tests/node-setup.ts'],
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/browser/**/*.test.ts'],
          globalSetup: ['tests/browser/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 180_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
