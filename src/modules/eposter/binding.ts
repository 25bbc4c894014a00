/*
 * Gives the registry a factory that builds the list controller with its default repository and
 * offline state.
 */
import { registry } from '../../platform/registry';
import type { Binding } from '../../platform/controller';
import { EposterController } from './controller';

export class EposterBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EposterController, () => new EposterController());
  }
}
