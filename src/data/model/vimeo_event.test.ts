/*
 * Checks how VimeoEvent reads, shows and writes a broadcast. The cases start from one valid event
 * and replace or remove keys, so the same object serves as input and as the expected key order.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../global/http/json_reader';
import { VimeoEvent } from './vimeo_event';

const event = {
  id: 7,
  session_id: 104,
  title: 'Opening',
  video_uri: '/videos/2027104',
  event_id: 'lumora-2027-session-104',
  rtmps_url: null,
  rtmps_key: null,
  start_at: '2024-05-01T09:00:00Z',
  end_at: null,
  status: 'live',
  created_at: '2027-05-11T08:55:00.000Z',
  updated_at: '2027-05-11T08:55:00.000Z',
};

describe('VimeoEvent', () => {
  // A value with an offset is shown in UTC, so 09:00 at +02:00 becomes 07:00, while one without an
  // offset keeps its 14:30 whatever the device's time zone.
  it.each([
    ['2024-05-01T09:00:00Z', 'May 1, 2024 09:00'],
    ['2024-05-01T09:00:00+02:00', 'May 1, 2024 07:00'],
    ['2027-05-11T14:30:00', 'May 11, 2027 14:30'],
    [null, null],
  ])('shows start_at %j as %j', (startAt, shown) => {
    expect(VimeoEvent.fromJson({ ...event, start_at: startAt }).formattedStartAt).toBe(shown);
  });

  it('reads optional keys that are missing as no value', () => {
    // Destructuring takes the five optional keys out, so bare lacks them altogether instead of
    // holding null.
    const { event_id: _e, rtmps_url: _u, rtmps_key: _k, start_at: _s, end_at: _n, ...bare } = event;
    const parsed = VimeoEvent.fromJson(bare);
    expect([parsed.eventId, parsed.rtmpsKey, parsed.formattedStartAt, parsed.formattedEndAt]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // start_at may be null or missing, but a text with month 13 is still an error and does not
  // become null.
  it.each([
    ['id', '7'],
    ['session_id', null],
    ['title', undefined],
    ['video_uri', 3],
    ['status', null],
    ['created_at', 'yesterday'],
    ['updated_at', undefined],
    ['start_at', '2024-13-01T09:00:00Z'],
  ])('refuses %s = %j', (key, value) => {
    expect(() => VimeoEvent.fromJson({ ...event, [key]: value })).toThrow(ParseError);
  });

  it('writes the twelve keys in order', () => {
    const json = VimeoEvent.fromJson(event).toJson();
    // Relies on the order in which event lists its keys above.
    expect(Object.keys(json)).toEqual(Object.keys(event));
    expect(json).toMatchObject({ start_at: '2024-05-01T09:00:00.000Z', end_at: null });
  });

  it('has a short text form', () => {
    expect(String(VimeoEvent.fromJson(event))).toBe('VimeoEvent(id: 7, title: Opening, status: live)');
  });
});
