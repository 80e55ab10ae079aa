import { test as base } from '@playwright/test';
import { startService, type RunningService } from './service';

export { expect } from '@playwright/test';

interface TestFixtures {
  /** Settings of this test's service besides those of `startService`; set with `test.use`. */
  serviceSettings: Record<string, string>;
  service: RunningService;
}

/**
 * Each test gets its own service with a fresh database; pages open the app it serves. Tests share the
 * demo members, and one test's registration or lock must not meet a later test in the same worker.
 */
export const test = base.extend<TestFixtures>({
  serviceSettings: [{}, { option: true }],
  service: async ({ serviceSettings }, use) => {
    const service = await startService(serviceSettings);
    await use(service);
    await service.stop();
  },
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});
