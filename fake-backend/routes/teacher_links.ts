/*
 * Connects children to teachers through codes. Redeeming a code finds the teacher, works out which
 * children the account acts for, and creates or reuses one link for each; a parent can then
 * approve or delete links. Links live in a map in the store, keyed by link id, and are matched to
 * a family only through the child. Each answer looks up the names afresh, as a link holds only
 * ids.
 */
import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import { z } from 'zod';

import { authGuard, requireRole } from '../auth_guard';
import type { App, AppEnv, BackendContext } from '../context';
import { findTeacherByCode, teacherLinksArea, type TeacherLinkRecord } from '../data/teacher_links';
import { ApiFailure } from '../errors';
import { readBody } from '../request_body';
import type { ChildRecord, UserRecord } from '../store';

const redeemSchema = z.object({
  code: z.string({ error: 'Wpisz kod od nauczyciela' }).trim().min(1, 'Wpisz kod od nauczyciela').max(32),
});

function linkNotFound(): ApiFailure {
  return new ApiFailure(404, 'TEACHER_LINK_NOT_FOUND', 'Nie znaleziono powiązania.');
}

/** The children an account acts for: a child itself, a parent every child of the family. */
function childrenOf(ctx: BackendContext, user: UserRecord): ChildRecord[] {
  // A child account without a child record, or a parent without a family, gets an empty list and
  // not an error; the callers decide what that means.
  if (user.role === 'CHILD') {
    const child = user.childId ? ctx.store.children.get(user.childId) : undefined;
    return child ? [child] : [];
  }
  return user.familyId ? ctx.store.childrenOfFamily(user.familyId) : [];
}

function linkJson(ctx: BackendContext, link: TeacherLinkRecord) {
  // The link stores only the teacher's user id. If no teacher matches, a general Polish word for
  // teacher fills the name.
  const teacher = teacherLinksArea(ctx.store).teachers.find((t) => t.userId === link.teacherUserId);
  return {
    link_id: link.linkId,
    teacher_user_id: link.teacherUserId,
    teacher_name: teacher?.name ?? 'Nauczyciel',
    child_id: link.childId,
    child_name: ctx.store.children.get(link.childId)?.name ?? '',
    status: link.status,
  };
}

/** A link of one of the parent's own children; another family's link is not found. */
function familyLink(c: Context<AppEnv>, ctx: BackendContext): TeacherLinkRecord {
  const link = teacherLinksArea(ctx.store).links.get(c.req.param('linkId') ?? '');
  const own = childrenOf(ctx, c.get('user')).map((child) => child.id);
  // An unknown link and a link of another family fail in the same way.
  if (!link || !own.includes(link.childId)) throw linkNotFound();
  return link;
}

/**
 * Teacher links: a child's redeemed code waits for a parent's approval; a parent's code links every
 * child of the family at once.
 */
export function registerTeacherLinksRoutes(app: App, ctx: BackendContext): void {
  const familyMember = [authGuard(ctx), requireRole('PARENT', 'CHILD')] as const;
  const parentOnly = [authGuard(ctx), requireRole('PARENT')] as const;

  ctx.store.onFamilyDeleted((_familyId, childIds) => {
    const { links } = teacherLinksArea(ctx.store);
    // A Map allows entries to be deleted while it is being walked; the remaining ones are still
    // visited.
    for (const [id, link] of links) if (childIds.has(link.childId)) links.delete(id);
  });

  app.get('/api/v1/teacher-links', ...familyMember, (c) => {
    const own = new Set(childrenOf(ctx, c.get('user')).map((child) => child.id));
    const links = [...teacherLinksArea(ctx.store).links.values()].filter((link) => own.has(link.childId));
    return c.json(links.map((link) => linkJson(ctx, link)));
  });

  app.post('/api/v1/teacher-links/redeem', ...familyMember, async (c) => {
    const user = c.get('user');
    const body = await readBody(c, redeemSchema);
    const teacher = findTeacherByCode(ctx.store, body.code);
    // The code is checked before the children, so a wrong code gives this failure even to a family
    // without any.
    if (!teacher) throw new ApiFailure(400, 'TEACHER_CODE_INVALID', 'Nieprawidłowy lub nieaktywny kod.');
    const children = childrenOf(ctx, user);
    if (children.length === 0) {
      throw new ApiFailure(400, 'TEACHER_CODE_NO_CHILDREN', 'Najpierw dodaj dziecko.');
    }
    // The role decides the starting status; a parent's own redemption already counts as the
    // approval.
    const status = user.role === 'PARENT' ? 'APPROVED' : 'PENDING';
    const { links } = teacherLinksArea(ctx.store);
    const result: TeacherLinkRecord[] = [];
    for (const child of children) {
      // Searches by the pair of child and teacher, so redeeming the same code again returns the
      // existing link instead of adding a second.
      let link = [...links.values()].find(
        (l) => l.childId === child.id && l.teacherUserId === teacher.userId,
      );
      if (!link) {
        link = { linkId: randomUUID(), teacherUserId: teacher.userId, childId: child.id, status };
        links.set(link.linkId, link);
      } else if (status === 'APPROVED') {
        // The status only moves upwards: a child redeeming again leaves an approved link approved.
        // If one of two children has a pending link and the parent redeems, that link is approved
        // and the other child gets a new one.
        link.status = 'APPROVED';
      }
      result.push(link);
    }
    return c.json(
      result.map((link) => linkJson(ctx, link)),
      201,
    );
  });

  app.post('/api/v1/teacher-links/:linkId/approve', ...parentOnly, (c) => {
    const link = familyLink(c, ctx);
    // Approving an approved link changes nothing and still answers with the link.
    link.status = 'APPROVED';
    return c.json(linkJson(ctx, link));
  });

  app.delete('/api/v1/teacher-links/:linkId', ...parentOnly, (c) => {
    const link = familyLink(c, ctx);
    // Works for pending and approved links alike, so it serves both to refuse and to end a link.
    teacherLinksArea(ctx.store).links.delete(link.linkId);
    return c.body(null, 204);
  });
}
