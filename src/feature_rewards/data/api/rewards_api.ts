/*
 * Wraps the rewards and redemptions endpoints, turning request objects into JSON and answers into
 * typed responses. Creating, purchasing and deciding go through `action.send`, which supplies the
 * key that `idempotent` adds to the request; the reads and the delete are sent without one.
 * Nothing here catches errors, so a failed request or a parsing error rejects the promise the
 * caller holds.
 */
import type { AxiosInstance } from 'axios';

import { idempotent, type ActionKey } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';

import { createRewardRequestToJson, type CreateRewardRequest } from '../dto/create_reward_request';
import { purchaseRewardRequestToJson, type PurchaseRewardRequest } from '../dto/purchase_reward_request';
import {
  redemptionResponsesFromJson,
  redemptionResponseFromJson,
  type RedemptionResponse,
} from '../dto/redemption_response';
import { rewardResponsesFromJson, rewardResponseFromJson, type RewardResponse } from '../dto/reward_response';

/** The rewards endpoints on the main client; a child's device reads the catalogue on the family path too. */
export class RewardsApi {
  constructor(private readonly http: AxiosInstance) {}

  async listFamilyRewards(): Promise<RewardResponse[]> {
    return rewardResponsesFromJson((await this.http.get<unknown>(apiPath('family', 'rewards'))).data);
  }

  createReward(body: CreateRewardRequest, action: ActionKey): Promise<RewardResponse> {
    // The post sits inside the callback because the key exists only there; the caller owns the
    // `ActionKey` and so decides which calls belong to one action.
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        apiPath('family', 'rewards'),
        createRewardRequestToJson(body),
        idempotent(key),
      );
      return rewardResponseFromJson(answer.data);
    });
  }

  async deleteReward(rewardId: string): Promise<void> {
    await this.http.delete(apiPath('family', 'rewards', rewardId));
  }

  purchaseReward(
    childId: string,
    body: PurchaseRewardRequest,
    action: ActionKey,
  ): Promise<RedemptionResponse> {
    // The child is named by the path, and the body carries only the purchase request.
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        apiPath('children', childId, 'redemptions'),
        purchaseRewardRequestToJson(body),
        idempotent(key),
      );
      return redemptionResponseFromJson(answer.data);
    });
  }

  async listChildRedemptions(childId: string): Promise<RedemptionResponse[]> {
    return redemptionResponsesFromJson(
      (await this.http.get<unknown>(apiPath('children', childId, 'redemptions'))).data,
    );
  }

  async listFamilyRedemptions(): Promise<RedemptionResponse[]> {
    return redemptionResponsesFromJson((await this.http.get<unknown>(apiPath('family', 'redemptions'))).data);
  }

  approveRedemption(redemptionId: string, action: ActionKey): Promise<RedemptionResponse> {
    return this.decide(redemptionId, 'approve', action);
  }

  deliverRedemption(redemptionId: string, action: ActionKey): Promise<RedemptionResponse> {
    return this.decide(redemptionId, 'deliver', action);
  }

  rejectRedemption(redemptionId: string, action: ActionKey): Promise<RedemptionResponse> {
    return this.decide(redemptionId, 'reject', action);
  }

  /**
   * Shared by the three decisions, which differ only in the last path segment: approving `r1`
   * posts to the parts `redemptions`, `r1`, `approve`. The answer is parsed as the redemption.
   */
  private decide(redemptionId: string, decision: string, action: ActionKey): Promise<RedemptionResponse> {
    return action.send(async (key) => {
      // Axios takes the body second and the config third, so the explicit `undefined` keeps the
      // key's config from being sent as the body.
      const answer = await this.http.post<unknown>(
        apiPath('redemptions', redemptionId, decision),
        undefined,
        idempotent(key),
      );
      return redemptionResponseFromJson(answer.data);
    });
  }
}
