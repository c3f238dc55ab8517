/*
 * Serves the administrator's console over the store shared by the whole fake backend. The guard
 * pair runs before each handler, first the session and then the role. Settings are read and
 * written through one admin area of the store, so a saved threshold shows in the next read.
 */
import { z } from 'zod';

import { authGuard, requireRole } from '../auth_guard';
import type { App, BackendContext } from '../context';
import { adminArea, familiesJson, metricsJson } from '../data/admin';
import { ApiFailure, notFound } from '../errors';
import { readBody } from '../request_body';

/**
 * Only the range rules carry their own text; a fraction or a non-number gets the general message
 * from readBody.
 */
const PERCENT = z
  .number()
  .int()
  .min(1, 'Wartość musi mieścić się w zakresie 1-100.')
  .max(100, 'Wartość musi mieścić się w zakresie 1-100.');
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * An absent parameter becomes null, while an empty one is present and fails the pattern with 400.
 */
function dateQuery(value: string | undefined): string | null {
  if (value === undefined) return null;
  if (!DATE.test(value)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'Nieprawidłowa data.');
  return value;
}

/** The administrator's console: families, service figures and the thresholds the service applies. */
export function registerAdminRoutes(app: App, ctx: BackendContext): void {
  const adminOnly = [authGuard(ctx), requireRole('ADMIN')] as const;
  const A = '/api/v1/admin';

  app.get(`${A}/families`, ...adminOnly, (c) => c.json(familiesJson(ctx.store)));

  app.delete(`${A}/families/:familyId`, ...adminOnly, (c) => {
    const familyId = c.req.param('familyId');
    if (!ctx.store.families.has(familyId)) throw notFound();
    // The inner call runs first: deleting the family yields the user ids whose sessions are then
    // revoked.
    ctx.tokens.revokeUsers(ctx.store.deleteFamily(familyId));
    return c.body(null, 204);
  });

  app.get(`${A}/metrics`, ...adminOnly, (c) =>
    c.json(metricsJson(ctx.store, dateQuery(c.req.query('from')), dateQuery(c.req.query('to')))),
  );

  app.get(`${A}/quillo-ai/min-percent`, ...adminOnly, (c) =>
    c.json({ minPercent: adminArea(ctx.store).quilloAiMinPercent }),
  );

  app.put(`${A}/quillo-ai/min-percent`, ...adminOnly, async (c) => {
    const body = await readBody(c, z.object({ minPercent: PERCENT }));
    const area = adminArea(ctx.store);
    area.quilloAiMinPercent = body.minPercent;
    return c.json({ minPercent: area.quilloAiMinPercent });
  });

  app.get(`${A}/english-speaking/thresholds`, ...adminOnly, (c) =>
    c.json(
      [...adminArea(ctx.store).englishThresholds.entries()]
        .sort(([a], [b]) => a - b)
        .map(([grade, minScore]) => ({ grade, min_score: minScore })),
    ),
  );

  app.put(`${A}/english-speaking/thresholds/:grade`, ...adminOnly, async (c) => {
    const grade = Number(c.req.param('grade'));
    const area = adminArea(ctx.store);
    // Text such as "abc" becomes NaN and answers 404. Only a grade that already has a threshold
    // can be changed, so this route never adds one. The check precedes the body, so an unknown
    // grade answers 404 whatever was sent.
    if (!Number.isInteger(grade) || !area.englishThresholds.has(grade)) throw notFound();
    const body = await readBody(c, z.object({ min_score: PERCENT }));
    area.englishThresholds.set(grade, body.min_score);
    return c.json({ grade, min_score: body.min_score });
  });
}
