/*
 * Stands between callers and the auth provider: sign-in is read into an `Auth`, while the other
 * calls are passed on unchanged.
 */
import { Repository } from '../../global/http/repository';
import { Auth } from '../model/auth.model';
import { AuthProvider } from '../provider/auth.provider';

export class AuthRepository extends Repository<AuthProvider> {
  private static _instance: AuthRepository | undefined;

  /** One for the process, made on first use (after the session store exists). */
  static get instance(): AuthRepository {
    // Builds the pair only while the field is undefined, so the first call after `resetInstance`
    // makes a new one.
    return (AuthRepository._instance ??= new AuthRepository(new AuthProvider()));
  }

  /** For tests: forget the shared instance. */
  static resetInstance(): void {
    AuthRepository._instance = undefined;
  }

  async login(email: string, password: string): Promise<Auth> {
    const response = await this.provider.login(email, password);
    // `Auth.fromJson` gets the envelope's `data`, not the whole body.
    return response.toObject(Auth.fromJson);
  }

  updateFcmToken(fcmToken: string, device: string, userId: number, sessionToken?: string): Promise<void> {
    return this.provider.updateFcmToken(fcmToken, device, userId, sessionToken);
  }

  deleteAccount(): Promise<void> {
    return this.provider.deleteAccount();
  }
}
