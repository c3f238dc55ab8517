import type { AxiosInstance } from 'axios';

import { apiPath } from '@/core/network/api_path';

import { createRewardRequestToJson, type CreateRewardRequest } from '../dto/create_reward_request';
import { purchaseRewardRequestToJson, type PurchaseRewardRequest } from '../dto/purchase_reward_request';
import {
  readRedemptionResponses,
  redemptionResponseFromJson,
  type RedemptionResponse,
} from '../dto/redemption_response';
import { readRewardResponses, rewardResponseFromJson, type RewardResponse } from '../dto/reward_response';

/** The rewards endpoints on the main client; a child's device reads the catalogue on the family path too. */
export class RewardsApi {
  constructor(private readonly http: AxiosInstance) {}

  async listFamilyRewards(): Promise<RewardResponse[]> {
    return readRewardResponses((await this.http.get<unknown>(apiPath('family', 'rewards'))).data);
  }

  async createReward(body: CreateRewardRequest): Promise<RewardResponse> {
    const answer = await this.http.post<unknown>(
      apiPath('family', 'rewards'),
      createRewardRequestToJson(body),
    );
    return rewardResponseFromJson(answer.data);
  }

  async deleteReward(rewardId: string): Promise<void> {
    await this.http.delete(apiPath('family', 'rewards', rewardId));
  }

  async purchaseReward(childId: string, body: PurchaseRewardRequest): Promise<RedemptionResponse> {
    const answer = await this.http.post<unknown>(
      apiPath('children', childId, 'redemptions'),
      purchaseRewardRequestToJson(body),
    );
    return redemptionResponseFromJson(answer.data);
  }

  async listChildRedemptions(childId: string): Promise<RedemptionResponse[]> {
    return readRedemptionResponses(
      (await this.http.get<unknown>(apiPath('children', childId, 'redemptions'))).data,
    );
  }

  async listFamilyRedemptions(): Promise<RedemptionResponse[]> {
    return readRedemptionResponses((await this.http.get<unknown>(apiPath('family', 'redemptions'))).data);
  }

  approveRedemption(redemptionId: string): Promise<RedemptionResponse> {
    return this.redemptionAction(redemptionId, 'approve');
  }

  deliverRedemption(redemptionId: string): Promise<RedemptionResponse> {
    return this.redemptionAction(redemptionId, 'deliver');
  }

  rejectRedemption(redemptionId: string): Promise<RedemptionResponse> {
    return this.redemptionAction(redemptionId, 'reject');
  }

  private async redemptionAction(redemptionId: string, action: string): Promise<RedemptionResponse> {
    const answer = await this.http.post<unknown>(apiPath('redemptions', redemptionId, action));
    return redemptionResponseFromJson(answer.data);
  }
}
