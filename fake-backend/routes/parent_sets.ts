/*
 * Serves the parent's routes for a child's own sets, the three catalogues and the open answers
 * waiting for a grade. Requests pass the sign-in guard and then the parent role check; handlers
 * that work on a child, set or review resolve it within the family before they read a body.
 * Switches of own sets live in the assignments of the question sets area, while catalogue switches
 * and graded reviews live in the parent sets area. Both areas belong to the one store, so a change
 * made here is seen by other routes that read the same area.
 */
import type { Context } from 'hono';
import { z } from 'zod';

import { authGuard, requireRole } from '../auth_guard';
import type { App, AppEnv, BackendContext } from '../context';
import { addPoints } from '../data/economy';
import {
  catalogueJson,
  entryKey,
  familyReviews,
  ownSetsJson,
  parentSetsArea,
  type CatalogueKind,
} from '../data/parent_sets';
import { questionSetsArea } from '../data/question_sets';
import { ApiFailure } from '../errors';
import { readBody } from '../request_body';
import type { ChildRecord } from '../store';

const enabledBody = z.object({ enabled: z.boolean() });
const comment = z.string().max(1000).optional();
/**
 * Only the lower bound is fixed here, since the upper one depends on the review; the approve
 * handler compares the score with maxPoints.
 */
const approveBody = z.object({ final_score: z.number().int().min(0), comment });
const rejectBody = z.object({ comment });

function childNotFound(): ApiFailure {
  return new ApiFailure(404, 'CHILD_NOT_FOUND', 'Nie znaleziono dziecka.');
}

function setNotFound(): ApiFailure {
  return new ApiFailure(404, 'QUESTION_SET_NOT_FOUND', 'Nie znaleziono zestawu.');
}

/** A child of the signed-in parent's family; any other child is unknown to the parent. */
function familyChild(c: Context<AppEnv>, ctx: BackendContext, id: string | undefined): ChildRecord {
  const child = ctx.store.children.get(id ?? '');
  if (!child || child.familyId !== c.get('user').familyId) throw childNotFound();
  return child;
}

const CATALOGUES: readonly CatalogueKind[] = ['literature', 'class-sets', 'exams'];

/**
 * The parent's per-child set lists with their switches, the reset of a child's progress in an own set,
 * and the grading of the children's open answers.
 */
export function registerParentSetsRoutes(app: App, ctx: BackendContext): void {
  const signedIn = authGuard(ctx);
  const parent = requireRole('PARENT');
  const C = '/api/v1/children/:childId';

  // Keys of both maps carry the child id as their second part between bars, so the cleanup finds a
  // child's entries without knowing the kinds or sets. The keys are copied into one array first,
  // and deleting a key that only one of the maps holds does nothing in the other.
  ctx.store.onFamilyDeleted((_familyId, childIds) => {
    const area = parentSetsArea(ctx.store);
    area.reviews = area.reviews.filter((r) => !childIds.has(r.childId));
    for (const key of [...area.enabled.keys(), ...area.mastered.keys()]) {
      if (childIds.has(key.split('|')[1])) {
        area.enabled.delete(key);
        area.mastered.delete(key);
      }
    }
  });

  app.get(`${C}/my-sets`, signedIn, parent, (c) =>
    c.json(ownSetsJson(ctx.store, familyChild(c, ctx, c.req.param('childId')))),
  );

  app.put(`${C}/my-sets/:setId`, signedIn, parent, async (c) => {
    const child = familyChild(c, ctx, c.req.param('childId'));
    const sets = questionSetsArea(ctx.store);
    const set = sets.sets.get(c.req.param('setId'));
    if (!set || set.familyId !== child.familyId) throw setNotFound();
    const { enabled } = await readBody(c, enabledBody);
    // Taking the set out first keeps it from being listed twice when it is switched on again. With
    // [a, b], switching a on gives [b, a], and switching it off gives [b].
    const ids = (sets.assignments.get(child.id) ?? []).filter((id) => id !== set.id);
    sets.assignments.set(child.id, enabled ? [...ids, set.id] : ids);
    return c.json({ set_id: set.id, enabled });
  });

  for (const kind of CATALOGUES) {
    app.get(`${C}/${kind}`, signedIn, parent, (c) =>
      c.json(catalogueJson(ctx.store, kind, familyChild(c, ctx, c.req.param('childId')))),
    );
    app.put(`${C}/${kind}/:setId`, signedIn, parent, async (c) => {
      const child = familyChild(c, ctx, c.req.param('childId'));
      const setId = c.req.param('setId');
      // The set must be in this child's own catalogue of that kind, so no switch is stored for an
      // id the child is not offered.
      const offered = catalogueJson(ctx.store, kind, child).some((s) => s.set_id === setId);
      if (!offered) throw setNotFound();
      const { enabled } = await readBody(c, enabledBody);
      // Switching off stores an explicit false; the entry is not removed.
      parentSetsArea(ctx.store).enabled.set(entryKey(kind, child.id, setId), enabled);
      return c.json({ set_id: setId, enabled });
    });
  }

  app.post('/api/v1/question-sets/:setId/assignments/:childId/reset', signedIn, parent, (c) => {
    const child = familyChild(c, ctx, c.req.param('childId'));
    const sets = questionSetsArea(ctx.store);
    const set = sets.sets.get(c.req.param('setId'));
    if (!set || set.familyId !== child.familyId) throw setNotFound();
    // With no question mastered, mastering the set again pays its points again.
    sets.mastered.get(child.id)?.delete(set.id);
    return c.body(null, 204);
  });

  const waiting = (c: Context<AppEnv>) => familyReviews(ctx.store, c.get('user').familyId);
  const reviewOfPath = (c: Context<AppEnv>) => {
    const review = waiting(c).find((r) => r.id === c.req.param('reviewId'));
    if (!review) throw new ApiFailure(404, 'REVIEW_NOT_FOUND', 'Nie znaleziono odpowiedzi do sprawdzenia.');
    return review;
  };

  app.get('/api/v1/exam-reviews', signedIn, parent, (c) => c.json(waiting(c).map((r) => r.json)));

  app.post('/api/v1/exam-reviews/:reviewId/approve', signedIn, parent, async (c) => {
    const review = reviewOfPath(c);
    const body = await readBody(c, approveBody);
    // The maximum itself passes: with maxPoints 5, a score of 5 is accepted and 6 is refused
    // before the review is marked as graded.
    if (body.final_score > review.maxPoints) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Za dużo punktów.', { field: 'final_score' });
    }
    parentSetsArea(ctx.store).graded.add(review.id);
    // Zero is a valid approval; the answer is graded but no points are booked.
    if (body.final_score > 0) addPoints(ctx.store, review.childId, body.final_score);
    return c.json({ review_id: review.id, status: 'APPROVED', final_score: body.final_score });
  });

  app.post('/api/v1/exam-reviews/:reviewId/reject', signedIn, parent, async (c) => {
    const review = reviewOfPath(c);
    // The body is read just for its check: a comment over 1000 characters fails here, before the
    // review is marked as graded.
    await readBody(c, rejectBody);
    parentSetsArea(ctx.store).graded.add(review.id);
    return c.json({ review_id: review.id, status: 'REJECTED' });
  });
}
