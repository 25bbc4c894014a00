/*
 * Pins down how the session, its user and the translated names are read from JSON and written
 * back. One complete user object serves as the base: the tests read it whole, strip optional keys
 * from it, or damage one key and expect a ParseError. The round trips pass through JSON text, so
 * what is compared is what survives being serialised.
 */
import { describe, expect, it } from 'vitest';
import { Auth } from './auth.model';
import { User } from './user.model';
import { Speciality } from './speciality.model';
import { Translate } from './translate.model';
import { ParseError } from '../../global/http/json_reader';

const speciality = {
  id: 4,
  name: { en: 'Neurology', fr: 'Neurologie' },
  created_at: '2026-01-10T08:00:00.000000Z',
  updated_at: '2026-01-10T08:00:00.000000Z',
  position: 2,
};

const user = {
  id: 17,
  email: 'ines.moreau@example.org',
  email_verified_at: null,
  first_name: 'Inès',
  last_name: 'Moreau',
  phone: '+33 6 00 00 00 00',
  city: 'Lyon',
  speciality_id: 4,
  speciality,
  country: 'France',
  secteur_id: 1,
  created_at: '2026-02-01T10:00:00.000000Z',
  updated_at: '2026-02-01T10:00:00.000000Z',
  other_speciality: null,
  subscription_type: 'full',
  notify_social_dinner: 'yes',
  full_name: 'Inès Moreau',
  otp: '583920',
};

/**
 * Destructuring takes three optional keys out and leaves the rest in bareUser. The speciality_id
 * stays, so the default speciality is seen to come from the missing object and not from the id.
 */
const { otp: _otp, first_name: _first, speciality: _speciality, ...bareUser } = user;

describe('User', () => {
  it('reads every key of a full object', () => {
    const read = User.fromJson(user);
    expect(read.firstName).toBe('Inès');
    expect(read.speciality.name.en).toBe('Neurology');
    expect(read.subscriptionType).toBe('full');
    expect(read.otp).toBe('583920');
  });

  it('reads missing optional keys as their defaults', () => {
    const read = User.fromJson(bareUser);
    expect(read.firstName).toBe('');
    expect(read.otp).toBe('');
    // A missing speciality becomes an empty record and not null, so read.speciality.name can be
    // reached without a null check.
    expect(read.speciality).toEqual(Speciality.empty());
  });

  // Each case spreads the valid user and spoils a single key, so the failure can only come from
  // the key named in its title. Nothing is coerced: '17' is no id although it looks like a number,
  // and 17.5 fails because ids are whole.
  it.each([
    ['id as text', { ...user, id: '17' }],
    ['id as a fraction', { ...user, id: 17.5 }],
    ['no email', { ...user, email: undefined }],
    ['first_name as a number', { ...user, first_name: 3 }],
    ['speciality without position', { ...user, speciality: { ...speciality, position: undefined } }],
    ['speciality name without en', { ...user, speciality: { ...speciality, name: { fr: 'x' } } }],
    ['speciality as a list', { ...user, speciality: [] }],
    ['speciality_id as a fraction', { ...user, speciality_id: 4.5 }],
    ['email_verified_at as a number', { ...user, email_verified_at: 1 }],
    ['otp as a number', { ...user, otp: 583920 }],
  ])('rejects %s', (_case, json) => {
    // Naming the class matters: a TypeError from reading a property of undefined would not satisfy
    // this.
    expect(() => User.fromJson(json)).toThrow(ParseError);
  });

  it('writes its keys in order, with the badge code, and reads them back', () => {
    const written = User.fromJson(user).toJson();
    // The names are compared as an array because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.keys(written)).toEqual([
      'id',
      'email',
      'email_verified_at',
      'first_name',
      'last_name',
      'phone',
      'city',
      'speciality_id',
      'speciality',
      'country',
      'secteur_id',
      'created_at',
      'updated_at',
      'other_speciality',
      'subscription_type',
      'notify_social_dinner',
      'full_name',
      'otp',
    ]);
    // Going through text turns the written dates and nested records into plain JSON, so the reader
    // has to rebuild them.
    expect(User.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(User.fromJson(user));
  });
});

describe('Translate', () => {
  // A missing fr and a null fr both fall back to the English text.
  it.each([
    [{ en: 'Neurology', fr: 'Neurologie' }, 'Neurologie'],
    [{ en: 'Neurology' }, 'Neurology'],
    [{ en: 'Neurology', fr: null }, 'Neurology'],
  ])('%j reads fr as %s', (json, fr) => {
    expect(Translate.fromJson(json).fr).toBe(fr);
  });
});

describe('Auth', () => {
  it('writes status, access_token and message always, and user only when present', () => {
    // The three keys are written as null instead of being left out; user is the one that
    // disappears.
    expect(new Auth(null, null, null, null).toJson()).toEqual({
      status: null,
      access_token: null,
      message: null,
    });
    const full = Auth.fromJson({ status: true, message: 'Welcome', access_token: 't0k', user });
    expect(Object.keys(full.toJson())).toEqual(['status', 'access_token', 'message', 'user']);
  });

  it('reads back what it writes', () => {
    const auth = Auth.fromJson({ status: true, message: 'Welcome', access_token: 't0k', user });
    expect(Auth.fromJson(JSON.parse(JSON.stringify(auth.toJson())))).toEqual(auth);
  });

  // The keys of a session are all optional, so an object with just one key is enough: the failure
  // comes from that key's value. In the last case the error arises in the nested user, which needs
  // an id.
  it.each([
    ['status as text', { status: 'true' }],
    ['token as a number', { access_token: 5 }],
    ['user as a list', { user: [] }],
    ['user without id', { user: { email: 'a@b.c' } }],
  ])('rejects %s', (_case, json) => {
    expect(() => Auth.fromJson(json)).toThrow(ParseError);
  });

  it('never prints its token', () => {
    const auth = new Auth(true, null, 'very-secret-token', User.fromJson(user));
    // String() goes through toString, the same path a template literal takes.
    expect(String(auth)).not.toContain('very-secret-token');
  });
});
