/**
 * A count or an amount of points typed by a user: digits only once trimmed, so "-5", "+5", "12.5",
 * "1e3", "" and "abc" are null. A number beyond the safe integer range would already have lost digits,
 * so it is null too: it is never sent rounded.
 */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
