// Browser tests of failure paths: the app opened through the fault-injecting proxy in front of the test's
// service, so that a test can have chosen requests answered with a fault.
import { startFaultProxy, type FaultRule } from '../service/test/tools/faultProxy';
import { test as base } from './fixtures';
import type { RunningService } from './service';

export { expect } from './fixtures';

export interface ProxiedService extends RunningService {
  /** The next request that matches the rule gets the rule's fault instead of the service's answer. */
  fault(rule: FaultRule): Promise<void>;
}

export const test = base.extend<{ proxied: ProxiedService }>({
  proxied: async ({ service }, use) => {
    const proxy = await startFaultProxy(service.url);
    await use({
      url: proxy.url,
      stop: () => proxy.stop(),
      fault: async (rule) => {
        await fetch(`${proxy.url}/__proxy/faults`, { method: 'POST', body: JSON.stringify(rule) });
      },
    });
    await proxy.stop();
  },
  baseURL: async ({ proxied }, use) => {
    await use(proxied.url);
  },
});
