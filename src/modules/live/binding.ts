/*
 * Gives the registry a factory for `LiveEventController` rather than a ready instance.
 */
import { registry } from '../../platform/registry';
import type { Binding } from '../../platform/controller';
import { LiveEventController } from './controller';

export class LiveEventBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LiveEventController, () => new LiveEventController());
  }
}
