/*
 * Pins `resolveReference` in a table of references, all read against one base whose path is
 * `/api`.
 */
import { describe, expect, it } from 'vitest';
import { resolveReference } from './base_url';

describe('resolveReference', () => {
  const base = 'http://127.0.0.1:9000/api';
  it.each([
    ['/files/x.pdf', 'http://127.0.0.1:9000/files/x.pdf'],
    ['files/x.pdf', 'http://127.0.0.1:9000/files/x.pdf'],
    ['//cdn.example.test/p.pdf', 'http://cdn.example.test/p.pdf'],
    ['https://files.example.test/p%20q.pdf', 'https://files.example.test/p%20q.pdf'],
    ['/files/résumé.pdf', 'http://127.0.0.1:9000/files/r%C3%A9sum%C3%A9.pdf'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['not a uri', null],
    ['/files/x<y>.pdf', null],
    ['/files/%zz.pdf', null],
    ['http://[::1', null],
  ])('%j resolves to %j', (reference, expected) => {
    expect(resolveReference(reference, base)).toBe(expected);
  });
});
