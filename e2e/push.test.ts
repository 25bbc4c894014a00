/*
 * Sends pushes through the backend and checks what the running app does with them. A push with the
 * app in front leaves the screen as it is and shows up in the logs; a tapped one leads to the
 * notifications or, with no one signed in, to the login screen.
 */
import { describe, expect, it } from 'vitest';
import { demoAttendee, journeyApp, sendPush, signInSession } from './harness';

const open = journeyApp();

/** Pushes only reach a device whose token the app has reported, so wait for the stream to be up. */
async function sendWhenReached(body: Parameters<typeof sendPush>[0]) {
  // Each round sends the push again and reads how many devices it reached. Rounds that reach none
  // deliver nothing, and the first that reaches a device ends the loop.
  await expect
    .poll(async () => ((await sendPush(body)) as { data: { reached: number } }).data.reached, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
}

describe('push messages in the browser', () => {
  it('a push while the app is in front is handled quietly', async () => {
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    const app = await open({ session });
    await app.waitForRoute('/');
    await sendWhenReached({
      to: demoAttendee.email,
      title: 'Room change',
      body: 'Session 4 moves to Hall B.',
    });
    await expect.poll(() => app.logs.includes('{TAG: onPushed, data: true}')).toBe(true);
    // Only the beginning is compared, because the rest of this log line carries the message's
    // data.
    expect(app.logs.some((line) => line.startsWith('{TAG: onMessagelisten, data: '))).toBe(true);
    await app.waitForRoute('/');
  });

  it('a tapped push opens the notifications screen for a signed-in attendee', async () => {
    const session = await signInSession(demoAttendee.email, demoAttendee.password);
    const app = await open({ session });
    await app.waitForRoute('/');
    // Differs from the quiet case by opened: true, which stands for the attendee tapping the
    // message.
    await sendWhenReached({
      to: demoAttendee.email,
      title: 'Poster walk',
      body: 'Starts at 12:30.',
      opened: true,
    });
    await app.waitForRoute('/notifications');
    expect(app.logs).toContain('{TAG: AppLifecycleState, data: inactive}');
    await app.screenshot('push-opened-notifications');
  });

  it('a tapped push opens the login screen when no one is signed in', async () => {
    const app = await open();
    await app.waitForRoute('/');
    // Addressed to "all", as there is no signed-in attendee whose address could be used.
    await sendWhenReached({ to: 'all', title: 'Welcome', body: 'The congress opens at 9:00.', opened: true });
    await app.waitForRoute('/auth/login');
  });
});
