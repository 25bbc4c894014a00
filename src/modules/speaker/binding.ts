/*
 * Gives the registry a factory for the speaker controller, keyed by its class.
 */
import { registry } from '../../platform/registry';
import type { Binding } from '../../platform/controller';
import { SpeakerController } from './controller';

export class SpeakerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SpeakerController, () => new SpeakerController());
  }
}
