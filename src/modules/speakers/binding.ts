/*
 * Gives the registry a factory for the directory's controller, keyed by its class.
 */
import { registry } from '../../platform/registry';
import type { Binding } from '../../platform/controller';
import { SpeakersController } from './controller';

export class SpeakersBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SpeakersController, () => new SpeakersController());
  }
}
