/*
 * Registers the sign-in controller with a factory that builds it on its default dependencies.
 */
import { registry } from '../../../platform/registry';
import type { Binding } from '../../../platform/controller';
import { LoginController } from './controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
