/*
 * Turns calls about one child's wallet, bonuses, limits, topics and AI settings, and the
 * administrator's topic defaults, into requests on one Axios client. A read builds its path,
 * fetches the body as unknown and hands it to a parser, so no field is typed before the parser has
 * accepted it. A write converts its record to wire JSON first and then sends it with PUT;
 * updateQuilloAi is the one write that also parses the answer. The class keeps no state besides
 * the client and catches nothing, so a failed request or parse rejects the caller's promise.
 */
import type { AxiosInstance } from 'axios';
import * as z from '@/core/network/schema';

import { apiPath } from '@/core/network/api_path';
import { wireInt } from '@/core/network/json_fields';

import {
  adminTopicScopeRowResponseSchema,
  type AdminTopicScopeRowResponse,
} from '../dto/admin_topic_scope_row_response';
import { dailyBonusResponseFromJson, type DailyBonusResponse } from '../dto/daily_bonus_response';
import { missionBudgetResponseFromJson, type MissionBudgetResponse } from '../dto/mission_budget_response';
import { pointsOverviewResponseFromJson, type PointsOverviewResponse } from '../dto/points_overview_response';
import { quilloAiStateResponseFromJson, type QuilloAiStateResponse } from '../dto/quillo_ai_state_response';
import { setDailyBonusRequestToJson, type SetDailyBonusRequest } from '../dto/set_daily_bonus_request';
import { setGradeDefaultRequestToJson, type SetGradeDefaultRequest } from '../dto/set_grade_default_request';
import {
  setMissionBudgetRequestToJson,
  type SetMissionBudgetRequest,
} from '../dto/set_mission_budget_request';
import { setStreakBonusRequestToJson, type SetStreakBonusRequest } from '../dto/set_streak_bonus_request';
import {
  setTopicOverrideRequestToJson,
  type SetTopicOverrideRequest,
} from '../dto/set_topic_override_request';
import { setTopicTimeRequestToJson, type SetTopicTimeRequest } from '../dto/set_topic_time_request';
import { streakBonusResponseFromJson, type StreakBonusResponse } from '../dto/streak_bonus_response';
import { subjectLimitResponseSchema, type SubjectLimitResponse } from '../dto/subject_limit_response';
import { todaySummaryResponseFromJson, type TodaySummaryResponse } from '../dto/today_summary_response';
import { topicScopeRowResponseSchema, type TopicScopeRowResponse } from '../dto/topic_scope_row_response';
import { updateQuilloAiRequestToJson, type UpdateQuilloAiRequest } from '../dto/update_quillo_ai_request';
import {
  updateSubjectLimitRequestToJson,
  type UpdateSubjectLimitRequest,
} from '../dto/update_subject_limit_request';
import {
  updateWorldLevelRequestToJson,
  type UpdateWorldLevelRequest,
} from '../dto/update_world_level_request';
import { walletResponseFromJson, type WalletResponse } from '../dto/wallet_response';

/**
 * The list schemas are built once, when the module loads. Parsing an array is all or nothing: one
 * malformed row fails the whole list instead of being dropped.
 */
const limitsSchema = z.array(subjectLimitResponseSchema);
const topicScopeSchema = z.array(topicScopeRowResponseSchema);
const adminTopicScopeSchema = z.array(adminTopicScopeRowResponseSchema);

/**
 * Puts the child's id in front of the remaining segments: child('c1', 'limits', 'MATH') passes
 * 'children', 'c1', 'limits', 'MATH' to apiPath.
 */
const child = (childId: string, ...rest: (string | number)[]) => apiPath('children', childId, ...rest);
/**
 * With the child alone this addresses the topic list; a topic id narrows it to one topic, and
 * 'time-limit' after that to the topic's time setting.
 */
const familyTopics = (childId: string, ...rest: (string | number)[]) =>
  apiPath('family', 'children', childId, 'topic-scope', ...rest);
/**
 * Carries no child id, because these defaults belong to the topic. Called without arguments it
 * gives the path of the list itself.
 */
const adminTopics = (...rest: (string | number)[]) => apiPath('admin', 'topic-scope', ...rest);

/**
 * The economy endpoints on the main client. Answers are read into records here, so a malformed answer
 * fails with the reading error; writes without a result ignore the answer body.
 */
export class EconomyApi {
  constructor(private readonly http: AxiosInstance) {}

  /**
   * Returns unknown on purpose, which forces the calling method to parse the body before using it.
   * When params is left out, Axios adds no query string.
   */
  private async get(path: string, params?: Record<string, string>): Promise<unknown> {
    return (await this.http.get<unknown>(path, { params })).data;
  }

  /**
   * Hands back the answer body although most callers drop it, because updateQuilloAi needs it.
   */
  private async put(path: string, body: unknown): Promise<unknown> {
    return (await this.http.put<unknown>(path, body)).data;
  }

