import { describe, expect, it } from 'vitest';
import { apiUrl, demoAttendee, journeyApp, signInSession } from './harness';

const open = journeyApp();

interface StoredSession {
  user: { id: number; otp: string | null };
}

/** Where the badge code's two texts are drawn, and at what size. */
interface CodeLayout {
  parts: { text: string; top: number; height: number; left: number; right: number }[];
  fontSize: number;
  rowRight: number;
  pageWidth: number;
}

describe('badge code', () => {
  // the demo attendee's own code, a long number, and a code too long for one line even at its smallest
  it.each([
    ['the demo attendee', null, null, '014', '-4821', true],
    ['a seven-digit number', 1234567, '998877', '1234567', '-998877', true],
    ['a code too long for one line', 12345, '9'.repeat(22), '12345', `-${'9'.repeat(22)}`, false],
  ])('%s: never broken inside its texts', async (_case, id, otp, number, rest, oneLine) => {
    const session = (await signInSession(demoAttendee.email, demoAttendee.password)) as StoredSession;
    if (id !== null) session.user = { ...session.user, id, otp };
    const app = await open({
      session,
      env: `initial=/badge\nBASE_API_URL=${apiUrl()}\n`,
      // the backend refuses the device report of an attendee number that is not the token's
      allowConsoleErrors: id === null ? [] : [/status of 403/],
    });
    await app.waitForRoute('/badge');
    const code = app.page.getByTestId('badge-code');
    await expect.poll(() => code.textContent()).toBe(number + rest);
    await app.page.evaluate(() => document.fonts.ready);
    await app.page.waitForTimeout(200);
    const layout: CodeLayout = await code.evaluate((row) => {
      const spans = [...row.querySelectorAll('span')];
      return {
        parts: spans.map((span) => {
          const { top, height, left, right } = span.getBoundingClientRect();
          return { text: span.textContent ?? '', top, height, left, right };
        }),
        fontSize: parseFloat(getComputedStyle(spans[0]!).fontSize),
        rowRight: row.getBoundingClientRect().right,
        pageWidth: document.documentElement.scrollWidth,
      };
    });
    expect(layout.parts.map((part) => part.text)).toEqual([number, rest]);
    // one line of type each: no text wraps inside itself
    for (const part of layout.parts) expect(part.height).toBeLessThan(layout.fontSize * 1.5);
    const [first, second] = layout.parts;
    if (oneLine) {
      expect(second!.top).toBe(first!.top);
      expect(second!.right).toBeLessThanOrEqual(414);
      expect(first!.left).toBeGreaterThanOrEqual(0);
    } else {
      // the smallest size cannot hold it: the line ends between the two texts
      expect(second!.top).toBeGreaterThan(first!.top);
      expect(layout.fontSize).toBe(24);
    }
    expect(layout.pageWidth).toBeLessThanOrEqual(414);
    await app.screenshot(`badge-code-${number}`);
  });
});
