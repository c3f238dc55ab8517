/*
 * Gives the rest of the app one object for reading and changing a child's points, limits, AI mode
 * and topic settings. Each method passes its API call to `unwrapping` as a function, so the call
 * starts inside it and failures come out in one form, as an ApiException even when no answer
 * arrived. Nothing is cached here: after a write, callers that hold a cached read have to
 * invalidate it themselves.
 */
import { unwrapping } from '@/core/error/unwrap';

import type { EconomyApi } from '../api/economy_api';
import type { AdminTopicScopeRowResponse } from '../dto/admin_topic_scope_row_response';
import type { DailyBonusResponse } from '../dto/daily_bonus_response';
import type { MissionBudgetResponse } from '../dto/mission_budget_response';
import type { PointsOverviewResponse } from '../dto/points_overview_response';
import type { QuilloAiStateResponse } from '../dto/quillo_ai_state_response';
import type { StreakBonusResponse } from '../dto/streak_bonus_response';
import type { SubjectLimitResponse } from '../dto/subject_limit_response';
import type { TodaySummaryResponse } from '../dto/today_summary_response';
import type { TopicScopeRowResponse } from '../dto/topic_scope_row_response';
import type { WalletResponse } from '../dto/wallet_response';

/**
 * The economy operations for views and state holders. The writes take named values and build their
 * bodies here; a value left out of an "or none" field is sent as null, never dropped.
 */
export class EconomyRepository {
  constructor(private readonly api: EconomyApi) {}

  getWallet(childId: string): Promise<WalletResponse> {
    return unwrapping(() => this.api.getWallet(childId));
  }

  getPointsOverview(childId: string): Promise<PointsOverviewResponse> {
    return unwrapping(() => this.api.getPointsOverview(childId));
  }

  getTodaySummary(childId: string): Promise<TodaySummaryResponse> {
    return unwrapping(() => this.api.getTodaySummary(childId));
  }

  getMissionBudget(childId: string): Promise<MissionBudgetResponse> {
    return unwrapping(() => this.api.getMissionBudget(childId));
  }

  /**
   * Resolves with no value, so the new budget has to be read again with getMissionBudget if it is
   * needed.
   */
  setMissionBudget(childId: string, { dailyPoints }: { dailyPoints: number }): Promise<void> {
    return unwrapping(() => this.api.setMissionBudget(childId, { dailyPoints }));
  }

  getDailyBonus(childId: string): Promise<DailyBonusResponse> {
    return unwrapping(() => this.api.getDailyBonus(childId));
  }

  setDailyBonus(childId: string, { enabled, points }: { enabled: boolean; points: number }): Promise<void> {
    return unwrapping(() => this.api.setDailyBonus(childId, { enabled, points }));
  }

  getStreakBonus(childId: string): Promise<StreakBonusResponse> {
    return unwrapping(() => this.api.getStreakBonus(childId));
  }

  /**
   * Days and points are both plain numbers, which is why they are taken by name: swapped positions
   * would compile.
   */
  setStreakBonus(
    childId: string,
    { enabled, points, requiredDays }: { enabled: boolean; points: number; requiredDays: number },
  ): Promise<void> {
    return unwrapping(() => this.api.setStreakBonus(childId, { enabled, requiredDays, points }));
  }

  listLimits(childId: string): Promise<readonly SubjectLimitResponse[]> {
    return unwrapping(() => this.api.listLimits(childId));
  }

  /**
   * Replaces the whole setting. Leaving out dailyMax removes an existing limit, so a caller that
   * only wants to change the pause must pass the current limit along.
   */
  updateLimit(
    childId: string,
    args: { subjectCode: string; cooldownMinutes: number; dailyMax?: number | null; enabled: boolean },
  ): Promise<void> {
    // `??` replaces only undefined and null, so a dailyMax of 0 stays 0. NaN also gets through it
    // and is then refused with a RangeError before any request.
    return unwrapping(() =>
      this.api.updateLimit(childId, args.subjectCode, {
        dailyMax: args.dailyMax ?? null,
        cooldownMinutes: args.cooldownMinutes,
        enabled: args.enabled,
      }),
    );
  }

  /**
   * An empty object is a valid argument and sets the level back to automatic.
   */
  updateWorldLevel(childId: string, { level }: { level?: number | null }): Promise<void> {
    return unwrapping(() => this.api.updateWorldLevel(childId, { level: level ?? null }));
  }

  getQuilloAi(childId: string): Promise<QuilloAiStateResponse> {
    return unwrapping(() => this.api.getQuilloAi(childId));
  }

  /**
   * A value left out keeps its current setting here, in contrast to updateLimit. The backend's
   * answer is the new state, so no second read is needed.
   */
  updateQuilloAi(
    childId: string,
    { dailyLimit, enabled }: { dailyLimit?: number | null; enabled?: boolean | null },
  ): Promise<QuilloAiStateResponse> {
    // `??` keeps `enabled: false` as false; with `||` switching the mode off would be sent as
    // null, which means unchanged.
    return unwrapping(() =>
      this.api.updateQuilloAi(childId, { enabled: enabled ?? null, dailyLimit: dailyLimit ?? null }),
    );
  }

  listTopicScope(childId: string, subjectCode: string): Promise<readonly TopicScopeRowResponse[]> {
    return unwrapping(() => this.api.listTopicScope(childId, subjectCode));
  }

  /**
   * Leaving out `enabled` drops the parent's override, after which the administrator's default
   * applies; it does not switch the topic off.
   */
  setTopicOverride(
    childId: string,
    { topicId, enabled }: { topicId: string; enabled?: boolean | null },
  ): Promise<void> {
    return unwrapping(() => this.api.setTopicOverride(childId, topicId, { enabled: enabled ?? null }));
  }

  /**
   * Without `seconds` the parent's limit is dropped and the default one counts again, which may
   * still be a limit.
   */
  setTopicTimeOverride(
    childId: string,
    { topicId, seconds }: { topicId: string; seconds?: number | null },
  ): Promise<void> {
    return unwrapping(() => this.api.setTopicTimeOverride(childId, topicId, { seconds: seconds ?? null }));
  }

  listAdminTopicScope(subjectCode: string): Promise<readonly AdminTopicScopeRowResponse[]> {
    return unwrapping(() => this.api.listAdminTopicScope(subjectCode));
  }

  /**
   * Takes no child: the default belongs to a topic and a grade. Both go to the API beside the
   * body, which holds only the switch, and a grade that is not a safe integer is refused with a
   * RangeError.
   */
  setGradeDefault({
    topicId,
    grade,
    enabled,
  }: {
    topicId: string;
    grade: number;
    enabled: boolean;
  }): Promise<void> {
    return unwrapping(() => this.api.setGradeDefault(topicId, grade, { enabled }));
  }

  /**
   * Applies to the topic itself, not to one child. Leaving out `seconds` removes the limit.
   */
  setAdminTopicTimeLimit({ topicId, seconds }: { topicId: string; seconds?: number | null }): Promise<void> {
    return unwrapping(() => this.api.setAdminTopicTimeLimit(topicId, { seconds: seconds ?? null }));
  }
}
