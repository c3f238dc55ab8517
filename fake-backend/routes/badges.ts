/*
 * Shows a child's badges and the public profiles of pupils around it. Two paths lead to a pupil:
 * the badge routes go through the stricter check for one's own or one's family's child, while the
 * public profile uses a wider circle of viewers. Both end in the same pupil record, from which the
 * badge list is computed.
 */
import type { Context } from 'hono';

import { authGuard } from '../auth_guard';
import type { App, AppEnv, BackendContext } from '../context';
import { badgesArea, badgesJson, markBadgesSeen } from '../data/badges';
import { classmatesOf, findPupil, friendCircleOf, type Pupil } from '../data/rankings';
import { ApiFailure, forbidden } from '../errors';
import { ownOrFamilyChild } from './rankings';

function pupilNotFound(): ApiFailure {
  return new ApiFailure(404, 'CHILD_NOT_FOUND', 'Nie znaleziono dziecka.');
}

/**
 * Whom an account may look at: a child sees itself, its classmates and its friend circle; a parent
 * sees those of each of its children.
 */
function visiblePupil(c: Context<AppEnv>, ctx: BackendContext): Pupil {
  const user = c.get('user');
  const pupil = findPupil(ctx.store, c.req.param('childId') ?? '');
  // An unknown id answers 404 before any right is checked; a known but hidden pupil answers 403
  // below.
  if (!pupil) throw pupilNotFound();
  // A parent looks through the eyes of its children, so one child's classmate is enough. Any other
  // role gets an empty list, which makes the check below fail.
  const viewers =
    user.role === 'CHILD' && user.childId
      ? [user.childId]
      : user.role === 'PARENT' && user.familyId
        ? ctx.store.childrenOfFamily(user.familyId).map((child) => child.id)
        : [];
  const visible = viewers.some(
    (viewer) =>
      viewer === pupil.childId ||
      friendCircleOf(ctx.store, viewer).includes(pupil.childId) ||
      classmatesOf(ctx.store, viewer).includes(pupil.childId),
  );
  if (!visible) throw forbidden();
  return pupil;
}

/** A child's badges with their progress, the seen mark, and other pupils' public profiles. */
export function registerBadgesRoutes(app: App, ctx: BackendContext): void {
  const signedIn = authGuard(ctx);
  const C = '/api/v1/children/:childId';

  // Seen marks are kept by child id apart from the child's record, so they need their own removal.
  ctx.store.onFamilyDeleted((_familyId, childIds) => {
    for (const id of childIds) badgesArea(ctx.store).seen.delete(id);
  });

  // Access is checked first; only then is the permitted child looked up as a pupil.
  function ownPupil(c: Context<AppEnv>): Pupil {
    const pupil = findPupil(ctx.store, ownOrFamilyChild(c, ctx).id);
    if (!pupil) throw pupilNotFound();
    return pupil;
  }

  app.get(`${C}/badges`, signedIn, (c) => c.json(badgesJson(ctx.store, ownPupil(c))));

  app.post(`${C}/badges/seen`, signedIn, (c) => {
    markBadgesSeen(ctx.store, ownPupil(c));
    return c.body(null, 204);
  });

  app.get(`${C}/public-profile`, signedIn, (c) => {
    const pupil = visiblePupil(c, ctx);
    return c.json({
      child_id: pupil.childId,
      name: pupil.name,
      avatar: pupil.avatar,
      school_class: pupil.schoolClass,
      earned_badges: badgesJson(ctx.store, pupil).filter((b) => b.earned),
    });
  });
}
