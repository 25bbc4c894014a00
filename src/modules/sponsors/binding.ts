/*
 * Registers SponsorsController under its own class, with a factory that builds it on default
 * arguments.
 */
import { registry } from '../../platform/registry';
import type { Binding } from '../../platform/controller';
import { SponsorsController } from './controller';

export class SponsorsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SponsorsController, () => new SponsorsController());
  }
}
