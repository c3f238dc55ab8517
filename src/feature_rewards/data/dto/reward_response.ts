/*
 * Reads rewards of the catalogue from snake_case JSON and writes them back. One schema serves the
 * single and the list reader: it checks the types, then renames the keys. Nothing here judges the
 * values, so an unknown category or a negative cost passes through and is left to the code that
 * displays or sells the reward.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone } from '@/core/network/json_fields';

/** One reward of the family's catalogue. */
export interface RewardResponse {
  readonly id: string;
  readonly familyId: string;
  readonly name: string;
  readonly description: string | null;
  /**
   * A whole number after reading, since a fraction is cut towards zero: 30.9 becomes 30 and -2.5
   * becomes -2.
   */
  readonly cost: number;
  /** "SCREEN_TIME", "FOOD", "ACTIVITY" or "OTHER"; any other value is shown like "OTHER". */
  readonly category: string;
  readonly icon: string | null;
  /** Only active rewards are offered in the shop; the parent's catalogue lists every one. */
  readonly active: boolean;
  readonly createdAt: string;
  readonly updatedAt: string;
}

export const rewardResponseSchema = z
  .object({
    id: z.string(),
    family_id: z.string(),
    name: z.string(),
    description: jsonOrNone(z.string()),
    cost: jsonInt,
    category: z.string(),
    icon: jsonOrNone(z.string()),
    active: z.boolean(),
    created_at: z.string(),
    updated_at: z.string(),
  })
  .transform((j): RewardResponse => ({
    id: j.id,
    familyId: j.family_id,
    name: j.name,
    description: j.description,
    cost: j.cost,
    category: j.category,
    icon: j.icon,
    active: j.active,
    createdAt: j.created_at,
    updatedAt: j.updated_at,
  }));

export type RewardResponseJson = z.input<typeof rewardResponseSchema>;

export function rewardResponseFromJson(json: unknown): RewardResponse {
  return rewardResponseSchema.parse(json);
}

/**
 * Fails as a whole: a single reward without a valid "active" makes the complete catalogue
 * unreadable.
 */
export function rewardResponsesFromJson(json: unknown): RewardResponse[] {
  return z.array(rewardResponseSchema).parse(json);
}

/**
 * A new field has to be added to the interface, both halves of the schema and this writer, or the
 * round trip loses it.
 */
export function rewardResponseToJson(value: RewardResponse): RewardResponseJson {
  return {
    id: value.id,
    family_id: value.familyId,
    name: value.name,
    description: value.description,
    cost: value.cost,
    category: value.category,
    icon: value.icon,
    active: value.active,
    created_at: value.createdAt,
    updated_at: value.updatedAt,
  };
}
