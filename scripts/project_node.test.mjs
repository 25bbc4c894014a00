import { describe, expect, it } from 'vitest';
import { readsAllowScripts } from './project_node.mjs';

describe('readsAllowScripts', () => {
  it.each([
    ['10.9.2', false],
    ['11.15.0', false],
    ['11.16.0', true],
    ['11.19.1', true],
    ['12.2.3', true],
  ])('npm %s: %s', (version, expected) => {
    expect(readsAllowScripts(version)).toBe(expected);
  });
});
