/*
 * Adds reported seconds to a running total per account, once the session guard and the body check
 * have let the request through.
 */
import { z } from 'zod';

import { authGuard } from '../auth_guard';
import type { App, BackendContext } from '../context';
import { readBody } from '../request_body';

/** One report covers at most a day: anything larger is a client fault, not foreground time. */
const MAX_SECONDS_PER_REPORT = 24 * 3600;

const activitySchema = z.object({
  seconds: z
    .number({ error: 'Podaj liczbę sekund.' })
    .int('Liczba sekund musi być całkowita.')
    .min(1, 'Liczba sekund musi być dodatnia.')
    .max(MAX_SECONDS_PER_REPORT, 'Za duża liczba sekund.'),
});

export function registerActivityRoutes(app: App, ctx: BackendContext): void {
  app.post('/api/v1/activity', authGuard(ctx), async (c) => {
    const { seconds } = await readBody(c, activitySchema);
    const user = c.get('user');
    // Reports add up and do not replace each other: an account with no entry starts from 0, so 60
    // and then 30 leave 90.
    ctx.store.activitySeconds.set(user.id, (ctx.store.activitySeconds.get(user.id) ?? 0) + seconds);
    return c.body(null, 204);
  });
}
