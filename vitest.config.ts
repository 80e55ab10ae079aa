import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Each service test file starts its own database: one file per core would leave nothing for a
    // second run on the same machine.
    maxWorkers: '50%',
    projects: [
      {
        test: {
          name: 'app',
          root: './app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          // The real service behind the fault-injecting proxy, for the service client's tests.
          globalSetup: ['../service/test/tools/appService.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          // The Android and iOS projects' files and the scripts that write them.
          name: 'native',
          root: './app',
          environment: 'node',
          include: ['native/**/*.test.ts'],
          testTimeout: 60000,
        },
      },
      {
        test: {
          name: 'protocol',
          root: './protocol',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'service',
          root: './service',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
