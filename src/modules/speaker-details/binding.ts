/*
 * Gives the registry a factory that makes the speaker details controller with its constructor's
 * defaults.
 */
import { registry } from '../../platform/registry';
import type { Binding } from '../../platform/controller';
import { SpeakerDetailsController } from './controller';

export class SpeakerDetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SpeakerDetailsController, () => new SpeakerDetailsController());
  }
}