  async getWallet(childId: string): Promise<WalletResponse> {
    return walletResponseFromJson(await this.get(child(childId, 'wallet')));
  }

  async getPointsOverview(childId: string): Promise<PointsOverviewResponse> {
    return pointsOverviewResponseFromJson(await this.get(child(childId, 'points-overview')));
  }

  async getTodaySummary(childId: string): Promise<TodaySummaryResponse> {
    return todaySummaryResponseFromJson(await this.get(child(childId, 'today-summary')));
  }

  async getMissionBudget(childId: string): Promise<MissionBudgetResponse> {
    return missionBudgetResponseFromJson(await this.get(child(childId, 'mission-points')));
  }

  /**
   * The writer runs before put is called, so a number it refuses with a RangeError rejects this
   * promise and no request is sent.
   */
  async setMissionBudget(childId: string, body: SetMissionBudgetRequest): Promise<void> {
    await this.put(child(childId, 'mission-points'), setMissionBudgetRequestToJson(body));
  }

  async getDailyBonus(childId: string): Promise<DailyBonusResponse> {
    return dailyBonusResponseFromJson(await this.get(child(childId, 'daily-bonus')));
  }

  async setDailyBonus(childId: string, body: SetDailyBonusRequest): Promise<void> {
    await this.put(child(childId, 'daily-bonus'), setDailyBonusRequestToJson(body));
  }

  async getStreakBonus(childId: string): Promise<StreakBonusResponse> {
    return streakBonusResponseFromJson(await this.get(child(childId, 'streak-bonus')));
  }

  async setStreakBonus(childId: string, body: SetStreakBonusRequest): Promise<void> {
    await this.put(child(childId, 'streak-bonus'), setStreakBonusRequestToJson(body));
  }

  /**
   * Parses with the array schema rather than a FromJson function, since the body is a bare list;
   * an empty list is a valid answer.
   */
  async listLimits(childId: string): Promise<readonly SubjectLimitResponse[]> {
    return limitsSchema.parse(await this.get(child(childId, 'limits')));
  }

  /** The answer is not read: the screen reloads the limits, so an odd body cannot fail a saved change. */
  async updateLimit(childId: string, subjectCode: string, body: UpdateSubjectLimitRequest): Promise<void> {
    await this.put(child(childId, 'limits', subjectCode), updateSubjectLimitRequestToJson(body));
  }

  async updateWorldLevel(childId: string, body: UpdateWorldLevelRequest): Promise<void> {
    await this.put(child(childId, 'world-level'), updateWorldLevelRequestToJson(body));
  }

  async getQuilloAi(childId: string): Promise<QuilloAiStateResponse> {
    return quilloAiStateResponseFromJson(await this.get(child(childId, 'quillo-ai')));
  }

  /**
   * The answer goes through the same reader as getQuilloAi, so a caller can replace the state it
   * holds with this result without a second request.
   */
  async updateQuilloAi(childId: string, body: UpdateQuilloAiRequest): Promise<QuilloAiStateResponse> {
    return quilloAiStateResponseFromJson(
      await this.put(child(childId, 'quillo-ai'), updateQuilloAiRequestToJson(body)),
    );
  }

  /**
   * The subject travels as a query parameter, not as a path segment, so the same path serves every
   * subject.
   */
  async listTopicScope(childId: string, subjectCode: string): Promise<readonly TopicScopeRowResponse[]> {
    return topicScopeSchema.parse(await this.get(familyTopics(childId), { subjectCode }));
  }

  async setTopicOverride(childId: string, topicId: string, body: SetTopicOverrideRequest): Promise<void> {
    await this.put(familyTopics(childId, topicId), setTopicOverrideRequestToJson(body));
  }

  /**
   * Shares its request record with setAdminTopicTimeLimit; the path alone decides whether one
   * child's setting or the administrator's is written.
   */
  async setTopicTimeOverride(childId: string, topicId: string, body: SetTopicTimeRequest): Promise<void> {
    await this.put(familyTopics(childId, topicId, 'time-limit'), setTopicTimeRequestToJson(body));
  }

  async listAdminTopicScope(subjectCode: string): Promise<readonly AdminTopicScopeRowResponse[]> {
    return adminTopicScopeSchema.parse(await this.get(adminTopics(), { subjectCode }));
  }

  /**
   * Writes one grade of one topic, so changing several grades takes several calls. The grade is a
   * number and goes through wireInt before it becomes a path segment, while the ids are passed as
   * they are.
   */
  async setGradeDefault(topicId: string, grade: number, body: SetGradeDefaultRequest): Promise<void> {
    await this.put(adminTopics(topicId, 'grades', wireInt(grade)), setGradeDefaultRequestToJson(body));
  }

  async setAdminTopicTimeLimit(topicId: string, body: SetTopicTimeRequest): Promise<void> {
    await this.put(adminTopics(topicId, 'time-limit'), setTopicTimeRequestToJson(body));
  }
}
