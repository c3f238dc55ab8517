import { succeeded } from '@/core/error/succeeded';
import type { ActionKey } from '@/core/network/action_keys';
import { ListHolder, type ListLoads } from '@/core/lists/list_holder';
import type { Scope } from '@/core/scope/scope';

import type { RewardResponse } from '../data/dto/reward_response';
import type { RewardsRepository } from '../data/repository/rewards_repository';

type Repository = Pick<RewardsRepository, 'createReward' | 'deleteReward'>;

/**
 * The family's reward catalogue. An action counts as done once the backend carried it out, even when
 * the list read after it failed (the list then shows that failure itself). A deletion answers false
 * when the backend refused it or could not be reached; a creation then throws that `ApiException`,
 * since its form shows the backend's reason.
 */
export class FamilyRewardsNotifier extends ListHolder<RewardResponse> {
  constructor(
    scope: Scope,
    loads: ListLoads<RewardResponse>,
    private readonly repository: Repository,
  ) {
    super(scope, loads);
  }

  async createReward(category: string, cost: number, name: string, action: ActionKey): Promise<void> {
    await this.writeThenReload(() => this.repository.createReward(category, cost, name, action));
  }

  deleteReward(rewardId: string): Promise<boolean> {
    return succeeded(() => this.writeThenReload(() => this.repository.deleteReward(rewardId)));
  }
}
