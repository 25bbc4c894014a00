/*
 * Registers a factory for the president screen's controller, leaving its construction to the
 * registry.
 */
import { registry } from '../../platform/registry';
import type { Binding } from '../../platform/controller';
import { PresidentController } from './controller';

export class PresidentBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PresidentController, () => new PresidentController());
  }
}
