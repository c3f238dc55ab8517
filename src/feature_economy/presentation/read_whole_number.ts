/**
 * A whole number typed by a user, trimmed; null for anything else ("12.5", "1e3", "", "abc"). A number
 * beyond the safe integer range would already have lost digits, so it counts as not a number: it is
 * never sent rounded.
 */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
