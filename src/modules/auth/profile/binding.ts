/*
 * Gives the registry a factory for ProfileController instead of an instance built up front.
 */
import { registry } from '../../../platform/registry';
import type { Binding } from '../../../platform/controller';
import { ProfileController } from './controller';

export class ProfileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProfileController, () => new ProfileController());
  }
}
