/*
 * Asks the update check through inject and expects the configured build number and download
 * address for a good query, and status 400 for a bad one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeStandIn } from './test/harness';

type Harness = ReturnType<typeof makeStandIn>;

describe('the update check', () => {
  let server: Harness | null = null;
  afterEach(() => server?.close());

  const ask = (query: Record<string, string>) =>
    server!.app.inject({ method: 'GET', url: '/kinship/app-check-update.php', query });

  it.each([
    ['the same build', 2021043001],
    ['a newer build', 2099010101],
  ])('reports %s as the setting says', async (_name, buildNo) => {
    server = makeStandIn({ updateBuildNo: buildNo, updateDownloadUrl: 'https://download.example/app' });
    // The store value comes from the settings the server itself runs on, so the two agree whatever
    // is configured.
    const response = await ask({ platform: 'ios', store: server.ctx.settings.storeValue });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ buildNo, downloadUrl: 'https://download.example/app' });
  });

  // The first row pairs its platform with a 32-character store value; the other two keep android
  // and vary only the store.
  it.each([
    ['an unknown platform', { platform: 'windows', store: 'A'.repeat(32) }],
    ['no store value', { platform: 'android' }],
    ['a store value of the wrong form', { platform: 'android', store: 'short' }],
  ])('refuses %s', async (_name, query: Record<string, string>) => {
    server = makeStandIn();
    const response = await ask(query);
    expect(response.statusCode).toBe(400);
  });
});
