/*
 * Serves a child's class and friends rankings and handles the invitations that build the circle of
 * friends. An invitation is a connection in the rankings area: it is created by the requester's
 * side, listed for the target while PENDING, and then either becomes ACCEPTED or is deleted. The
 * handlers resolve the child of the path first, so a parent of the family can do here whatever the
 * child can.
 */
import type { Context } from 'hono';
import { z } from 'zod';

import { authGuard } from '../auth_guard';
import type { App, AppEnv, BackendContext } from '../context';
import {
  classmatesOf,
  classOf,
  createConnection,
  findPupil,
  findPupilByLogin,
  friendCircleOf,
  rankingListsJson,
  rankingsArea,
} from '../data/rankings';
import { ApiFailure, forbidden } from '../errors';
import { readBody } from '../request_body';
import type { ChildRecord } from '../store';

const REQUIRED = 'To pole jest wymagane';

/**
 * The message covers a missing value as well as one of the wrong type; the text "true" is not
 * accepted as a boolean.
 */
const optInSchema = z.object({ enabled: z.boolean({ error: REQUIRED }) });
/**
 * The login is trimmed before its length is measured, so blanks alone fail the minimum and
 * surrounding blanks do not count towards the 64 characters.
 */
const inviteSchema = z.object({
  login: z.string({ error: REQUIRED }).trim().min(1, 'Podaj login ucznia.').max(64, 'Za długi login.'),
});

/** The child of the path, for the child itself or a parent of its family. */
export function ownOrFamilyChild(c: Context<AppEnv>, ctx: BackendContext): ChildRecord {
  const user = c.get('user');
  const child = ctx.store.children.get(c.req.param('childId') ?? '');
  if (!child) throw new ApiFailure(404, 'CHILD_NOT_FOUND', 'Nie znaleziono dziecka.');
  const own = user.role === 'CHILD' && user.childId === child.id;
  const parent = user.role === 'PARENT' && user.familyId === child.familyId;
  // A child that exists but is neither the caller nor in the caller's family answers 403, not 404.
  if (!own && !parent) throw forbidden();
  return child;
}

function inviteNotFound(): ApiFailure {
  return new ApiFailure(404, 'INVITE_NOT_FOUND', 'Nie znaleziono zaproszenia.');
}

/** The class and friends rankings of a child, its class opt-in and the friends' invitations. */
export function registerRankingsRoutes(app: App, ctx: BackendContext): void {
  const signedIn = authGuard(ctx);
  const C = '/api/v1/children/:childId';

  // A connection goes when either side belonged to the deleted family, so no invitation or
  // friendship is left pointing at a removed child.
  ctx.store.onFamilyDeleted((_familyId, childIds) => {
    const area = rankingsArea(ctx.store);
    for (const id of childIds) {
      area.stats.delete(id);
      area.classOptIn.delete(id);
    }
    for (const [key, connection] of area.connections) {
      if (childIds.has(connection.requesterId) || childIds.has(connection.targetId)) {
        area.connections.delete(key);
      }
    }
  });

  app.get(`${C}/class-ranking`, signedIn, (c) => {
    const child = ownOrFamilyChild(c, ctx);
    const own = classOf(ctx.store, child.id);
    // Without a class the answer holds this one flag; clients must not expect the school fields or
    // the lists.
    if (!own) return c.json({ participating: false });
    return c.json({
      participating: true,
      school_name: own.schoolName,
      school_class: own.schoolClass,
      class_section: own.section,
      ...rankingListsJson(ctx.store, classmatesOf(ctx.store, child.id), child.id),
    });
  });

  app.put(`${C}/class-ranking`, signedIn, async (c) => {
    const child = ownOrFamilyChild(c, ctx);
    const body = await readBody(c, optInSchema);
    rankingsArea(ctx.store).classOptIn.set(child.id, body.enabled);
    return c.body(null, 204);
  });

  app.get(`${C}/friends-ranking`, signedIn, (c) => {
    const child = ownOrFamilyChild(c, ctx);
    const circle = friendCircleOf(ctx.store, child.id);
    return c.json({
      has_peers: circle.length > 1,
      ...rankingListsJson(ctx.store, circle, child.id),
    });
  });

  app.get(`${C}/ranking-friends/incoming`, signedIn, (c) => {
    const child = ownOrFamilyChild(c, ctx);
    const invites = [...rankingsArea(ctx.store).connections.values()]
      .filter((connection) => connection.targetId === child.id && connection.status === 'PENDING')
      .map((connection) => {
        // The requester may not be found any more; the invitation is still listed, with null for
        // name and avatar.
        const requester = findPupil(ctx.store, connection.requesterId);
        return {
          connection_id: connection.id,
          requester_name: requester?.name ?? null,
          requester_avatar: requester?.avatar ?? null,
        };
      });
    return c.json(invites);
  });

  app.post(`${C}/ranking-friends/invite`, signedIn, async (c) => {
    const child = ownOrFamilyChild(c, ctx);
    const body = await readBody(c, inviteSchema);
    const target = findPupilByLogin(ctx.store, body.login);
    if (!target) throw new ApiFailure(404, 'PUPIL_NOT_FOUND', 'Nie znaleziono ucznia o takim loginie.');
    // This comes before the circle check: the circle includes the child itself, so its own login
    // would otherwise answer ALREADY_FRIENDS.
    if (target.childId === child.id) {
      throw new ApiFailure(400, 'CANNOT_INVITE_SELF', 'Nie możesz zaprosić samego siebie.');
    }
    if (friendCircleOf(ctx.store, child.id).includes(target.childId)) {
      throw new ApiFailure(409, 'ALREADY_FRIENDS', 'Ten uczeń jest już w Twoim rankingu.');
    }
    // Looks in both directions. If a has invited b and b now invites a, the answer is
    // INVITE_PENDING, and b can accept the waiting invitation instead of creating a second
    // connection.
    const pending = [...rankingsArea(ctx.store).connections.values()].some(
      (connection) =>
        connection.status === 'PENDING' &&
        ((connection.requesterId === child.id && connection.targetId === target.childId) ||
          (connection.requesterId === target.childId && connection.targetId === child.id)),
    );
    if (pending) throw new ApiFailure(409, 'INVITE_PENDING', 'Zaproszenie czeka już na odpowiedź.');
    createConnection(ctx.store, child.id, target.childId);
    return c.body(null, 204);
  });

  for (const action of ['accept', 'decline'] as const) {
    app.post(`${C}/ranking-friends/:connectionId/${action}`, signedIn, (c) => {
      const child = ownOrFamilyChild(c, ctx);
      const area = rankingsArea(ctx.store);
      const connection = area.connections.get(c.req.param('connectionId'));
      // Only the invited child's side may answer, and only once: after an accept the status is no
      // longer PENDING, so a second answer gets 404, as does the requester trying to accept.
      if (!connection || connection.targetId !== child.id || connection.status !== 'PENDING') {
        throw inviteNotFound();
      }
      // An accepted connection stays stored as the friendship, while a declined one disappears, so
      // the same pupil can be invited again later.
      if (action === 'accept') connection.status = 'ACCEPTED';
      else area.connections.delete(connection.id);
      return c.body(null, 204);
    });
  }
}
