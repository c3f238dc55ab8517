/** A child's purchase: only the reward; the child is in the path. */
export interface PurchaseRewardRequest {
  readonly rewardId: string;
}

export function purchaseRewardRequestToJson(value: PurchaseRewardRequest) {
  return { reward_id: value.rewardId };
}

export function purchaseRewardRequestToString(value: PurchaseRewardRequest): string {
  return `PurchaseRewardRequest(rewardId: ${value.rewardId})`;
}
