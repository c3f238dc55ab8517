import type { Scope } from '@/core/scope/scope';

import type { RewardResponse } from '../data/dto/reward_response';
import type { RewardsRepository } from '../data/repository/rewards_repository';
import { FamilyListNotifier } from './family_list_notifier';

type Repository = Pick<RewardsRepository, 'listFamilyRewards' | 'createReward' | 'deleteReward'>;

/** The family's reward catalogue. */
export class FamilyRewardsNotifier extends FamilyListNotifier<RewardResponse> {
  constructor(
    scope: Scope,
    loadWithRetry: () => Promise<RewardResponse[]>,
    private readonly repository: Repository,
  ) {
    super(scope, loadWithRetry, () => repository.listFamilyRewards());
  }

  createReward(category: string, cost: number, name: string): Promise<boolean> {
    return this.act(() => this.repository.createReward(category, cost, name));
  }

  deleteReward(rewardId: string): Promise<boolean> {
    return this.act(() => this.repository.deleteReward(rewardId));
  }
}
