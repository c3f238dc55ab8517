import type { AxiosInstance } from 'axios';
import { queryOptions } from '@tanstack/react-query';
import * as z from '@/core/network/schema';

import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { bodyOr, jsonInt, jsonOrDefault, jsonOrNone, jsonTrue } from '@/core/network/json_fields';
import { queryClientProvider, scopeOfQueryClient } from '@/core/scope/query_client';
import type { Scope } from '@/core/scope/scope';

/** One school of a search answer, from the national school registry. */
export interface SchoolItem {
  readonly rspoId: string;
  readonly name: string;
  readonly town: string | null;
  readonly voivodeship: string | null;
  readonly street: string | null;
}

const optionalText = jsonOrNone(z.string());

export const schoolItemSchema = z
  .object({
    rspo_id: z.string(),
    name: z.string(),
    town: optionalText,
    voivodeship: optionalText,
    street: optionalText,
  })
  .transform((j): SchoolItem => ({
    rspoId: j.rspo_id,
    name: j.name,
    town: j.town,
    voivodeship: j.voivodeship,
    street: j.street,
  }));

/** Street, town and voivodeship, leaving out the missing and empty ones. */
export function schoolSubtitle(school: SchoolItem): string {
  return [school.street, school.town, school.voivodeship].filter((part) => !!part).join(', ');
}

/** A child's class membership as the child detail reports it. */
export interface ChildSchoolInfo {
  readonly schoolRspoId: string | null;
  readonly schoolName: string | null;
  readonly classSection: string | null;
  readonly schoolClass: number;
  readonly classOptIn: boolean;
}

export const childSchoolInfoSchema = z
  .object({
    school_rspo_id: jsonOrNone(z.string()),
    school_name: jsonOrNone(z.string()),
    class_section: jsonOrNone(z.string()),
    school_class: jsonOrDefault(jsonInt, 0),
    // Only a JSON true lets the child take part; anything else (a text "true" included) reads as off.
    class_opt_in: jsonTrue,
  })
  .transform((j): ChildSchoolInfo => ({
    schoolRspoId: j.school_rspo_id,
    schoolName: j.school_name,
    classSection: j.class_section,
    schoolClass: j.school_class,
    classOptIn: j.class_opt_in,
  }));

export function childSchoolInfoFromJson(json: unknown): ChildSchoolInfo {
  return childSchoolInfoSchema.parse(bodyOr(json, {}));
}

const schoolListSchema = z.array(schoolItemSchema);
// A null among the sections names no section: it is left out rather than failing the whole list.
const sectionListSchema = z
  .array(z.union([z.string(), z.number(), z.boolean(), z.null()]))
  .transform((sections) => sections.filter((section) => section !== null).map(String));

function http(scope: Scope): AxiosInstance {
  return scope.read(dioProvider);
}

/** Texts shorter than this (after trimming) are not searched. */
export const MIN_SCHOOL_QUERY_LENGTH = 3;
const SCHOOL_SEARCH_LIMIT = 30;

export async function searchSchools(scope: Scope, query: string): Promise<SchoolItem[]> {
  const q = query.trim();
  if (q.length < MIN_SCHOOL_QUERY_LENGTH) return [];
  const response = await http(scope).get<unknown>(apiPath('schools'), {
    params: { q, limit: SCHOOL_SEARCH_LIMIT },
  });
  return schoolListSchema.parse(bodyOr(response.data, []));
}

export async function listClassSections(scope: Scope, rspoId: string, grade: number): Promise<string[]> {
  const response = await http(scope).get<unknown>(apiPath('schools', rspoId, 'sections'), {
    params: { grade },
  });
  return sectionListSchema.parse(bodyOr(response.data, []));
}

/**
 * The sections of one school for one grade, read once per school and grade rather than on every draw of
 * the school step.
 */
export function classSectionsProvider(rspoId: string, grade: number) {
  return queryOptions({
    queryKey: ['classSections', rspoId, grade] as const,
    queryFn: ({ client }) => listClassSections(scopeOfQueryClient(client), rspoId, grade),
  });
}

export function childSchoolInfoProvider(childId: string) {
  return queryOptions({
    queryKey: ['childSchoolInfo', childId] as const,
    queryFn: async ({ client }) =>
      childSchoolInfoFromJson(
        (await http(scopeOfQueryClient(client)).get<unknown>(apiPath('children', childId))).data,
      ),
  });
}

/**
 * Sets, changes or removes the child's school (an empty registry id removes it). Failures are the HTTP
 * client's, carrying the ApiException; nothing is invalidated then.
 */
export async function setChildSchool(
  scope: Scope,
  childId: string,
  rspoId: string,
  section: string | null,
  participation: boolean,
): Promise<void> {
  await http(scope).put(apiPath('children', childId, 'school'), {
    school_rspo_id: rspoId,
    class_section: section,
    class_opt_in: participation,
  });
  if (!scope.alive) return;
  // Not awaited: the write has succeeded; the reload reports its own outcome to whoever watches it.
  const queries = scope.read(queryClientProvider);
  void queries.invalidateQueries({ queryKey: childSchoolInfoProvider(childId).queryKey });
  // A section the parent typed in becomes one of the school's sections, for every grade's list.
  if (rspoId !== '') void queries.invalidateQueries({ queryKey: ['classSections', rspoId] });
}
