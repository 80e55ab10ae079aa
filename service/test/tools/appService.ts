// Global set-up of the app's tests: the real service on loopback with a fresh in-memory database and the demo
// community, and the fault-injecting proxy in front of it. The app's tests reach both through the proxy.
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import type { TestProject } from 'vitest/node';
import { sampleResult } from '@orvo/protocol/test/records';
import { testConfig } from '../../src/config';
import { insertMembers, type MemberSeed } from '../../src/seed/members';
import { buildServer } from '../../src/server';
import { startFaultProxy } from './faultProxy';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the proxy; the service's base URI is this + "/community". */
    serviceProxy: string;
  }
}

export type NewMember = Partial<MemberSeed> & { firstName: string };

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await buildServer(
    testConfig({ seed: 'demo', codesPerHour: 10_000, registrationAttempts: 1_000, loginAttempts: 1_000 }),
  );
  await service.listen({ host: '127.0.0.1', port: 0 });
  const { port } = service.server.address() as AddressInfo;
  const proxy = await startFaultProxy(`http://127.0.0.1:${port}`, {
    // Each test file makes members of its own, so that files do not see each other's changes.
    members: async (body) => {
      const seeds = (body as NewMember[]).map((seed) => ({
        lastName: 'Tester',
        email: `${seed.firstName.toLowerCase()}.${randomUUID().slice(0, 8)}@example.org`,
        results: [defaultResult],
        ...seed,
      }));
      const ids = await insertMembers(service.orvo.db, seeds, service.orvo.now());
      return seeds.map((seed, index) => ({ id: ids[index], email: seed.email }));
    },
    // A JPEG as the photo library would hand it over, for the uploads.
    jpeg: async () => {
      const image = sharp({ create: { width: 400, height: 300, channels: 3, background: '#e4572e' } });
      return { base64: (await image.jpeg({ quality: 45 }).toBuffer()).toString('base64') };
    },
  });
  project.provide('serviceProxy', proxy.url);
  return async () => {
    await proxy.stop();
    await service.close();
  };
}

const defaultResult = sampleResult();
