/*
 * Covers reading e-posters, their co-authors and themes, with most weight on which values are
 * tolerated and which are refused. The tests start from the shared fixture and change or remove
 * one key. Tolerated gaps must produce a stated default, anything else must end in a ParseError,
 * and for co-authors and themes the written form is compared too.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../global/http/json_reader';
import { CoAuthor } from './co_author.model';
import { Eposter } from './eposter.model';
import { Theme } from './theme.model';
import { coAuthorJson, eposterJson, media } from './eposter.fixture';

/**
 * Removes the key altogether, which is a different input from a key that holds null.
 */
const without = (key: string) => Object.fromEntries(Object.entries(eposterJson).filter(([k]) => k !== key));

describe('Eposter', () => {
  it('reads every field of a full object', () => {
    const e = Eposter.fromJson(eposterJson);
    // toMatchObject checks only the fields listed here, so a field left out of the list is not
    // compared.
    expect(e).toMatchObject({
      id: 12,
      title: 'Gait variability as an early marker',
      methode: 'A cohort of 80.',
      discussion: 'Not shown anywhere.',
      themeId: 3,
      themeName: 'Motor symptoms',
      presenterFullName: 'Ilse Varga',
      identifier: '012',
      typeSubmission: 'E-poster',
      coAuthorsNames: 'Maren Oduya, Tomas Reel',
      pdfUrl: 'http://127.0.0.1:9000/files/eposters/12.pdf',
    });
    // Compared by name because the items are CoAuthor instances, not plain objects.
    expect(e.coAuthors.map((c) => c.fullname)).toEqual(['Maren Oduya']);
    expect(e.numberedTitle).toBe('NO012 - Gait variability as an early marker');
  });

  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['an empty list', [], ''],
    [
      'null, then an address',
      [media(null), media('https://files.example/p.pdf')],
      'https://files.example/p.pdf',
    ],
    [
      'no address, then an address',
      [{ id: 1 }, media('https://files.example/p.pdf')],
      'https://files.example/p.pdf',
    ],
    ['empty, then an address', [media(''), media('https://files.example/p.pdf')], ''],
    ['a loopback address', [media('http://127.0.0.1:9000/files/a.pdf')], 'http://127.0.0.1:9000/files/a.pdf'],
    ['an address with spaces', [media(' https://files.example/p.pdf ')], ' https://files.example/p.pdf '],
  ])('media %s gives the PDF address %j', (_case, value, expected) => {
    // In the table undefined stands for an absent key, so the key is removed and not set to
    // undefined.
    const json = value === undefined ? without('media') : { ...eposterJson, media: value };
    expect(Eposter.fromJson(json).pdfUrl).toBe(expected);
  });

  // Shows where tolerance ends. The address 42 is neither null nor missing, so it is chosen and
  // then refused for not being text; the search does not move on to another item. One unreadable
  // co-author fails the whole poster.
  it.each([
    ['media that is not a list', { media: { original_url: 'https://x.example/p.pdf' } }],
    ['a media item that is not an object', { media: ['https://x.example/p.pdf'] }],
    ['a chosen address that is not text', { media: [media(42)] }],
    ['a null identifier', { identifier: null }],
    ['a numeric title', { title: 7 }],
    ['a fractional theme id', { theme_id: 3.5 }],
    ['a null introduction', { introduction: null }],
    ['co-authors that are not a list', { co_authors: 'Maren Oduya' }],
    ['a co-author with a bad date', { co_authors: [{ ...coAuthorJson, created_at: 'yesterday' }] }],
    ['a co-author without a first name', { co_authors: [{ ...coAuthorJson, first_name: null }] }],
  ])('fails on %s', (_case, change) => {
    expect(() => Eposter.fromJson({ ...eposterJson, ...change })).toThrow(ParseError);
  });

  // The theme name is the one that stays null; the others become the empty text. The const
  // assertion keeps the field names as literal types, which lets them index an Eposter.
  it.each([
    ['theme_name', 'themeName', null],
    ['presenter_full_name', 'presenterFullName', ''],
    ['co_authors_names', 'coAuthorsNames', ''],
    ['department', 'department', ''],
  ] as const)('a missing or null %s reads as %j', (key, field, expected) => {
    expect(Eposter.fromJson(without(key))[field]).toBe(expected);
    expect(Eposter.fromJson({ ...eposterJson, [key]: null })[field]).toBe(expected);
  });

  it.each([undefined, null])('co_authors %j gives no co-author', (value) => {
    const json = value === undefined ? without('co_authors') : { ...eposterJson, co_authors: value };
    expect(Eposter.fromJson(json).coAuthors).toEqual([]);
  });
});

describe('CoAuthor', () => {
  it('writes its keys in order, dates as ISO-8601 text', () => {
    const json = CoAuthor.fromJson(coAuthorJson).toJson();
    // Order is checked separately, since the toEqual below would accept the same keys in another
    // order.
    expect(Object.keys(json)).toEqual(Object.keys(coAuthorJson));
    expect(json).toEqual(coAuthorJson);
  });

  it('a null department reads and writes as the empty text, a missing e-mail as null', () => {
    const { email: _email, ...noEmail } = coAuthorJson;
    // Joins two kinds of gap in one record: a null department turns into '' for good, while an
    // absent e-mail comes back as an explicit null.
    const author = CoAuthor.fromJson({ ...noEmail, department: null });
    expect(author.department).toBe('');
    expect(author.toJson()).toMatchObject({ department: '', email: null });
  });

  // Dates must be in ISO form, the text '12' is not converted to a number, and names have no
  // default here, unlike department.
  it.each([
    ['created_at', '14/01/2027'],
    ['updated_at', null],
    ['first_name', null],
    ['last_name', undefined],
    ['submission_id', '12'],
    ['fullname', null],
  ])('fails on %s %j', (key, value) => {
    expect(() => CoAuthor.fromJson({ ...coAuthorJson, [key]: value })).toThrow(ParseError);
  });
});

describe('Theme', () => {
  it('reads and writes its name only', () => {
    // The id is ignored on reading, so it is also gone from what is written.
    expect(Theme.fromJson({ name: 'Imaging', id: 4 }).toJson()).toEqual({ name: 'Imaging' });
  });

  it.each([{}, { name: null }, { name: 4 }])('fails on %j', (json) => {
    expect(() => Theme.fromJson(json)).toThrow(ParseError);
  });
});
