/*
 * Pins `tr` as a pass-through: the locales hold no entries, and `de_DE`, missing from the table,
 * falls back to the key as well.
 */
import { describe, expect, it } from 'vitest';
import { LocaleString, tr } from './local_string';

describe('translations', () => {
  it('has three empty locales', () => {
    expect(new LocaleString().keys).toEqual({ ar_AR: {}, fr_FR: {}, en_EN: {} });
  });

  it.each(['ar_AR', 'fr_FR', 'en_EN', 'de_DE'])('gives a text back unchanged in %s', (locale) => {
    expect(tr('Unknown server error', locale)).toBe('Unknown server error');
  });
});
