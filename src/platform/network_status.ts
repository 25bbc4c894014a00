/** Calls `listener` each time the phone or browser reports the network back, until `signal` ends. */
export function onNetworkBack(listener: () => void, signal: AbortSignal): void {
  if (typeof window === 'undefined' || signal.aborted) return;
  window.addEventListener('online', listener, { signal });
}
