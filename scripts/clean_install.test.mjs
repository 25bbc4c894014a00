/*
 * Feeds emptyConfigEnv a made-up caller's environment, full of npm settings and proxies, and
 * checks which variables and files come out.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyConfigEnv } from './clean_install.mjs';

describe('emptyConfigEnv', () => {
  let dir;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves none of the caller’s npm settings, headers or proxies, only the package cache', () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-env-'));
    const env = emptyConfigEnv(
      {
        PATH: '/usr/bin',
        npm_config_nodedir: '/usr',
        NPM_CONFIG_NODEDIR: '/usr',
        npm_config_userconfig: '/root/.npmrc',
        https_proxy: 'http://proxy.example:3128',
        NO_PROXY: 'nodejs.org',
      },
      dir,
      '/root/.npm',
    );
    // Ignores case, since npm settings and proxy variables come in both spellings.
    expect(Object.keys(env).filter((key) => /nodedir|no_proxy/i.test(key))).toEqual([]);
    expect(env).toMatchObject({
      PATH: '/usr/bin',
      npm_config_cache: '/root/.npm',
      HTTPS_PROXY: 'http://127.0.0.1:9',
    });
    // The caller's lower-case proxy must be gone, or it could compete with the upper-case one that
    // leads to the closed port.
    expect(env.https_proxy).toBeUndefined();
    expect(env.npm_config_userconfig).not.toBe(env.npm_config_globalconfig);
    // Both config files must really exist, empty and inside the test's own folder.
    for (const file of [env.npm_config_userconfig, env.npm_config_globalconfig]) {
      expect(file.startsWith(dir)).toBe(true);
      expect(readFileSync(file, 'utf8')).toBe('');
    }
    expect(env.XDG_CACHE_HOME.startsWith(dir)).toBe(true);
  });
});
