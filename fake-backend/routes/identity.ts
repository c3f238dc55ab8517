/*
 * Lets a signed-in account read its profile, export its data and delete itself. Reading and
 * exporting work from the user that the guard puts on the context. Deletion runs in a fixed order:
 * body, role, password, a second look at the store, removal, and last the revoking of tokens for
 * everyone removed.
 */
import { z } from 'zod';

import { authGuard, invalidSession } from '../auth_guard';
import type { App, BackendContext } from '../context';
import { ApiFailure } from '../errors';
import { verifyPassword } from '../passwords';
import { readBody } from '../request_body';
import { childJson, type Store, type UserRecord } from '../store';

const deleteSchema = z.object({
  password: z.string({ error: 'Podaj hasło.' }).min(1, 'Podaj hasło.').max(256, 'Nieprawidłowe hasło.'),
});

/** The account's own data, never its password hash; a child gets only its own profile. */
function exportOf(store: Store, user: UserRecord) {
  const family = user.familyId ? store.families.get(user.familyId) : undefined;
  // A child whose profile is absent gives an empty list, as the filter drops undefined; so does an
  // adult without a family.
  const children =
    user.role === 'CHILD'
      ? [store.children.get(user.childId ?? '')].filter((child) => child !== undefined)
      : family
        ? store.childrenOfFamily(family.id)
        : [];
  return {
    exported_at: new Date().toISOString(),
    account: {
      user_id: user.id,
      role: user.role,
      email: user.email,
      login: user.login,
      display_name: user.displayName,
      created_at: user.createdAt,
    },
    family: family ? { id: family.id, name: family.name, created_at: family.createdAt } : null,
    children: children.map(childJson),
    activity_seconds: store.activitySeconds.get(user.id) ?? 0,
  };
}

export function registerIdentityRoutes(app: App, ctx: BackendContext): void {
  app.get('/api/v1/me', authGuard(ctx), (c) => {
    const user = c.get('user');
    return c.json({
      user_id: user.id,
      role: user.role,
      child_id: user.childId,
      display_name: user.displayName,
    });
  });

  app.get('/api/v1/me/export', authGuard(ctx), (c) => c.json(exportOf(ctx.store, c.get('user'))));

  app.delete('/api/v1/me', authGuard(ctx), async (c) => {
    const user = c.get('user');
    const { password } = await readBody(c, deleteSchema);
    // A child's login belongs to the family account; only a parent may remove the family's data.
    if (user.role === 'CHILD') {
      throw new ApiFailure(403, 'FORBIDDEN', 'Konto dziecka może usunąć tylko rodzic.');
    }
    // 403, not 401: a wrong password here must not look like an ended session to the client.
    if (!(await verifyPassword(password, user.password))) {
      throw new ApiFailure(403, 'INVALID_PASSWORD', 'Nieprawidłowe hasło.');
    }
    // Checking the password is asynchronous, so another request may have deleted the account
    // meanwhile. From here to the answer nothing is awaited, so no other request can cut in.
    if (!ctx.store.users.has(user.id)) throw invalidSession();
    let removed: Set<string>;
    if (user.familyId) {
      removed = ctx.store.deleteFamily(user.familyId);
    } else {
      ctx.store.users.delete(user.id);
      ctx.store.activitySeconds.delete(user.id);
      removed = new Set([user.id]);
    }
    // The set holds every removed user, so the children's sessions end together with the parent's.
    ctx.tokens.revokeUsers(removed);
    return c.body(null, 204);
  });
}
