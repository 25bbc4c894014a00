import type { Binding } from '../../platform/controller';

/** The app's initial binding: the global stores are registered at start-up, not here. */
export class GlobalBinding implements Binding {
  dependencies(): void {}
}
