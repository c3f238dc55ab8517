import { textForm } from '@/feature_question_sets/domain/question_model';

import type { JsonMap } from '../../domain/active_task';

/** The content's own value under the key (a key inherited from Object is not content). */
export function contentValue(content: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(content, key) ? content[key] : undefined;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under the key in its text form; the empty text when it is missing or null. */
export function contentText(content: JsonMap, key: string): string {
  return textForm(contentValue(content, key));
}

/** The items of the list under the key, each in its text form; none when the value is not a list. */
export function contentList(content: JsonMap, key: string): string[] {
  const value = contentValue(content, key);
  return Array.isArray(value) ? value.map(textForm) : [];
}
