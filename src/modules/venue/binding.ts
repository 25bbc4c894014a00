/*
 * Registers VenueController under its own class, with a factory that builds it on default
 * arguments.
 */
import { registry } from '../../platform/registry';
import type { Binding } from '../../platform/controller';
import { VenueController } from './controller';

export class VenueBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(VenueController, () => new VenueController());
  }
}
