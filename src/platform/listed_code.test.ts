/*
 * Runs the preloader against a hand-written document head and reads back the modulepreload links
 * it appended as pairs of href and crossorigin.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preloadListedCode } from './listed_code';

const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => [
    link.getAttribute('href'),
    link.getAttribute('crossorigin'),
  ]);

// The mark that stops a second preload sits on the meta element, so emptying the head clears it
// along with the links.
afterEach(() => document.head.replaceChildren());

describe('preloadListedCode', () => {
  it('preloads each listed file once, with CORS as the import asks, however often it is called', () => {
    document.head.innerHTML =
      '<meta name="home-sheet-code" content="/assets/a.js  /assets/b.js"><meta name="other" content="/assets/c.js">';
    preloadListedCode('home-sheet-code');
    preloadListedCode('home-sheet-code');
    expect(preloads()).toEqual([
      ['/assets/a.js', ''],
      ['/assets/b.js', ''],
    ]);
  });

  it('does nothing where the page lists nothing (development)', () => {
    preloadListedCode('home-sheet-code');
    expect(preloads()).toEqual([]);
  });
});
