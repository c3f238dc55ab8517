import type { Context } from 'hono';

import { authGuard } from '../auth_guard';
import type { App, AppEnv, BackendContext } from '../context';
import { dashboardArea, quilloAiLevelJson, speakingStatusJson } from '../data/dashboard';
import { ApiFailure, forbidden } from '../errors';
import type { ChildRecord } from '../store';

/** The AI level of an account that has no child of its own: the mode is off at the middle level. */
const NO_CHILD_AI_LEVEL = { enabled: false, average_level: 5 };

/** The child of the path, for the child itself or a parent of its family. */
function childOfPath(c: Context<AppEnv>, ctx: BackendContext): ChildRecord {
  const user = c.get('user');
  const child = ctx.store.children.get(c.req.param('childId') ?? '');
  if (!child) throw new ApiFailure(404, 'CHILD_NOT_FOUND', 'Nie znaleziono dziecka.');
  const own = user.role === 'CHILD' && user.childId === child.id;
  const parent = user.role === 'PARENT' && user.familyId === child.familyId;
  if (!own && !parent) throw forbidden();
  return child;
}

/** What the child's dashboard reads beyond the economy and the sets: the AI level and the speaking day. */
export function registerDashboardRoutes(app: App, ctx: BackendContext): void {
  const signedIn = authGuard(ctx);
  const C = '/api/v1/children/:childId';

  ctx.store.onFamilyDeleted((_familyId, childIds) => {
    const area = dashboardArea(ctx.store);
    for (const id of childIds) {
      area.lastSpeakingAt.delete(id);
    }
  });

  app.get('/api/v1/my/quillo-ai-level', signedIn, (c) => {
    const user = c.get('user');
    const childId = user.role === 'CHILD' ? user.childId : null;
    if (childId === null || !ctx.store.children.has(childId)) return c.json(NO_CHILD_AI_LEVEL);
    return c.json(quilloAiLevelJson(ctx.store, childId));
  });

  app.get(`${C}/english-speaking/status`, signedIn, (c) =>
    c.json(speakingStatusJson(ctx.store, childOfPath(c, ctx))),
  );
}
