/*
 * Checks how command-line words become a request to the dev endpoints: commandFrom takes the
 * argument list and returns a path with a body, and no server is involved. One table pairs
 * accepted commands with their complete requests, the other pairs refused ones with the error they
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { commandFrom } from '../src/dev_cli.js';

describe('dev_cli commandFrom', () => {
  // Options left out of a push still appear in the body, as type 'info', an empty image and opened
  // false. With live, --server changes neither path nor body.
  it.each([
    [
      ['push', '--to', 'all', '--title', 'Hello', '--body', 'World'],
      {
        path: '/dev/notifications',
        body: { to: 'all', title: 'Hello', body: 'World', type: 'info', image: '', opened: false },
      },
    ],
    [
      [
        'push',
        '--to',
        'a@b.example',
        '--title',
        'T',
        '--body',
        'B',
        '--type',
        'live',
        '--image',
        'https://x.example/i.png',
        '--opened',
      ],
      {
        path: '/dev/notifications',
        body: {
          to: 'a@b.example',
          title: 'T',
          body: 'B',
          type: 'live',
          image: 'https://x.example/i.png',
          opened: true,
        },
      },
    ],
    [['live', 'start'], { path: '/dev/live', body: { state: 'start' } }],
    [['live', 'stop', '--server', 'http://127.0.0.1:9100'], { path: '/dev/live', body: { state: 'stop' } }],
    [['reset'], { path: '/dev/reset', body: {} }],
  ])('turns %j into its request', (argv, expected) => {
    expect(commandFrom(argv)).toEqual(expected);
  });

  it.each([
    [['push', '--to', 'all', '--title', 'T'], 'push needs --body'],
    [['push'], 'push needs --to, --title, --body'],
    [['live', 'pause'], 'live needs start or stop'],
    [['launch'], 'unknown command launch'],
    [[], 'no command given'],
  ])('refuses %j', (argv, message) => {
    // Wrapped in a function so that expect can catch the error.
    expect(() => commandFrom(argv)).toThrow(message);
  });
});
