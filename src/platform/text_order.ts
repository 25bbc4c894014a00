// the platform's collation data loads on its first use, slowly on a phone: made once, and early when asked
let collator: Intl.Collator | undefined;

/** Two texts in the reader's order, as `localeCompare` has it. */
export function compareInReadingOrder(a: string, b: string): number {
  return (collator ??= new Intl.Collator()).compare(a, b);
}

/** Loads the collation data for a moment when nothing else is waiting. */
export function prepareReadingOrder(): void {
  compareInReadingOrder('a', 'b');
}
