import type { Scope } from '@/core/scope/scope';

import { RedemptionStatus, type RedemptionResponse } from '../data/dto/redemption_response';
import type { RewardsRepository } from '../data/repository/rewards_repository';
import { FamilyListNotifier } from './family_list_notifier';

type Repository = Pick<
  RewardsRepository,
  'listFamilyRedemptions' | 'approveRedemption' | 'deliverRedemption' | 'rejectRedemption'
>;

/** Every redemption of the family. */
export class FamilyRedemptionsNotifier extends FamilyListNotifier<RedemptionResponse> {
  constructor(
    scope: Scope,
    loadWithRetry: () => Promise<RedemptionResponse[]>,
    private readonly repository: Repository,
  ) {
    super(scope, loadWithRetry, () => repository.listFamilyRedemptions());
  }

  /** Hands the reward over in one step: a redemption still waiting for approval is approved first. */
  markAsDelivered(redemptionId: string, status: string): Promise<boolean> {
    return this.act(async () => {
      if (status === RedemptionStatus.requested) await this.repository.approveRedemption(redemptionId);
      await this.repository.deliverRedemption(redemptionId);
    });
  }

  rejectRedemption(redemptionId: string): Promise<boolean> {
    return this.act(() => this.repository.rejectRedemption(redemptionId));
  }
}
