/**
 * An integer of a request body or path. A number beyond the safe integer range has already lost digits,
 * and NaN or an infinity would go out as null (for some keys "no limit"), so such a value is refused
 * here rather than sent changed.
 */
export function wireInt(value: number): number;
export function wireInt(value: number | null): number | null;
export function wireInt(value: number | null): number | null {
  if (value !== null && !Number.isSafeInteger(value)) {
    throw new RangeError('integer out of range: ' + String(value));
  }
  return value;
}
