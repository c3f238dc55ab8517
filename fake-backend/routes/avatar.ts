import { z } from 'zod';

import { authGuard } from '../auth_guard';
import type { App, BackendContext } from '../context';
import { rankingsArea } from '../data/rankings';
import { readBody } from '../request_body';
import { ownOrFamilyChild } from './rankings';

/** An emoji is a few code points at most; anything longer is not an avatar. */
const avatarSchema = z.object({
  avatar: z.string().trim().min(1, 'Wybierz avatar.').max(16, 'Nieprawidłowy avatar.').nullable(),
});

/** The child's own small profile (the greeting's name, its avatar, its class-ranking opt-in). */
export function registerAvatarRoutes(app: App, ctx: BackendContext): void {
  const signedIn = authGuard(ctx);
  const C = '/api/v1/children/:childId';

  app.get(`${C}/profile`, signedIn, (c) => {
    const child = ownOrFamilyChild(c, ctx);
    return c.json({
      name: child.name,
      avatar: child.avatar,
      class_ranking_opt_in: rankingsArea(ctx.store).classOptIn.get(child.id) === true,
    });
  });

  app.put(`${C}/avatar`, signedIn, async (c) => {
    const child = ownOrFamilyChild(c, ctx);
    const body = await readBody(c, avatarSchema);
    child.avatar = body.avatar;
    return c.body(null, 204);
  });
}
