/*
 * Runs the snackbar and the dialog against the elements they put in the document, `ion-toast` and
 * `ion-alert`, and checks what a user would see or press. A snackbar test awaits the call and then
 * looks at the toast. A dialog's promise settles only when the dialog closes, so those tests start
 * listening for its appearance, open it without awaiting, act on it, and only then await the role.
 * The later dialog tests close it from outside, through the overlay stack and through a navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/dom';
import { checkmarkDone, warning } from 'ionicons/icons';
import { showDialog, showSnackbar, type SnackbarOptions } from './feedback';
import { AppNavigator } from './navigator';
import { closeTopOverlay } from './overlays';
import { Registry } from './registry';

/**
 * A minute is far longer than any wait in these tests, so a toast with this duration does not
 * leave by itself; tests override single options by spreading it.
 */
const errorBanner: SnackbarOptions = {
  title: 'Registration',
  message: 'Could not open web page for https://example.test',
  position: 'top',
  color: '#C0392B',
  icon: warning,
  durationMs: 60_000,
};

/**
 * Looks the parts up anew on each call, and needs a toast already in the document. They sit in the
 * toast's shadow root, which a query on the document does not reach.
 */
const toastParts = () => {
  const toast = document.querySelector('ion-toast') as HTMLElement;
  const shadow = toast.shadowRoot!;
  return {
    toast,
    wrapper: shadow.querySelector('[part="wrapper"]')!,
    header: shadow.querySelector('[part="header"]'),
    message: shadow.querySelector('[part="message"]'),
    icon: shadow.querySelector('[part="icon"]') as (HTMLElement & { icon?: string }) | null,
    close: shadow.querySelector('button[aria-label="Close"]') as HTMLButtonElement | null,
  };
};

afterEach(() => {
  // Toasts set to last a minute are still there when their test ends. Emptying the body keeps the
  // next test's query from finding them.
  document.body.innerHTML = '';
});

