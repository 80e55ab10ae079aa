import { test as base } from '@playwright/test';
import { startService, type RunningService } from './service';

export { expect } from '@playwright/test';

interface WorkerFixtures {
  service: RunningService;
}

/** Each worker gets its own service with a fresh database; pages open the app it serves. */
export const test = base.extend<object, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});
