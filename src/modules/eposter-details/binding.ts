/*
 * Gives the registry a factory that builds the details controller with its default repository,
 * route arguments and offline state.
 */
import { registry } from '../../platform/registry';
import type { Binding } from '../../platform/controller';
import { EposterDetailsController } from './controller';

export class EposterDetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EposterDetailsController, () => new EposterDetailsController());
  }
}
