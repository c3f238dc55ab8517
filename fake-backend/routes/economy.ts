/*
 * Serves the settings and summaries of a child's economy, plus the topic scope that parents
 * override per child and administrators set for everyone. A request passes the session guard, then
 * the child or the ADMIN role is checked, then a body is validated, and only then is a record
 * changed. Writes assign to the objects that childEconomy and economyArea hand out, so they rely
 * on those being the stored ones. Per-child topic overrides live in the child's economy, while
 * grade defaults and base time limits sit on the shared topic.
 */
import type { Context } from 'hono';
import { z } from 'zod';

import { authGuard, requireRole } from '../auth_guard';
import type { AppEnv, App, BackendContext } from '../context';
import {
  adminTopicJson,
  childEconomy,
  childTopicJson,
  economyArea,
  limitJson,
  pointsOverviewJson,
  quilloAiJson,
  todaySummaryJson,
  walletJson,
  type ChildEconomy,
  type Topic,
} from '../data/economy';
import { ApiFailure, forbidden } from '../errors';
import { readBody } from '../request_body';
import type { ChildRecord } from '../store';

const REQUIRED = 'To pole jest wymagane';

/**
 * Builds a whole-number rule with both ends included. One message covers a wrong type, a fraction
 * and a value out of range, so for 10 to 1000 the inputs "50", 10.5 and 1001 all give the same
 * text.
 */
function wholeNumber(message: string, min: number, max: number) {
  return z.number({ error: message }).int(message).min(min, message).max(max, message);
}

const missionPointsSchema = z.object({
  daily_points: wholeNumber('Pula punktów musi być z zakresu 10–1000', 10, 1000),
});
const bonusPoints = wholeNumber('Punkty muszą być liczbą od 0 do 100000', 0, 100_000);
const dailyBonusSchema = z.object({ enabled: z.boolean({ error: REQUIRED }), points: bonusPoints });
const streakBonusSchema = z.object({
  enabled: z.boolean({ error: REQUIRED }),
  required_days: wholeNumber('Liczba dni musi być z zakresu 1–365', 1, 365),
  points: bonusPoints,
});
// Nullable keys must still be present: the service expects every key of a body, a cleared value as null.
const limitSchema = z.object({
  daily_max: wholeNumber('Limit dzienny musi być liczbą od 0 do 500', 0, 500).nullable(),
  cooldown_minutes: wholeNumber('Przerwa musi być liczbą od 0 do 1440 minut', 0, 1440),
  enabled: z.boolean({ error: REQUIRED }),
});
/**
 * The level key must be sent, but null is accepted and stored as the child's world level.
 */
const worldLevelSchema = z.object({ level: wholeNumber('Poziom musi być z zakresu 1–3', 1, 3).nullable() });
const quilloAiSchema = z.object({
  enabled: z.boolean({ error: REQUIRED }).nullable(),
  daily_limit: wholeNumber('Budżet zadań musi być z zakresu 1–200', 1, 200).nullable(),
});
const topicOverrideSchema = z.object({ enabled: z.boolean({ error: REQUIRED }).nullable() });
const topicTimeSchema = z.object({
  seconds: wholeNumber('Limit czasu musi być dodatnią liczbą sekund (do 3600)', 1, 3600).nullable(),
});
const gradeDefaultSchema = z.object({ enabled: z.boolean({ error: REQUIRED }) });

function childNotFound(): ApiFailure {
  return new ApiFailure(404, 'CHILD_NOT_FOUND', 'Nie znaleziono dziecka.');
}

/**
 * The child of the path, if the caller may see it: a parent of its family, or the child itself when
 * `parentOnly` is false. Writes are the parent's alone.
 */
function childOf(c: Context<AppEnv>, ctx: BackendContext, parentOnly: boolean): ChildRecord {
  const user = c.get('user');
  const child = ctx.store.children.get(c.req.param('childId') ?? '');
  if (!child) throw childNotFound();
  // With parentOnly set, a child is refused even for its own record. An ADMIN matches neither
  // condition, so that role gets 403 on the per-child routes too.
  const ownChild = user.role === 'CHILD' && user.childId === child.id && !parentOnly;
  const parent = user.role === 'PARENT' && user.familyId === child.familyId;
  if (!ownChild && !parent) throw forbidden();
  return child;
}

