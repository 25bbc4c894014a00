/*
 * Gives the registry a factory for BadgeController instead of an instance built up front.
 */
import { registry } from '../../../../platform/registry';
import type { Binding } from '../../../../platform/controller';
import { BadgeController } from './controller';

export class BadgeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BadgeController, () => new BadgeController());
  }
}
