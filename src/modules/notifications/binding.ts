/*
 * Gives the registry a factory, so the controller's constructor, which touches
 * NotificationRepository.instance, waits until the factory runs.
 */
import { registry } from '../../platform/registry';
import type { Binding } from '../../platform/controller';
import { NotificationController } from './controller';

export class NotificationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NotificationController, () => new NotificationController());
  }
}
