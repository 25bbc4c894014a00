// Which records a screen shows from the device's offline copy, and from when: the records stay plain,
// the mark lives beside them.
const servedAt = new WeakMap<object, Date>();

export function markServedFromCopy(value: object, fetchedAt: Date): void {
  servedAt.set(value, fetchedAt);
}

/** When the copy these records were read from was fetched; null for records fresh from the backend. */
export function copyTimeOf(value: unknown): Date | null {
  return typeof value === 'object' && value !== null ? (servedAt.get(value) ?? null) : null;
}
