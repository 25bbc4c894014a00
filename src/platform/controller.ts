import { useState } from 'react';
import { registry, type Lifecycle, type Type } from './registry';

/** A route's binding: registers what the route's page needs, before the page is built. */
export interface Binding {
  dependencies(): void;
}

/**
 * Base of every screen controller. Its signal is aborted when the controller closes, so requests
 * and reactions started in onInit end with it. Subclasses that override onClose call super.onClose().
 */
export abstract class Controller implements Lifecycle {
  private readonly _abort = new AbortController();

  onInit(): void {}

  onClose(): void {
    this._abort.abort();
  }

  protected get signal(): AbortSignal {
    return this._abort.signal;
  }

  get isClosed(): boolean {
    return this._abort.signal.aborted;
  }
}

/**
 * The page's controller, looked up once per component instance. The registry creates it on the first
 * lookup; the navigator closes it when the route leaves the stack (never an effect: StrictMode runs those twice).
 */
export function useController<T>(type: Type<T>): T {
  return useState(() => registry.find(type))[0];
}
