import type { RouteGuard } from '../../platform/navigator';
import type { AuthStore } from '../store/auth_store';
import { AppStore } from '../store/app_store';
import { Routes } from '../../routes/route_names';

/** Sends a signed-out attendee to the login route instead of a guarded screen. */
export class AuthMiddleware implements RouteGuard {
  readonly priority = 1;
  private _authStore: AuthStore | null = null;

  constructor(private readonly _lookup: () => AuthStore = () => AppStore.authStore) {}

  get authStore(): AuthStore {
    return (this._authStore ??= this._lookup());
  }

  redirect(_name: string): string | null {
    return this.authStore.isLoggedIn ? null : Routes.login;
  }
}
