import { test as base } from '@playwright/test';
import { startService, type RunningService } from './service';

export { expect } from '@playwright/test';

interface Fixtures {
  service: RunningService;
}

/**
 * Each test gets its own service with a fresh database, so that no test finds a member another test has
 * registered; pages open the app it serves. The contexts of one test share it.
 */
export const test = base.extend<Fixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.stop();
    },
    { timeout: 90_000 },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});
