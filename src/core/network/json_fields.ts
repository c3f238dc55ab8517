import * as z from '@/core/network/schema';

/**
 * Field readers shared by every record. Wire keys are snake_case; records map them to camelCase.
 * Numbers arrive as any JSON number and are truncated to integers. A number beyond the safe integer
 * range cannot be trusted to round-trip, so it fails the read instead of being kept rounded.
 */
export const jsonInt = z
  .number()
  .refine((n) => Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER, 'integer out of range')
  .transform((n) => Math.trunc(n));

/** A number kept as it is (percentages, averages). */
export const jsonNumber = z.number().refine(Number.isFinite, 'not a finite number');

/** An ISO-8601 date-time text, kept as text so that writing it back gives the same value. */
export const jsonDateTime = z
  .string()
  .refine((s) => !Number.isNaN(Date.parse(s)), 'not an ISO-8601 date-time');

/** For the small read-only records: a missing or mistyped value takes the fixed default. */
export function withDefault<T extends z.ZodType>(schema: T, fallback: z.output<T>) {
  return schema.catch(fallback);
}

/** An "or none" field of a generated record: a JSON null and a missing key both read as null. */
export function jsonOrNone<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value): z.output<T> | null => value ?? null);
}

/**
 * A field of a generated record with a default: a JSON null or a missing key takes the default, while a
 * value of the wrong type still fails the read (unlike `withDefault`).
 */
export function jsonOrDefault<T extends z.ZodType>(schema: T, fallback: z.output<T>) {
  return schema.nullish().transform((value): z.output<T> => value ?? fallback);
}

/**
 * A small record's answer body: a JSON null (or no body at all) reads as `empty`, so that the record's
 * own defaults and required keys decide what such an answer gives.
 */
export function bodyOr<T>(data: unknown, empty: T): unknown {
  return data === null || data === undefined || data === '' ? empty : data;
}

/** A flag of a small record: true only for a JSON true; anything else, a missing key included, is false. */
export const jsonTrue = z
  .unknown()
  .optional()
  .transform((value) => value === true);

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

// C0 and C1 control characters and DEL: a name never holds one, and a pasted NUL or escape would reach
// other people's screens, logs and exports.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

/** A name typed by the user, as it goes out: without control characters. */
export function wireName(value: string): string {
  return value.replace(CONTROL_CHARACTERS, '');
}
