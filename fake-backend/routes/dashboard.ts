import { authGuard } from '../auth_guard';
import type { App, BackendContext } from '../context';
import { quilloAiLevelJson } from '../data/dashboard';

/** The AI level of an account that has no child of its own: the mode is off at the middle level. */
const NO_CHILD_AI_LEVEL = { enabled: false, average_level: 5 };

/** What the child's dashboard reads beyond the economy and the sets: the AI level. */
export function registerDashboardRoutes(app: App, ctx: BackendContext): void {
  const signedIn = authGuard(ctx);

  app.get('/api/v1/my/quillo-ai-level', signedIn, (c) => {
    const user = c.get('user');
    const childId = user.role === 'CHILD' ? user.childId : null;
    if (childId === null || !ctx.store.children.has(childId)) return c.json(NO_CHILD_AI_LEVEL);
    return c.json(quilloAiLevelJson(ctx.store, childId));
  });
}
