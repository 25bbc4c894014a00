import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../platform/registry';
import { AppException } from '../../../global/http/api_exceptions';
import { AuthStore } from '../../../global/store/auth_store';

const snackbars = vi.hoisted(() => [] as [string, string][]);
vi.mock('../../../global/helper/utils', async (original) => ({
  ...(await original<typeof import('../../../global/helper/utils')>()),
  showDefaultSnackBar: async (title: string, message: string) => {
    snackbars.push([title, message]);
  },
}));

const { ProfileController } = await import('./controller');

let loggedOut: ReturnType<typeof vi.fn<(options?: { releaseDevice?: boolean }) => Promise<boolean>>>;

beforeEach(() => {
  registry.reset();
  snackbars.length = 0;
  loggedOut = vi.fn(async () => true);
  registry.put(AuthStore, { loggedOut } as unknown as AuthStore);
});

afterEach(() => registry.reset());

describe('ProfileController.deleteAccount', () => {
  it('deletes the account, then signs out', async () => {
    const deleteAccount = vi.fn(async () => undefined);
    await new ProfileController({ deleteAccount }).deleteAccount();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    // the backend dropped the account's devices with it: no device to hand back
    expect(loggedOut).toHaveBeenCalledExactlyOnceWith({ releaseDevice: false });
    expect(snackbars).toEqual([]);
  });

  it('"Logout" signs out the usual way, handing the device back', async () => {
    await new ProfileController({ deleteAccount: async () => undefined }).logout();
    expect(loggedOut).toHaveBeenCalledExactlyOnceWith();
  });

  it('a refusal shows the "Error" snackbar and leaves the attendee signed in', async () => {
    const refusal = new AppException('Network error: Exception: Failed to delete account');
    await new ProfileController({ deleteAccount: async () => Promise.reject(refusal) }).deleteAccount();
    expect(loggedOut).not.toHaveBeenCalled();
    expect(snackbars).toEqual([
      ['Error', 'Failed to delete account: Exception: Network error: Exception: Failed to delete account'],
    ]);
  });

  it('a second "Delete" while the first is on its way sends nothing', async () => {
    let finish: () => void = () => undefined;
    const deleteAccount = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const profile = new ProfileController({ deleteAccount });
    const first = profile.deleteAccount();
    await profile.deleteAccount();
    finish();
    await first;
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(loggedOut).toHaveBeenCalledTimes(1);
  });
});
