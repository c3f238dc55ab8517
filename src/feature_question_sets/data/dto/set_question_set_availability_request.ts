/*
 * Converts a set's grade bounds between the record and its JSON body, checking the integers in
 * both directions.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone, wireInt } from '@/core/network/json_fields';

/** The grades the library offers a set to; both null takes it out of the library. */
export interface SetQuestionSetAvailabilityRequest {
  readonly gradeMin: number | null;
  readonly gradeMax: number | null;
}

/**
 * The bounds are read independently, so one can be null while the other holds a grade.
 */
export const setQuestionSetAvailabilityRequestSchema = z
  .object({ grade_min: jsonOrNone(jsonInt), grade_max: jsonOrNone(jsonInt) })
  .transform((j): SetQuestionSetAvailabilityRequest => ({ gradeMin: j.grade_min, gradeMax: j.grade_max }));

export type SetQuestionSetAvailabilityRequestJson = z.input<typeof setQuestionSetAvailabilityRequestSchema>;

export function setQuestionSetAvailabilityRequestFromJson(json: unknown): SetQuestionSetAvailabilityRequest {
  return setQuestionSetAvailabilityRequestSchema.parse(json);
}

/**
 * `wireInt` refuses an integer outside the safe range: a `gradeMin` of 2 ** 60 throws a
 * `RangeError` and no body is produced.
 */
export function setQuestionSetAvailabilityRequestToJson(
  value: SetQuestionSetAvailabilityRequest,
): SetQuestionSetAvailabilityRequestJson {
  return { grade_min: wireInt(value.gradeMin), grade_max: wireInt(value.gradeMax) };
}
