/*
 * Registers the agenda's controller with a factory that builds it on its default dependencies.
 */
import { registry } from '../../platform/registry';
import type { Binding } from '../../platform/controller';
import { AgendaController } from './controller';

export class AgendaBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AgendaController, () => new AgendaController());
  }
}
