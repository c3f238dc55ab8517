import * as z from '@/core/network/schema';

import { bodyOr, jsonInt, jsonOrDefault, jsonOrNone } from '@/core/network/json_fields';

/** One of the family's own sets, with one child's progress and switch. */
export interface OwnSetItem {
  readonly setId: string;
  readonly name: string;
  readonly subjectCode: string | null;
  readonly total: number;
  readonly mastered: number;
  readonly enabled: boolean;
  readonly completed: boolean;
}

/** A set that another parent shared with the child's school class. */
export interface ClassSetItem {
  readonly setId: string;
  readonly name: string;
  readonly sourceTopic: string | null;
  readonly subjectCode: string | null;
  readonly total: number;
  readonly mastered: number;
  readonly enabled: boolean;
}

/** A ready-made set offered for the child's school class. */
export interface LiteratureItem {
  readonly setId: string;
  readonly name: string;
  readonly author: string | null;
  readonly subjectCode: string | null;
  readonly total: number;
  readonly mastered: number;
  readonly enabled: boolean;
  readonly completed: boolean;
}

/** An exam sheet for the child's school class. */
export interface ExamItem {
  readonly setId: string;
  readonly name: string;
  readonly subjectCode: string | null;
  readonly total: number;
  readonly mastered: number;
  readonly enabled: boolean;
  readonly completed: boolean;
}

const optionalMastered = jsonOrDefault(jsonInt, 0);

export const ownSetItemSchema = z
  .object({
    set_id: z.string(),
    name: z.string(),
    subject_code: jsonOrNone(z.string()),
    total: jsonInt,
    mastered: optionalMastered,
    enabled: z.boolean(),
    completed: z.boolean(),
  })
  .transform((j): OwnSetItem => ({
    setId: j.set_id,
    name: j.name,
    subjectCode: j.subject_code,
    total: j.total,
    mastered: j.mastered,
    enabled: j.enabled,
    completed: j.completed,
  }));

export const classSetItemSchema = z
  .object({
    set_id: z.string(),
    name: z.string(),
    source_topic: jsonOrNone(z.string()),
    subject_code: jsonOrNone(z.string()),
    total: jsonInt,
    mastered: optionalMastered,
    enabled: z.boolean(),
  })
  .transform((j): ClassSetItem => ({
    setId: j.set_id,
    name: j.name,
    sourceTopic: j.source_topic,
    subjectCode: j.subject_code,
    total: j.total,
    mastered: j.mastered,
    enabled: j.enabled,
  }));

export const literatureItemSchema = z
  .object({
    set_id: z.string(),
    name: z.string(),
    author: jsonOrNone(z.string()),
    subject_code: jsonOrNone(z.string()),
    total: jsonInt,
    mastered: jsonInt,
    enabled: z.boolean(),
    completed: z.boolean(),
  })
  .transform((j): LiteratureItem => ({
    setId: j.set_id,
    name: j.name,
    author: j.author,
    subjectCode: j.subject_code,
    total: j.total,
    mastered: j.mastered,
    enabled: j.enabled,
    completed: j.completed,
  }));

export const examItemSchema = z
  .object({
    set_id: z.string(),
    name: z.string(),
    subject_code: jsonOrNone(z.string()),
    total: jsonInt,
    mastered: jsonInt,
    enabled: z.boolean(),
    completed: z.boolean(),
  })
  .transform((j): ExamItem => ({
    setId: j.set_id,
    name: j.name,
    subjectCode: j.subject_code,
    total: j.total,
    mastered: j.mastered,
    enabled: j.enabled,
    completed: j.completed,
  }));

/**
 * A per-child list answer read with `item`, in the order received; no body is the empty list. One
 * malformed element fails the whole list: no set is skipped silently.
 */
export function parentSetListFromJson<T>(item: z.ZodType<T>, data: unknown): T[] {
  return z.array(item).parse(bodyOr(data, []));
}

/** A class set has no flag of its own: it counts as mastered once every question of it is. */
export function classSetCompleted(item: Pick<ClassSetItem, 'total' | 'mastered'>): boolean {
  return item.total >= 1 && item.mastered >= item.total;
}

/** The progress line of a set card. */
export function progressText(total: number, mastered: number, completed: boolean): string {
  return completed ? `Opanowano wszystkie (${total})` : `Opanowane: ${mastered}/${total}`;
}
