/*
 * Hands the registry a factory for the home screen's controller instead of a ready instance.
 */
import { registry } from '../../platform/registry';
import type { Binding } from '../../platform/controller';
import { HomeController } from './controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
  }
}
