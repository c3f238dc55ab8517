import { wireInt, wireName } from '@/core/network/json_fields';

/** A new reward; description and icon are not asked for, and go out as null. */
export interface CreateRewardRequest {
  readonly name: string;
  readonly description: string | null;
  readonly cost: number;
  readonly category: string;
  readonly icon: string | null;
}

export function createRewardRequestToJson(value: CreateRewardRequest) {
  return {
    name: wireName(value.name),
    description: value.description,
    cost: wireInt(value.cost),
    category: value.category,
    icon: value.icon,
  };
}
