/*
 * Hands the registry a factory for SearchController, leaving it to the registry to call it.
 */
import { registry } from '../../platform/registry';
import type { Binding } from '../../platform/controller';
import { SearchController } from './controller';

export class SearchBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SearchController, () => new SearchController());
  }
}
