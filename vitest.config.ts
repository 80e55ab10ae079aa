import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { translations } from './app/build/translations';

export default defineConfig({
  test: {
    // Each service test file starts its own database: one file per core would leave nothing for a
    // second run on the same machine.
    maxWorkers: '50%',
    projects: [
      {
        // The app's one translations file per language, as the build makes them.
        plugins: [translations(fileURLToPath(new URL('./app/src/i18n/translations', import.meta.url)))],
        test: {
          name: 'app',
          root: './app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          // The real service behind the fault-injecting proxy, for the service client's tests.
          globalSetup: ['../service/test/tools/appService.ts'],
          // The app fetches the sanitiser after its first screen; tests have it from the start.
          setupFiles: ['./src/shell/sanitiserSetup.ts'],
          testTimeout: 20000,
          // Starting the app against the real service, areas and all, on a heavily loaded machine.
          hookTimeout: 30000,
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
