import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/config';
import { buildServer } from '../src/server';

describe('app version', () => {
  it.each([
    ['false', false],
    ['true', true],
  ])('reports expired from the setting %s', async (setting, expired) => {
    const app = await buildServer(readConfig({ APP_VERSION_EXPIRED: setting, LOG_LEVEL: 'silent' }));
    const answer = await app.inject({ method: 'GET', url: '/community/auth/appVersion' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ expired });
    await app.close();
  });
});
