/*
 * Checks the title given to each route name and that a document's title follows the navigator as
 * screens open and close. The last test builds its own navigator and registry, so the app's shared
 * ones stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { Registry } from '../platform/registry';
import { documentTitle, followScreenTitle, screenTitles } from './screen_titles';
import { Routes } from './route_names';

describe('screen titles', () => {
  it('names every route of the app', () => {
    // Looping over Routes makes a newly added route fail here until it has a title that is not
    // empty.
    for (const name of Object.values(Routes)) expect(screenTitles[name]).toBeTruthy();
  });

  it.each([
    ['/program', 'Program — Lumora 2027'],
    ['/', 'Home — Lumora 2027'],
    ['/auth/login', 'Sign in — Lumora 2027'],
    ['/nowhere', 'Lumora 2027'],
    [undefined, 'Lumora 2027'],
  ])('%s is titled %s', (name, title) => {
    expect(documentTitle(name)).toBe(title);
  });

  it('follows the screen in front, back and forth', async () => {
    const navigator = new AppNavigator({ registry: new Registry() });
    const page = () => null;
    navigator.configure(
      ['/', '/program'].map((name) => ({
        name,
        load: () => Promise.resolve({ page, binding: { dependencies() {} } }),
      })),
    );
    // A bare object is enough, as the test only looks at its title.
    const doc = { title: '' } as Document;
    const stop = followScreenTitle(navigator, doc);
    // The title is set as soon as following starts, while no screen is open yet.
    expect(doc.title).toBe('Lumora 2027');
    await navigator.offAll('/');
    expect(doc.title).toBe('Home — Lumora 2027');
    await navigator.push('/program');
    expect(doc.title).toBe('Program — Lumora 2027');
    navigator.back();
    expect(doc.title).toBe('Home — Lumora 2027');
    stop();
  });
});
