/*
 * Checks how siteUrl picks the web site's address from the loaded environment text, tidies it and
 * adapts it to the platform.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { env } from '../../platform/env_file';
import { siteUrl } from './site_address';

const loadEnv = (text: string) =>
  env.load(async () => new Response(text, { status: 200, headers: { 'content-type': 'text/plain' } }));

// env is shared by the tests; without this the last one would find the address an earlier test
// loaded.
afterEach(() => env.clear());

describe('siteUrl', () => {
  it.each([
    ['SITE_URL=https://congress.example.org\n', 'https://congress.example.org'],
    ['SITE_URL=https://congress.example.org/\n', 'https://congress.example.org'],
    ['SITE_URL="  https://congress.example.org/en//  "\n', 'https://congress.example.org/en'],
    ['SITE_URL=\n', 'https://lumora-congress.example'],
    ['initial=/\n', 'https://lumora-congress.example'],
  ])('%j gives %s', async (text, expected) => {
    await loadEnv(text);
    expect(siteUrl()).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:9000', 'android', 'http://10.0.2.2:9000'],
    ['http://127.0.0.1:9000/', 'web', 'http://127.0.0.1:9000'],
    ['https://congress.example.org', 'android', 'https://congress.example.org'],
  ] as const)('%s on %s gives %s', async (configured, platform, expected) => {
    await loadEnv(`SITE_URL=${configured}\n`);
    expect(siteUrl(platform)).toBe(expected);
  });

  it('is the built-in address before the environment is loaded', () => {
    expect(siteUrl()).toBe('https://lumora-congress.example');
  });
});