describe('showSnackbar', () => {
  it('shows the title above the message, with the icon, in white on the given colour', async () => {
    await showSnackbar(errorBanner);
    const { toast, wrapper, header, message, icon } = toastParts();
    expect(header?.textContent).toBe('Registration');
    expect(message?.textContent).toBe('Could not open web page for https://example.test');
    // The comparison returns a bit mask, and the FOLLOWING bit is set when the message comes after
    // the header in the tree.
    expect(header!.compareDocumentPosition(message!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(icon?.icon).toBe(warning);
    expect(wrapper.classList).toContain('toast-top');
    expect(toast.classList).toContain('app-snackbar');
    // A custom property keeps its text as written, so the colour compares in the same capitals it
    // was given. The white text colour is not among the options: the snackbar sets it itself.
    expect(toast.style.getPropertyValue('--background')).toBe('#C0392B');
    expect(toast.style.getPropertyValue('--color')).toBe('#ffffff');
  });

  it('shows at the bottom when asked', async () => {
    await showSnackbar({ ...errorBanner, position: 'bottom', color: '#02CBBB', icon: checkmarkDone });
    expect(toastParts().wrapper.classList).toContain('toast-bottom');
  });

  it('shows markup from the backend as text', async () => {
    await showSnackbar({ ...errorBanner, title: '<b>bold</b>', message: '<img src=x onerror=alert(1)>' });
    const { header, message } = toastParts();
    expect(header?.textContent).toBe('<b>bold</b>');
    // No `img` element may exist: the tag must arrive as characters, which the text comparison
    // below confirms.
    expect(message?.querySelector('img')).toBeNull();
    expect(message?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('goes away by itself after its duration', async () => {
    await showSnackbar({ ...errorBanner, durationMs: 50 });
    // Still present right after the call, so the wait below sees the toast really leave and not
    // one that never showed.
    expect(document.querySelector('ion-toast')).not.toBeNull();
    await waitFor(() => expect(document.querySelector('ion-toast')).toBeNull(), { timeout: 2000 });
  });

  it('can be closed before its time', async () => {
    await showSnackbar(errorBanner);
    // With a duration of a minute, only this click can explain the toast being gone within two
    // seconds.
    toastParts().close!.click();
    await waitFor(() => expect(document.querySelector('ion-toast')).toBeNull(), { timeout: 2000 });
  });
});

describe('showDialog', () => {
  // a button pressed before the dialog has finished appearing is ignored, as on a phone
  const presented = () =>
    new Promise<HTMLElement>((resolve) =>
      document.addEventListener('ionAlertDidPresent', (event) => resolve(event.target as HTMLElement), {
        once: true,
      }),
    );
  const clickButton = (alert: HTMLElement, text: string) => {
    // Matches the whole label. The alert's buttons are found by a plain query on the element,
    // without going through a shadow root as for the toast.
    const button = [...alert.querySelectorAll('button')].find((b) => b.textContent === text);
    expect(button).toBeDefined();
    button!.click();
  };

  it('gives the handler what was typed in its inputs, by name', async () => {
    const handler = vi.fn();
    // Must come before `showDialog`: the event fires once, and a listener added too late would
    // leave the test waiting.
    const shown = presented();
    // Not awaited here, because the promise settles only after a button is pressed further down.
    const answer = showDialog({
      title: 'site.test: Live',
      message: '',
      inputs: [
        { name: 'username', label: 'Username', autofocus: true },
        { name: 'password', label: 'Password', type: 'password' },
      ],
      buttons: [{ text: 'Authenticate', handler }],
    });
    const alert = await shown;
    const [user, password] = [...alert.querySelectorAll('input')];
    expect(password?.type).toBe('password');
    expect(user?.getAttribute('aria-label')).toBe('Username');
    for (const [input, value] of [
      [user, 'ana'],
      [password, 'secret'],
    ] as const) {
      input!.value = value;
      // Setting `value` from code fires no event, so the typing has to be announced by hand.
      input!.dispatchEvent(new Event('input'));
    }
    clickButton(alert, 'Authenticate');
    await answer;
    // The values are keyed by each input's `name`, not by the label shown to the user.
    expect(handler).toHaveBeenCalledWith({ username: 'ana', password: 'secret' });
  });

  it('resolves with the role of the button pressed, after running its handler', async () => {
    const handler = vi.fn();
    const shown = presented();
    const answer = showDialog({
      title: 'Delete account',
      message: 'This cannot be undone.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive', handler },
      ],
    });
    clickButton(await shown, 'Delete');
    // The role of the pressed button is the result, so a caller can tell "destructive" from
    // "cancel" without a handler.
    await expect(answer).resolves.toBe('destructive');
    expect(handler).toHaveBeenCalledOnce();
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('shows its title and message as text', async () => {
    const shown = presented();
    const answer = showDialog({
      title: 'Delete <i>account</i>',
      message: '<b>sure?</b>',
      buttons: [{ text: 'OK', role: 'confirm' }],
    });
    const alert = await shown;
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Delete <i>account</i>');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('<b>sure?</b>');
    expect(alert.querySelector('.alert-message b')).toBeNull();
    clickButton(alert, 'OK');
    await expect(answer).resolves.toBe('confirm');
  });

  it('stays open while a handler answers false', async () => {
    // The first press answers false and must leave the dialog open; each later press answers true
    // and lets it close.
    const handler = vi.fn().mockReturnValueOnce(false).mockReturnValue(true);
    const shown = presented();
    const answer = showDialog({
      title: 'Delete',
      message: 'Sure?',
      buttons: [{ text: 'Yes', role: 'confirm', handler }],
    });
    // A promise cannot be asked whether it has settled, so this flag records it.
    let settled = false;
    void answer.then(() => (settled = true));
    const alert = await shown;
    clickButton(alert, 'Yes');
    await waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    // Gives a wrong close time to show itself before the checks that nothing happened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    expect(document.querySelector('ion-alert')).not.toBeNull();
    clickButton(alert, 'Yes');
    await expect(answer).resolves.toBe('confirm');
  });

  it('reports a tap beside it as "backdrop"', async () => {
    const shown = presented();
    const answer = showDialog({
      title: 'Delete',
      message: 'Sure?',
      buttons: [{ text: 'Yes', role: 'confirm' }],
    });
    const alert = await shown;
    // No button here has the role "backdrop"; it is reported for a dismissal that pressed none.
    (alert.querySelector('ion-backdrop') as HTMLElement).click();
    await expect(answer).resolves.toBe('backdrop');
  });

  it('keeps a dialog that must be answered open on a tap beside it', async () => {
    const shown = presented();
    const answer = showDialog({
      title: 'Delete',
      message: 'Sure?',
      backdropDismiss: false,
      buttons: [{ text: 'No', role: 'cancel' }],
    });
    const alert = await shown;
    (alert.querySelector('ion-backdrop') as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('ion-alert')).not.toBeNull();
    // Pressing the button at the end shows that the ignored tap left the dialog working, and it
    // settles the promise.
    clickButton(alert, 'No');
    await expect(answer).resolves.toBe('cancel');
  });

  it('is what a back press closes first, reported as "backdrop"', async () => {
    const shown = presented();
    const answer = showDialog({
      title: 'Delete Account',
      message: 'Sure?',
      buttons: [{ text: 'Delete', role: 'destructive' }],
    });
    await shown;
    // True means an overlay was there and took the back press. The second call answers false,
    // which tells the caller to let the screen handle it.
    expect(closeTopOverlay()).toBe(true);
    await expect(answer).resolves.toBe('backdrop');
    // nothing left to close: the next press is the screen's
    expect(closeTopOverlay()).toBe(false);
  });

  // Each row leaves `/profile` in another way: `back` returns to `/`, `push` puts a screen on top,
  // and `offAll` replaces the whole stack.
  it.each([
    ['left', (navigator: AppNavigator) => navigator.back()],
    ['covered by another screen', (navigator: AppNavigator) => navigator.push('/other')],
    ['replaced with every other one', (navigator: AppNavigator) => navigator.offAll('/')],
  ])('closes, reporting no role, when its screen is %s', async (_case, leave) => {
    const page = () => null;
    // A navigator and registry of its own keep each row's screens apart from the others.
    const navigator = new AppNavigator({ registry: new Registry() });
    navigator.configure(['/', '/profile', '/other'].map((name) => ({ name, load: async () => ({ page }) })));
    await navigator.start('/');
    // The dialog is opened on the second screen, so `back` has one to return to.
    await navigator.push('/profile');
    const shown = presented();
    const answer = showDialog({
      title: 'Delete Account',
      message: 'Sure?',
      navigator,
      buttons: [{ text: 'Delete', role: 'destructive' }],
    });
    await shown;
    await leave(navigator);
    // Undefined, unlike "backdrop", says that the user gave no answer at all: the dialog went
    // because its screen did.
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull(), { timeout: 2000 });
  });
});