function subjectCodeQuery(c: Context<AppEnv>): string {
  // A missing code and one made of spaces both end in 400, because the check runs after trimming.
  const code = (c.req.query('subjectCode') ?? '').trim();
  if (!code) throw new ApiFailure(400, 'VALIDATION_ERROR', 'Podaj przedmiot.', { field: 'subjectCode' });
  return code;
}

function topicOf(ctx: BackendContext, topicId: string | undefined): Topic {
  const topic = economyArea(ctx.store).topics.get(topicId ?? '');
  if (!topic) throw new ApiFailure(404, 'TOPIC_NOT_FOUND', 'Nie znaleziono działu.');
  return topic;
}

function topicsOfSubject(ctx: BackendContext, subjectCode: string): Topic[] {
  // A subject code that no topic carries gives an empty list, not an error.
  return [...economyArea(ctx.store).topics.values()].filter((t) => t.subjectCode === subjectCode);
}

function setOverride(
  economy: ChildEconomy,
  topicId: string,
  change: { enabled?: boolean | null; seconds?: number | null },
) {
  // Later spreads win: empty defaults, then the stored override, then the change. With { enabled:
  // false, seconds: null } stored, a change of { seconds: 90 } gives { enabled: false, seconds: 90
  // }. Callers must pass only the key they mean to change, since a key present as undefined would
  // overwrite the stored value.
  const next = { enabled: null, seconds: null, ...economy.topicOverrides.get(topicId), ...change };
  // An override with both parts null says nothing, so the entry is removed instead of kept.
  // Clearing one part while the other is set keeps the entry.
  if (next.enabled === null && next.seconds === null) economy.topicOverrides.delete(topicId);
  else economy.topicOverrides.set(topicId, next);
}

