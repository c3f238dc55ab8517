/*
 * Turns the points a parent awards into the JSON body of an approval.
 */
import { wireInt } from '@/core/network/json_fields';

export interface ApproveGradeRequest {
  readonly pointsAwarded: number;
}

/**
 * Throws a RangeError for points beyond the safe integer range, before anything is sent.
 */
export function approveGradeRequestToJson(request: ApproveGradeRequest) {
  return { points_awarded: wireInt(request.pointsAwarded) };
}
