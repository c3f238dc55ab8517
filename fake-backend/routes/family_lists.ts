/*
 * Three read-only lists share one pattern: collect the caller's children, keep the records whose
 * child is among them, and turn each record into snake_case JSON. The records sit in one area of
 * the store for all families, so the filter by child is what separates one family's data from
 * another's. A hook on family deletion removes the records of its children from the same area.
 */
import { authGuard, requireRole } from '../auth_guard';
import type { App, BackendContext } from '../context';
import { familyListsArea } from '../data/family_lists';

/**
 * The parent's family-wide lists of what the children bought, reported as done and reported as
 * grades; each holds only the records of the caller's own children.
 */
export function registerFamilyListsRoutes(app: App, ctx: BackendContext): void {
  const parentOnly = [authGuard(ctx), requireRole('PARENT')] as const;

  // Each list is replaced by a filtered copy, so the routes must fetch the area anew on each
  // request, as they do, and not hold on to an array.
  ctx.store.onFamilyDeleted((_familyId, childIds) => {
    const area = familyListsArea(ctx.store);
    area.redemptions = area.redemptions.filter((r) => !childIds.has(r.childId));
    area.completions = area.completions.filter((r) => !childIds.has(r.childId));
    area.grades = area.grades.filter((r) => !childIds.has(r.childId));
  });

  // Maps child id to name, so one lookup serves both the ownership filter and the child_name
  // field. A parent without a family gets an empty map, and so an empty list with status 200.
  function ownChildren(familyId: string | null | undefined): Map<string, string> {
    const children = familyId ? ctx.store.childrenOfFamily(familyId) : [];
    return new Map(children.map((child) => [child.id, child.name]));
  }

  app.get('/api/v1/family/redemptions', ...parentOnly, (c) => {
    const own = ownChildren(c.get('user').familyId);
    const list = familyListsArea(ctx.store).redemptions.filter((r) => own.has(r.childId));
    return c.json(
      list.map((r) => ({
        id: r.id,
        child_id: r.childId,
        child_name: own.get(r.childId) ?? '',
        reward_name: r.rewardName,
        points_cost: r.pointsCost,
        status: r.status,
        requested_at: r.requestedAt,
      })),
    );
  });

  app.get('/api/v1/family/chore-completions', ...parentOnly, (c) => {
    const own = ownChildren(c.get('user').familyId);
    const list = familyListsArea(ctx.store).completions.filter((r) => own.has(r.childId));
    // The proof_image_id key is sent as null for every record.
    return c.json(
      list.map((r) => ({
        id: r.id,
        child_id: r.childId,
        child_name: own.get(r.childId) ?? '',
        chore_title: r.choreTitle,
        points: r.points,
        status: r.status,
        proof_image_id: null,
        reported_at: r.reportedAt,
      })),
    );
  });

  app.get('/api/v1/family/grades', ...parentOnly, (c) => {
    const own = ownChildren(c.get('user').familyId);
    const list = familyListsArea(ctx.store).grades.filter((r) => own.has(r.childId));
    return c.json(
      list.map((r) => ({
        id: r.id,
        child_id: r.childId,
        child_name: own.get(r.childId) ?? '',
        subject: r.subject,
        grade: r.grade,
        status: r.status,
        reported_at: r.reportedAt,
      })),
    );
  });
}
