/*
 * Turns the snake_case JSON of a redemption into a camelCase record and back. Both readers go
 * through one schema, which checks the fields first and renames them afterwards, so a single
 * redemption and a list accept the same input. The writer is a plain rename without checks. The
 * status travels as free text, and code that groups redemptions compares it with the constants
 * here.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone } from '@/core/network/json_fields';

/** A child's purchase of a reward; names of the reward and the child are looked up by id. */
export interface RedemptionResponse {
  readonly id: string;
  readonly rewardId: string;
  readonly childId: string;
  /** What the child paid, whatever the reward costs now. */
  readonly costAtRedemption: number;
  /**
   * Any text passes the schema, so code that branches on this must cope with values outside
   * RedemptionStatus.
   */
  readonly status: string;
  readonly requestedAt: string;
  readonly approvedAt: string | null;
  readonly deliveredAt: string | null;
  /**
   * Can be null even on a rejected redemption, so a reader that needs a date has to fall back on
   * requestedAt.
   */
  readonly rejectedAt: string | null;
  readonly approvedBy: string | null;
  readonly parentNote: string | null;
}

/** Statuses compare exactly; any other value belongs to no group. */
export const RedemptionStatus = {
  requested: 'REQUESTED',
  approved: 'APPROVED',
  delivered: 'DELIVERED',
  rejected: 'REJECTED',
} as const;

/** Waiting for a parent: still to be delivered or rejected. */
export function isOpenRedemption(redemption: Pick<RedemptionResponse, 'status'>): boolean {
  return redemption.status === RedemptionStatus.requested || redemption.status === RedemptionStatus.approved;
}

/**
 * The transform runs once the object has passed, so it never sees a half-checked record. A missing
 * optional key becomes null, and a cost of 30.9 is read as 30.
 */
export const redemptionResponseSchema = z
  .object({
    id: z.string(),
    reward_id: z.string(),
    child_id: z.string(),
    cost_at_redemption: jsonInt,
    status: z.string(),
    requested_at: z.string(),
    approved_at: jsonOrNone(z.string()),
    delivered_at: jsonOrNone(z.string()),
    rejected_at: jsonOrNone(z.string()),
    approved_by: jsonOrNone(z.string()),
    parent_note: jsonOrNone(z.string()),
  })
  .transform((j): RedemptionResponse => ({
    id: j.id,
    rewardId: j.reward_id,
    childId: j.child_id,
    costAtRedemption: j.cost_at_redemption,
    status: j.status,
    requestedAt: j.requested_at,
    approvedAt: j.approved_at,
    deliveredAt: j.delivered_at,
    rejectedAt: j.rejected_at,
    approvedBy: j.approved_by,
    parentNote: j.parent_note,
  }));

/**
 * The shape before the transform, which lets the compiler hold the writer to what the reader
 * accepts.
 */
export type RedemptionResponseJson = z.input<typeof redemptionResponseSchema>;

export function redemptionResponseFromJson(json: unknown): RedemptionResponse {
  return redemptionResponseSchema.parse(json);
}

/**
 * One bad element makes the whole call throw; no shortened list is returned.
 */
export function redemptionResponsesFromJson(json: unknown): RedemptionResponse[] {
  return z.array(redemptionResponseSchema).parse(json);
}

/**
 * Empty fields are written as null instead of being left out, so the JSON has the same eleven keys
 * for every record.
 */
export function redemptionResponseToJson(value: RedemptionResponse): RedemptionResponseJson {
  return {
    id: value.id,
    reward_id: value.rewardId,
    child_id: value.childId,
    cost_at_redemption: value.costAtRedemption,
    status: value.status,
    requested_at: value.requestedAt,
    approved_at: value.approvedAt,
    delivered_at: value.deliveredAt,
    rejected_at: value.rejectedAt,
    approved_by: value.approvedBy,
    parent_note: value.parentNote,
  };
}
