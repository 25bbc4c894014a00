/*
 * Pins the wording of a notification's age at the limits where it changes, using a fixed now so
 * the results do not depend on when the tests run. Ages are given in seconds and turned into ISO
 * times before that moment.
 */
import { describe, expect, it } from 'vitest';
import { PushNotification } from '../../data/model/notification.model';
import { NotificationItem } from './notification.base';

/**
 * Months count from 0 in Date.UTC, so 4 is May.
 */
const now = Date.UTC(2027, 4, 12, 9, 0, 0);
const iso = (secondsAgo: number) => new Date(now - secondsAgo * 1000).toISOString();
const minute = 60;
const hour = 60 * minute;
const day = 24 * hour;

describe('NotificationItem.timeAgo', () => {
  // Neighbouring rows sit on both sides of a limit: 44 seconds is still a moment, 45 is a minute,
  // and 90 already reads as 2 minutes.
  it.each([
    [0, 'a moment ago'],
    [44, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [12 * minute, '12 minutes ago'],
    [44 * minute, '44 minutes ago'],
    [45 * minute, 'about an hour ago'],
    [89 * minute, 'about an hour ago'],
    [90 * minute, '2 hours ago'],
    [23 * hour, '23 hours ago'],
    [24 * hour, 'a day ago'],
    [47 * hour, 'a day ago'],
    [48 * hour, '2 days ago'],
    [29 * day, '29 days ago'],
    [30 * day, 'about a month ago'],
    [59 * day, 'about a month ago'],
    [60 * day, '2 months ago'],
    [364 * day, '12 months ago'],
    [365 * day, 'about a year ago'],
    [729 * day, 'about a year ago'],
    [730 * day, '2 years ago'],
    [5 * 365 * day, '5 years ago'],
  ])('%i seconds ago reads "%s"', (seconds, text) => {
    expect(NotificationItem.timeAgo(iso(seconds), now)).toBe(text);
  });

  it('a time in the future reads as now', () => {
    expect(NotificationItem.timeAgo(iso(-3 * day), now)).toBe('a moment ago');
  });

  it('reads a time without a zone as the device clock', () => {
    const local = new Date(now - 12 * minute * 1000);
    // Built from the local getters, so the text names the same instant in whichever zone the tests
    // run.
    const text = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')} ${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}:00`;
    expect(NotificationItem.timeAgo(text, now)).toBe('12 minutes ago');
  });

  it('a row tells the age of its notification', () => {
    const data = new PushNotification('n1', 'Hall B', 'Doors open', 'info', {
      epochMs: now - 3 * hour * 1000,
      isUtc: true,
    });
    expect(new NotificationItem(data).timeAgoText(now)).toBe('3 hours ago');
  });
});
