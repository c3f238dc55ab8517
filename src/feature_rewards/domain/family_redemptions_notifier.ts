import { succeeded } from '@/core/error/succeeded';
import type { ActionKey, ActionKeys } from '@/core/network/action_keys';
import { ListHolder, type ListLoads } from '@/core/lists/list_holder';
import type { Scope } from '@/core/scope/scope';

import { RedemptionStatus, type RedemptionResponse } from '../data/dto/redemption_response';
import type { RewardsRepository } from '../data/repository/rewards_repository';

type Repository = Pick<RewardsRepository, 'approveRedemption' | 'deliverRedemption' | 'rejectRedemption'>;

/** Every redemption of the family; actions answer as in `FamilyRewardsNotifier`. */
export class FamilyRedemptionsNotifier extends ListHolder<RedemptionResponse> {
  constructor(
    scope: Scope,
    loads: ListLoads<RedemptionResponse>,
    private readonly repository: Repository,
  ) {
    super(scope, loads);
  }

  /**
   * Hands the reward over in one step: a redemption still waiting for approval is approved first.
   * When the approval went through but the delivery did not, the list is read again all the same: the
   * card must show the approval, or the next tap would approve once more and be refused.
   */
  markAsDelivered(redemptionId: string, status: string, keys: ActionKeys): Promise<boolean> {
    return succeeded(async () => {
      let approved = false;
      try {
        await this.writeThenReload(async () => {
          if (status === RedemptionStatus.requested) {
            await this.repository.approveRedemption(redemptionId, keys.for('approve'));
            approved = true;
          }
          await this.repository.deliverRedemption(redemptionId, keys.for('deliver'));
        });
      } catch (error) {
        if (approved) void this.invalidate();
        throw error;
      }
    });
  }

  rejectRedemption(redemptionId: string, action: ActionKey): Promise<boolean> {
    return succeeded(() =>
      this.writeThenReload(() => this.repository.rejectRedemption(redemptionId, action)),
    );
  }
}
