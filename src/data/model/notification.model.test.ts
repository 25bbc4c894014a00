/*
 * Checks how notifications are read from an item of the backend's list and from a push message,
 * then written back, marked read and wired to their reactions. One valid list item is the base,
 * and the failing cases replace a key or two of it, so a failure points at what was changed. List
 * items go through DbNotification, which hands a merged copy of the content to PushNotification,
 * so several cases assert on both records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { ParseError } from '../../global/http/json_reader';
import { DbNotification, PushNotification } from './notification.model';

/**
 * The inner id differs from the outer one on purpose, and the content has no dates of its own, so
 * the expected values show which level each one came from.
 */
const item = {
  id: '9f1c2b7e-5d0a-4a53-9b8e-2f6a1c0d4e11',
  type: 'App\\Notifications\\AttendeeNotification',
  notifiable_type: 'App\\Models\\User',
  notifiable_id: 17,
  data: {
    id: 'inner-id-that-loses',
    title: 'Hall B moved',
    body: 'The afternoon symposium now takes place in Hall C.',
    payload: { type: 'info' },
    image: 'https://files.example.org/hall.png',
  },
  read_at: null,
  created_at: '2027-05-11T08:15:00.000000Z',
  updated_at: '2027-05-11T08:15:00.000000Z',
};

describe('DbNotification.fromJson', () => {
  it('gives the content the outer id and created_at, and takes the type from the payload', () => {
    const read = DbNotification.fromJson(item);
    expect(read.id).toBe(item.id);
    expect(read.data.id).toBe(item.id);
    // The outer type is copied into the content too, but PushNotification reads its type from
    // payload, hence "info" and not the class name.
    expect(read.data.type).toBe('info');
    // Months count from 0 in Date.UTC, so 4 is May.
    expect(read.data.createdAt).toEqual({ epochMs: Date.UTC(2027, 4, 11, 8, 15), isUtc: true });
    expect(read.createdAt).toEqual(read.data.createdAt);
    expect(read.notifiableId).toBe(17);
    expect(read.type).toBe(item.type);
  });

  // A null and a missing read_at both become null in the merged content, so both mean unread; a
  // valid date-time means read. Both records derive their flag from the same outer value.
  it.each([
    [null, false],
    [undefined, false],
    ['2027-05-11T09:00:00Z', true],
  ])('read_at %j marks both records read: %s', (readAt, expected) => {
    const read = DbNotification.fromJson({ ...item, read_at: readAt });
    expect(read.isRead).toBe(expected);
    expect(read.data.isRead).toBe(expected);
  });

  // The outer keys are spread after the content's own, so the null outside replaces the date
  // inside and the content stays unread.
  it('reads the outer read_at into the content even when the content says otherwise', () => {
    const read = DbNotification.fromJson({
      ...item,
      data: { ...item.data, read_at: '2027-05-11T09:00:00Z' },
    });
    expect(read.data.isRead).toBe(false);
  });

  it('leaves the answer it was given unchanged', () => {
    const json = structuredClone(item);
    DbNotification.fromJson(json);
    expect(json).toEqual(item);
  });

  // The faults surface at different stages. A numeric id or type stops the outer reader before the
  // content is merged; a malformed created_at is first met inside PushNotification.fromJson; a
  // numeric updated_at is refused after the content has been read. Each must end in the same error
  // class.
  it.each([
    ['data without payload', { ...item, data: { title: 't', body: 'b' } }],
    ['payload without type', { ...item, data: { ...item.data, payload: {} } }],
    ['data without title', { ...item, data: { ...item.data, title: undefined } }],
    ['data that is a list', { ...item, data: [] }],
    ['no data', { ...item, data: null }],
    ['an id that is a number', { ...item, id: 5 }],
    ['no created_at', { ...item, created_at: undefined }],
    ['a created_at that is not ISO-8601', { ...item, created_at: '11/05/2027 08:15' }],
    ['a read_at that is not ISO-8601', { ...item, read_at: 'yesterday' }],
    ['notifiable_id as a fraction', { ...item, notifiable_id: 1.5 }],
    ['image as a number', { ...item, data: { ...item.data, image: 3 } }],
    ['a sender that is not a user', { ...item, data: { ...item.data, from: { id: 'x' } } }],
    ['a sender that is a list', { ...item, data: { ...item.data, from: [] } }],
    ['a payload that is a list', { ...item, data: { ...item.data, payload: [] } }],
    ['a type that is a number', { ...item, type: 3 }],
    ['updated_at as a number', { ...item, updated_at: 1 }],
  ])('rejects %s', (_case, json) => {
    expect(() => DbNotification.fromJson(json)).toThrow(ParseError);
  });

  it('writes its keys in order, with data always null', () => {
    // created_at is written from the parsed value, so its six fraction digits come back as three,
    // while updated_at is kept as text and returns exactly as received.
    const written = DbNotification.fromJson(item).toJson();
    expect(written).toEqual({
      id: item.id,
      type: item.type,
      notifiable_type: item.notifiable_type,
      notifiable_id: 17,
      data: null,
      read_at: null,
      created_at: '2027-05-11T08:15:00.000Z',
      updated_at: item.updated_at,
    });
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(written)).toEqual([
      'id',
      'type',
      'notifiable_type',
      'notifiable_id',
      'data',
      'read_at',
      'created_at',
      'updated_at',
    ]);
  });
});