export function registerEconomyRoutes(app: App, ctx: BackendContext): void {
  const signedIn = authGuard(ctx);
  const child = (c: Context<AppEnv>) => childOf(c, ctx, false);
  const parentsChild = (c: Context<AppEnv>) => childOf(c, ctx, true);
  const economyOf = (record: ChildRecord) => childEconomy(ctx.store, record.id);
  const C = '/api/v1/children/:childId';
  const F = '/api/v1/family/children/:childId/topic-scope';
  const A = '/api/v1/admin/topic-scope';
  // The const assertion keeps this a fixed-length tuple, which TypeScript needs to match the
  // spread against the route overloads.
  const adminOnly = [signedIn, requireRole('ADMIN')] as const;

  // Drops the economy of each child of a deleted family. Topics stay, as they are shared by all
  // families.
  ctx.store.onFamilyDeleted((_familyId, childIds) => {
    const { children } = economyArea(ctx.store);
    for (const id of childIds) children.delete(id);
  });

  app.get(`${C}/wallet`, signedIn, (c) => {
    const record = child(c);
    return c.json(walletJson(record.id, economyOf(record).wallet));
  });

  app.get(`${C}/points-overview`, signedIn, (c) => c.json(pointsOverviewJson(economyOf(child(c)))));

  app.get(`${C}/today-summary`, signedIn, (c) => c.json(todaySummaryJson(economyOf(child(c)))));

  app.get(`${C}/mission-points`, signedIn, (c) =>
    c.json({ daily_points: economyOf(child(c)).missionPoints }),
  );

  app.put(`${C}/mission-points`, signedIn, async (c) => {
    // Access is settled before the body is read, so a caller without rights gets 403 or 404 even
    // when the body is invalid too.
    const economy = economyOf(parentsChild(c));
    // The assignment happens after validation has finished, so a rejected body leaves the old
    // value in place.
    economy.missionPoints = (await readBody(c, missionPointsSchema)).daily_points;
    return c.body(null, 204);
  });

  app.get(`${C}/daily-bonus`, signedIn, (c) => {
    const { enabled, points } = economyOf(child(c)).dailyBonus;
    return c.json({ enabled, points });
  });

  app.put(`${C}/daily-bonus`, signedIn, async (c) => {
    const economy = economyOf(parentsChild(c));
    economy.dailyBonus = { ...(await readBody(c, dailyBonusSchema)) };
    return c.body(null, 204);
  });

  app.get(`${C}/streak-bonus`, signedIn, (c) => {
    const { enabled, requiredDays, points } = economyOf(child(c)).streakBonus;
    return c.json({ enabled, required_days: requiredDays, points });
  });

  app.put(`${C}/streak-bonus`, signedIn, async (c) => {
    const economy = economyOf(parentsChild(c));
    const body = await readBody(c, streakBonusSchema);
    economy.streakBonus = { enabled: body.enabled, requiredDays: body.required_days, points: body.points };
    return c.body(null, 204);
  });

  app.get(`${C}/limits`, signedIn, (c) => {
    const record = child(c);
    return c.json([...economyOf(record).limits.values()].map((limit) => limitJson(record.id, limit)));
  });

  app.put(`${C}/limits/:subjectCode`, signedIn, async (c) => {
    const record = parentsChild(c);
    // Only a subject that already has a limit can be changed; an unknown code gives 404 and
    // creates no entry.
    const limit = economyOf(record).limits.get(c.req.param('subjectCode'));
    if (!limit) throw new ApiFailure(404, 'SUBJECT_NOT_FOUND', 'Nie znaleziono przedmiotu.');
    const body = await readBody(c, limitSchema);
    limit.dailyMax = body.daily_max;
    limit.cooldownMinutes = body.cooldown_minutes;
    limit.enabled = body.enabled;
    limit.updatedAt = new Date().toISOString();
    return c.json(limitJson(record.id, limit));
  });

  app.put(`${C}/world-level`, signedIn, async (c) => {
    const record = parentsChild(c);
    // The world level is kept on the child record itself, not in its economy.
    record.worldLevel = (await readBody(c, worldLevelSchema)).level;
    return c.body(null, 204);
  });

  app.get(`${C}/quillo-ai`, signedIn, (c) => c.json(quilloAiJson(economyOf(child(c)))));

  app.put(`${C}/quillo-ai`, signedIn, async (c) => {
    const economy = economyOf(parentsChild(c));
    const body = await readBody(c, quilloAiSchema);
    // Null means "leave as it is" here, unlike daily_max above, where null is stored. The ??
    // operator keeps an explicit false: { enabled: false, daily_limit: null } switches the mode
    // off and leaves the budget alone.
    economy.ai = {
      enabled: body.enabled ?? economy.ai.enabled,
      dailyLimit: body.daily_limit ?? economy.ai.dailyLimit,
    };
    return c.json(quilloAiJson(economy));
  });

  // Unlike the other reads of a child's data, this one is for the parent alone; the child's own
  // account gets 403.
  app.get(F, signedIn, (c) => {
    const record = parentsChild(c);
    const economy = economyOf(record);
    return c.json(
      topicsOfSubject(ctx, subjectCodeQuery(c)).map((topic) => childTopicJson(record, economy, topic)),
    );
  });

  app.put(`${F}/:topicId`, signedIn, async (c) => {
    const economy = economyOf(parentsChild(c));
    const topic = topicOf(ctx, c.req.param('topicId'));
    // Passes only enabled, so a time limit set earlier for this topic survives the merge.
    setOverride(economy, topic.id, { enabled: (await readBody(c, topicOverrideSchema)).enabled });
    return c.body(null, 204);
  });

  app.put(`${F}/:topicId/time-limit`, signedIn, async (c) => {
    const economy = economyOf(parentsChild(c));
    const topic = topicOf(ctx, c.req.param('topicId'));
    setOverride(economy, topic.id, { seconds: (await readBody(c, topicTimeSchema)).seconds });
    return c.body(null, 204);
  });

  app.get(A, ...adminOnly, (c) => c.json(topicsOfSubject(ctx, subjectCodeQuery(c)).map(adminTopicJson)));

  app.put(`${A}/:topicId/grades/:grade`, ...adminOnly, async (c) => {
    const topic = topicOf(ctx, c.req.param('topicId'));
    const grade = c.req.param('grade');
    // The anchors admit exactly one digit, so "0", "9", "10" and "04" are refused. The grade stays
    // a string, because it is used as the key into topic.grades.
    if (!/^[1-8]$/.test(grade)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Klasa musi być z zakresu 1–8.', { field: 'grade' });
    }
    topic.grades[grade] = (await readBody(c, gradeDefaultSchema)).enabled;
    return c.body(null, 204);
  });

  app.put(`${A}/:topicId/time-limit`, ...adminOnly, async (c) => {
    const topic = topicOf(ctx, c.req.param('topicId'));
    // This changes the topic's base limit for everyone, not one child's override; null clears it.
    topic.timeLimitBaseSeconds = (await readBody(c, topicTimeSchema)).seconds;
    return c.body(null, 204);
  });
}
