import { Controller } from '../../../platform/controller';
import { registry } from '../../../platform/registry';
import { AuthRepository } from '../../../data/repository/auth.repository';
import { AuthStore } from '../../../global/store/auth_store';
import { errorText } from '../../../global/http/api_exceptions';
import { showDefaultSnackBar } from '../../../global/helper/utils';
import { tr } from '../../../global/traduction/local_string';

/** What the profile needs of the account endpoints. */
export interface AccountDeletion {
  deleteAccount(): Promise<void>;
}

export class ProfileController extends Controller {
  readonly authRepository: AccountDeletion;
  private _deleting = false;

  constructor(authRepository: AccountDeletion = AuthRepository.instance) {
    super();
    this.authRepository = authRepository;
  }

  /** Deletes the account for good, then signs out; a refusal leaves the attendee signed in. */
  deleteAccount = async (): Promise<void> => {
    // a second "Delete" while the first is on its way sends nothing more
    if (this._deleting) return;
    this._deleting = true;
    try {
      await this.authRepository.deleteAccount();
    } catch (error) {
      this._deleting = false;
      await showDefaultSnackBar(tr('Error'), `${tr('Failed to delete account: ')}${errorText(error)}`).catch(
        () => undefined,
      );
      return;
    }
    // the backend has already dropped the account's devices: nothing to hand back
    await registry.find(AuthStore).loggedOut({ releaseDevice: false });
  };

  logout = (): Promise<boolean> => registry.find(AuthStore).loggedOut();
}
