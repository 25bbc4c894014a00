/*
 * Tests the log line, the snackbars and `openUrl` with the launcher and the toast module replaced
 * by mocks. What counts is the arguments that reach those two modules, since nothing is opened or
 * drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkmark, warning } from 'ionicons/icons';

const launch = vi.fn<(url: string, mode: string) => Promise<boolean>>();
const showSnackbar = vi.fn<(options: Record<string, unknown>) => Promise<void>>(() => Promise.resolve());
// Vitest hoists `vi.mock` above the constants, so the factories wrap the mocks in arrow functions
// that read them only when called. The feedback mock also answers the dynamic import inside
// `showSnackbar`.
vi.mock('../../platform/url_launcher', () => ({ launch: (url: string, mode: string) => launch(url, mode) }));
vi.mock('../../platform/feedback', () => ({ showSnackbar: (o: Record<string, unknown>) => showSnackbar(o) }));

const { openUrl, printWithTag, showErrorSnackBar, showSuccessSnackBar } = await import('./utils');

// Clears the recorded calls but keeps implementations, so each `openUrl` test sets its own
// `launch` result.
afterEach(() => vi.clearAllMocks());

describe('printWithTag', () => {
  it.each([
    ['INIT', 'x', '{TAG: INIT, data: x}'],
    ['authbox', true, '{TAG: authbox, data: true}'],
    ['MENU', new Error('no frame'), '{TAG: MENU, data: Error: no frame}'],
    ['FCM', { id: 1 }, '{TAG: FCM, data: {"id":1}}'],
    ['FCM', null, '{TAG: FCM, data: null}'],
  ])('%s with %j prints %s', (tag, data, line) => {
    // Replaces the real log, which keeps the test output quiet; `mockRestore` below must run
    // before the next case spies again.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    printWithTag(tag, data);
    expect(log).toHaveBeenCalledExactlyOnceWith(line);
    log.mockRestore();
  });
});

describe('snackbars', () => {
  it('shows errors at the top in red and successes at the bottom in teal, for 2.5 s', async () => {
    await showErrorSnackBar('Login', 'Wrong password');
    await showSuccessSnackBar('Notification Status', 'Done');
    expect(
      showSnackbar.mock.calls.map(([o]) => [o.title, o.message, o.position, o.color, o.durationMs, o.icon]),
    ).toEqual([
      ['Login', 'Wrong password', 'top', '#C0392B', 2500, warning],
      ['Notification Status', 'Done', 'bottom', '#02CBBB', 2500, checkmark],
    ]);
  });
});

describe('openUrl', () => {
  it('says nothing when the page opened', async () => {
    launch.mockResolvedValue(true);
    await openUrl('https://lumora-congress.example/register');
    expect(launch).toHaveBeenCalledWith('https://lumora-congress.example/register', 'platformDefault');
    expect(showSnackbar).not.toHaveBeenCalled();
  });

  // The launcher's false is the only sign of failure. The URL is appended to the message as it was
  // given, and the expected texts are the English keys handed to `tr`.
  it('shows the "Registration" error when nothing could open it', async () => {
    launch.mockResolvedValue(false);
    await openUrl('javascript:alert(1)');
    expect(showSnackbar).toHaveBeenCalledOnce();
    expect(showSnackbar.mock.calls[0]![0]).toMatchObject({
      title: 'Registration',
      message: 'Could not open web page for javascript:alert(1)',
      position: 'top',
    });
  });
});