describe('PushNotification', () => {
  it('reads a missing id as "" and has no JSON form', () => {
    // The list item's content has no created_at, which PushNotification requires, so it is added
    // here while the id is taken out.
    const { id: _id, ...content } = { ...item.data, created_at: item.created_at };
    const read = PushNotification.fromJson(content);
    expect(read.id).toBe('');
    expect(read.toJson()).toBeNull();
  });

  it('tells watchers when it is marked read', () => {
    const notification = DbNotification.fromJson(item).data;
    const seen: boolean[] = [];
    // autorun runs once at once and records false, then again when the observed flag changes,
    // which gives [false, true].
    const stop = autorun(() => seen.push(notification.isRead));
    notification.markAsRead();
    stop();
    expect(seen).toEqual([false, true]);
  });
});

describe('PushNotification.fromRemoteMessage', () => {
  // Fake timers would otherwise stay on for the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('takes id, texts, type and sent time from the message', () => {
    const read = PushNotification.fromRemoteMessage({
      messageId: 'm-1',
      sentTime: 1_810_000_000_000,
      data: { type: 'programme', image: '' },
      notification: { title: 'Keynote', body: 'Starts in 10 minutes' },
    });
    expect([read.id, read.title, read.body, read.type, read.isRead]).toEqual([
      'm-1',
      'Keynote',
      'Starts in 10 minutes',
      'programme',
      false,
    ]);
    expect(read.createdAt).toEqual({ epochMs: 1_810_000_000_000, isUtc: false });
  });

  it('defaults a message without notification part, id or sent time', () => {
    // The clock is frozen so that the default time, taken from the local now, can be compared
    // exactly.
    vi.useFakeTimers({ now: new Date(2027, 4, 12, 10, 0) });
    const read = PushNotification.fromRemoteMessage({ data: { type: 'info', image: '' } });
    expect([read.id, read.title, read.body]).toEqual(['', '', '']);
    expect(read.createdAt).toEqual({ epochMs: new Date(2027, 4, 12, 10, 0).getTime(), isUtc: false });
  });

  // The image value is not kept, yet its key must hold text: an empty string passes, a missing key
  // fails.
  it.each([
    ['type', { image: '' }],
    ['image', { type: 'info' }],
  ])('fails without "%s" in the data', (_key, data) => {
    expect(() => PushNotification.fromRemoteMessage({ data })).toThrow(ParseError);
  });

  it('reacts through the installed notification row', async () => {
    const onReceived = vi.fn();
    const onOpenedApp = vi.fn(() => Promise.resolve());
    // The factory is held in a static field, so it stays installed for later tests. It is called
    // anew for each reaction, and both calls here return the same two spies.
    PushNotification.installReactions(() => ({ onReceived, onOpenedApp }));
    const read = PushNotification.fromRemoteMessage({ data: { type: 'info', image: '' } });
    read.onReceived();
    await read.onOpenedApp();
    expect(onReceived).toHaveBeenCalledOnce();
    expect(onOpenedApp).toHaveBeenCalledOnce();
  });
});
