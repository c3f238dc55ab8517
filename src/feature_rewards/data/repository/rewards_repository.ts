import { unwrapApiException } from '@/core/error/unwrap';

import type { RewardsApi } from '../api/rewards_api';
import type { RedemptionResponse } from '../dto/redemption_response';
import type { RewardResponse } from '../dto/reward_response';

/** Transport failures become their `ApiException`; a record that cannot be read passes through as it is. */
async function unwrap<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (e) {
    throw unwrapApiException(e);
  }
}

export class RewardsRepository {
  constructor(private readonly api: RewardsApi) {}

  listFamilyRewards(): Promise<RewardResponse[]> {
    return unwrap(this.api.listFamilyRewards());
  }

  createReward(category: string, cost: number, name: string): Promise<RewardResponse> {
    return unwrap(this.api.createReward({ name, description: null, cost, category, icon: null }));
  }

  deleteReward(rewardId: string): Promise<void> {
    return unwrap(this.api.deleteReward(rewardId));
  }

  purchaseReward(childId: string, rewardId: string): Promise<RedemptionResponse> {
    return unwrap(this.api.purchaseReward(childId, { rewardId }));
  }

  listChildRedemptions(childId: string): Promise<RedemptionResponse[]> {
    return unwrap(this.api.listChildRedemptions(childId));
  }

  listFamilyRedemptions(): Promise<RedemptionResponse[]> {
    return unwrap(this.api.listFamilyRedemptions());
  }

  approveRedemption(redemptionId: string): Promise<RedemptionResponse> {
    return unwrap(this.api.approveRedemption(redemptionId));
  }

  deliverRedemption(redemptionId: string): Promise<RedemptionResponse> {
    return unwrap(this.api.deliverRedemption(redemptionId));
  }

  rejectRedemption(redemptionId: string): Promise<RedemptionResponse> {
    return unwrap(this.api.rejectRedemption(redemptionId));
  }
}
