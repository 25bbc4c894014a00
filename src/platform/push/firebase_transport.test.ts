/*
 * Checks how a notification from the Capacitor plug-in is turned into the app's RemoteMessage,
 * with one table row per shape of input.
 */
import { describe, expect, it } from 'vitest';
import { toRemoteMessage } from './firebase_transport';

describe('toRemoteMessage', () => {
  // In the second row the numeric google.sent_time becomes sentTime, and both google entries
  // vanish from data because only string values are kept there.
  it.each([
    [
      'a message received in front',
      { id: '0:17%ab', title: 'Keynote', body: 'Hall A', data: { type: 'info', image: '' } },
      {
        messageId: '0:17%ab',
        data: { type: 'info', image: '' },
        notification: { title: 'Keynote', body: 'Hall A' },
      },
    ],
    [
      'a tapped notification, whose data carries the sent time and non-text extras',
      {
        id: '0:18%cd',
        data: { type: 'info', image: '', 'google.sent_time': 1810000000000, 'google.ttl': 2419200 },
      },
      { messageId: '0:18%cd', sentTime: 1810000000000, data: { type: 'info', image: '' } },
    ],
    ['a data-less message', { title: 'Only a title' }, { data: {}, notification: { title: 'Only a title' } }],
  ])('%s', (_case, notification, expected) => {
    expect(toRemoteMessage(notification)).toEqual(expected);
  });
});
