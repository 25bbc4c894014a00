/*
 * Registers a factory, so the controller and its default repository are created only when it runs.
 */
import { registry } from '../../platform/registry';
import type { Binding } from '../../platform/controller';
import { ProgramController } from './controller';

export class ProgramBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProgramController, () => new ProgramController());
  }
}
