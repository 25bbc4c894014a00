import { describe, expect, it, vi } from 'vitest';
import { Media, rewriteLoopback } from './media.model';
import { ParseError } from '../../global/http/json_reader';
import { mediaJson } from './program_fixtures';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const platform = vi.hoisted(() => ({ current: 'web' as 'web' | 'android' }));
// The current value is looked up at each call, which lets a test switch platform midway.
vi.mock('../../platform/device_platform', () => ({ runningOn: () => platform.current }));

describe('Media', () => {
  it('rewrites every loopback address of original_url on Android, and leaves preview_url alone', () => {
    platform.current = 'android';
    const read = Media.fromJson(mediaJson);
    // Set back before the expectations, so a failing one cannot leave 'android' behind for later
    // tests.
    platform.current = 'web';
    expect(read.originalUrl).toBe('http://10.0.2.2:9000/files/a.pdf?mirror=10.0.2.2');
    expect(read.previewUrl).toBe(mediaJson.preview_url);
  });

  it('uses the address as written in a browser', () => {
    expect(Media.fromJson(mediaJson).originalUrl).toBe(mediaJson.original_url);
  });

  // The address is not validated but turned into text, so a missing one becomes the four letters
  // "null".
  it.each([
    ['missing', undefined, 'null'],
    ['null', null, 'null'],
    ['a number', 12, '12'],
  ])('takes the text form of an original_url that is %s', (_case, value, expected) => {
    expect(Media.fromJson({ ...mediaJson, original_url: value }).originalUrl).toBe(expected);
  });

  it('writes the free-form lists back unchanged, keys in order', () => {
    const json = Media.fromJson(mediaJson).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(mediaJson));
    expect(json.custom_properties).toEqual(mediaJson.custom_properties);
    expect(json.generated_conversions).toEqual(mediaJson.generated_conversions);
    expect(json.responsive_images).toEqual(mediaJson.responsive_images);
    expect(json.created_at).toBe('2027-04-30T16:05:00.000Z');
    // Written without a Z, unlike created_at: the text depends on the date value held.
    expect(json.updated_at).toBe('2027-04-30T16:05:00.000');
  });

  it.each([
    ['manipulations as an object', { manipulations: {} }],
    ['custom_properties missing', { custom_properties: undefined }],
    ['no preview_url', { preview_url: undefined }],
    ['size as text', { size: '8576' }],
  ])('fails on %s', (_case, patch) => {
    expect(() => Media.fromJson({ ...mediaJson, ...patch })).toThrow(ParseError);
  });

  it('replaces plain text, not a pattern', () => {
    expect(rewriteLoopback('http://127a0b0c1/', 'android')).toBe('http://127a0b0c1/');
  });
});
