/*
 * Two routes set or clear the class mark on a question set, writing straight to the record held in
 * the store. Both pass the session guard and the PARENT check, then find the set through one
 * lookup tied to the caller's family. Sharing also needs a child of that family with an opted-in
 * class membership, which supplies the label.
 */
import type { Context } from 'hono';
import { z } from 'zod';

import { authGuard, requireRole } from '../auth_guard';
import type { App, AppEnv, BackendContext } from '../context';
import { childrenArea } from '../data/children';
import { questionSetsArea, type SetRecord } from '../data/question_sets';
import { ApiFailure } from '../errors';
import { readBody } from '../request_body';

const shareBody = z.object({ child_id: z.string() });

function familySet(c: Context<AppEnv>, ctx: BackendContext): SetRecord {
  const set = questionSetsArea(ctx.store).sets.get(c.req.param('setId') ?? '');
  // The null test matters: a caller whose own familyId is null would otherwise match a set without
  // a family. A foreign set gets the same 404 as a missing one.
  if (!set || set.familyId === null || set.familyId !== c.get('user').familyId) {
    throw new ApiFailure(404, 'QUESTION_SET_NOT_FOUND', 'Nie znaleziono zestawu.');
  }
  return set;
}

/** Sharing a family's set with the school class of one of its children, and taking it back. */
export function registerClassSharingRoutes(app: App, ctx: BackendContext): void {
  const signedIn = authGuard(ctx);
  const parent = requireRole('PARENT');
  const path = '/api/v1/question-sets/:setId/class';

  app.post(path, signedIn, parent, async (c) => {
    const set = familySet(c, ctx);
    const body = await readBody(c, shareBody);
    const child = ctx.store.children.get(body.child_id);
    if (!child || child.familyId !== c.get('user').familyId) {
      throw new ApiFailure(404, 'CHILD_NOT_FOUND', 'Nie znaleziono dziecka.');
    }
    const membership = childrenArea(ctx.store).memberships.get(child.id);
    if (!membership || !membership.optIn) {
      throw new ApiFailure(409, 'CHILD_NOT_IN_CLASS', 'Dziecko nie uczestniczy w klasie szkolnej.');
    }
    set.classShared = true;
    // A schoolClass of 4 with section "b" gives "4b"; without a section the label is "4".
    set.classLabel = `${child.schoolClass}${membership.section ?? ''}`;
    return c.body(null, 204);
  });

  app.delete(path, signedIn, parent, (c) => {
    const set = familySet(c, ctx);
    set.classShared = false;
    set.classLabel = null;
    return c.body(null, 204);
  });
}
