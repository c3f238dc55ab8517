/*
 * Gives the rest of the feature one entry point to the rewards backend. Each method passes its API
 * call to unwrapping as a function, so the call starts inside that wrapper and its outcome passes
 * through it. The class keeps no state of its own besides the API, so there is no required order
 * of calls.
 */
import { unwrapping } from '@/core/error/unwrap';
import type { ActionKey } from '@/core/network/action_keys';

import type { RewardsApi } from '../api/rewards_api';
import type { RedemptionResponse } from '../dto/redemption_response';
import type { RewardResponse } from '../dto/reward_response';

export class RewardsRepository {
  constructor(private readonly api: RewardsApi) {}

  listFamilyRewards(): Promise<RewardResponse[]> {
    return unwrapping(() => this.api.listFamilyRewards());
  }

  /**
   * The arguments are positional, with category before name and both plain strings, so swapping
   * them compiles. Description and icon are sent as null, as callers have no way to give them
   * here.
   */
  createReward(category: string, cost: number, name: string, action: ActionKey): Promise<RewardResponse> {
    return unwrapping(() =>
      this.api.createReward({ name, description: null, cost, category, icon: null }, action),
    );
  }

  /**
   * Takes no action key, unlike the other writing methods.
   */
  deleteReward(rewardId: string): Promise<void> {
    return unwrapping(() => this.api.deleteReward(rewardId));
  }

  /**
   * The child goes separately from the body, which holds the reward id alone.
   */
  purchaseReward(childId: string, rewardId: string, action: ActionKey): Promise<RedemptionResponse> {
    return unwrapping(() => this.api.purchaseReward(childId, { rewardId }, action));
  }

  listChildRedemptions(childId: string): Promise<RedemptionResponse[]> {
    return unwrapping(() => this.api.listChildRedemptions(childId));
  }

  listFamilyRedemptions(): Promise<RedemptionResponse[]> {
    return unwrapping(() => this.api.listFamilyRedemptions());
  }

  approveRedemption(redemptionId: string, action: ActionKey): Promise<RedemptionResponse> {
    return unwrapping(() => this.api.approveRedemption(redemptionId, action));
  }

  deliverRedemption(redemptionId: string, action: ActionKey): Promise<RedemptionResponse> {
    return unwrapping(() => this.api.deliverRedemption(redemptionId, action));
  }

  rejectRedemption(redemptionId: string, action: ActionKey): Promise<RedemptionResponse> {
    return unwrapping(() => this.api.rejectRedemption(redemptionId, action));
  }
}
