import * as z from '@/core/network/schema';

/**
 * A map from text to any JSON value: a question's content, a correct answer or a child's answer. Its
 * meaning belongs to the question model, so the records pass it on unchanged and read-only.
 */
export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * A JSON object, kept as the very object that was read; an array, a text or null is not a map and fails
 * the read. It is not copied key by key: a copy would turn a "__proto__" key into the copy's prototype
 * and lose it.
 */
export const jsonMapSchema = z.custom<JsonMap>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  'expected a JSON object',
);
