/*
 * Checks how Speaker reads the backend's JSON and writes it out again. The cases spread their
 * changes over the shared speakerJson fixture, so a result can be traced to the patched keys. They
 * cover flags, absent texts, the cut of the biography, refused input and the written form.
 */
import { describe, expect, it } from 'vitest';
import { Speaker } from './speaker.model';
import { ParseError } from '../../global/http/json_reader';
import { speakerJson } from './program_fixtures';

describe('Speaker', () => {
  // Only the number 1 counts as true, and 1.0 is the same number in JavaScript. Other values, even
  // true and '1', read as false without an error.
  it.each([
    [1, true],
    [1.0, true],
    [true, false],
    ['1', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('is_ignored and is_published %j read as %s', (value, expected) => {
    const read = Speaker.fromJson({ ...speakerJson, is_ignored: value, is_published: value });
    expect(read.isIgnored).toBe(expected);
    expect(read.isPublished).toBe(expected);
  });

  // An undefined value in the spread overrides the fixture's own, so it stands in for a missing
  // key.
  it.each([
    ['null', null],
    ['missing', undefined],
  ])('reads a %s bio, speciality and country as empty text', (_case, value) => {
    const read = Speaker.fromJson({ ...speakerJson, bio: value, speciality: value, country: value });
    expect([read.bio, read.shortBio, read.speciality, read.country]).toEqual(['', '', '', '']);
  });

  // The markup counts towards the limit: '<p>' and 197 letters make 200 units and stay whole,
  // while one letter more is cut to 200 and gains three dots, which makes 203.
  it.each([
    [200, 200],
    [201, 203],
  ])('a biography of %i units gives a short one of %i', (length, shortLength) => {
    const bio = '<p>' + 'x'.repeat(length - 3);
    const read = Speaker.fromJson({ ...speakerJson, bio });
    expect(read.shortBio).toHaveLength(shortLength);
    expect(read.shortBio).toBe(length <= 200 ? bio : `${bio.slice(0, 200)}...`);
  });

  it('counts UTF-16 units, so a cut may fall inside an emoji', () => {
    // 199 letters and a two-unit emoji: the cut at 200 keeps only the first half of the surrogate
    // pair.
    const bio = 'a'.repeat(199) + '😀x';
    expect(Speaker.fromJson({ ...speakerJson, bio }).shortBio).toBe(bio.slice(0, 200) + '...');
  });

  it('never takes a media list from the document', () => {
    // The schema has no media key, so the entry is dropped rather than refused.
    const read = Speaker.fromJson({ ...speakerJson, media: [{ id: 1 }] });
    expect(read.media).toEqual([]);
    expect(read.toJson().media).toEqual([]);
  });

  it.each([
    ['id as text', { id: '7' }],
    ['id with a fraction', { id: 7.5 }],
    ['no fullname', { fullname: undefined }],
    ['fullname null', { fullname: null }],
    ['avatar_url as a number', { avatar_url: 3 }],
    ['created_at that does not parse', { created_at: 'last week' }],
  ])('fails on %s', (_case, patch) => {
    expect(() => Speaker.fromJson({ ...speakerJson, ...patch })).toThrow(ParseError);
  });

  it('writes its keys in order, flags as booleans', () => {
    const json = Speaker.fromJson(speakerJson).toJson();
    // Arrays compare by position, so a moved key fails here; toEqual on the objects themselves
    // would not notice it.
    expect(Object.keys(json)).toEqual([
      'id',
      'fullname',
      'speciality',
      'country',
      'bio',
      'is_ignored',
      'created_at',
      'updated_at',
      'email',
      'phone',
      'is_published',
      'linkedin_url',
      'avatar_url',
      'cv_url',
      'media',
    ]);
    expect(json.is_ignored).toBe(false);
    expect(json.is_published).toBe(true);
    expect(json.created_at).toBe('2027-02-07T14:04:00.000Z');
    expect(json.updated_at).toBeNull();
  });
});
