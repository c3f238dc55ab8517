import { createMiddleware } from 'hono/factory';

import type { AppEnv, BackendContext } from './context';
import { ApiFailure, forbidden } from './errors';
import type { Role } from './store';

const BEARER = /^Bearer ([A-Za-z0-9_-]+)$/;

export function invalidSession(): ApiFailure {
  return new ApiFailure(401, 'INVALID_TOKEN', 'Sesja jest nieważna. Zaloguj się ponownie.');
}

/**
 * Lets a request through only with a live access token of an existing account, and puts that account
 * under `c.get('user')`. Every refusal is a 401 with the error body, so clients can tell an ended
 * session from other failures.
 */
export function authGuard(ctx: BackendContext) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const match = BEARER.exec(c.req.header('Authorization') ?? '');
    if (!match) throw new ApiFailure(401, 'UNAUTHORIZED', 'Wymagane zalogowanie.');
    const check = ctx.tokens.checkAccess(match[1]);
    if (!check.ok) {
      if (check.reason === 'expired') {
        throw new ApiFailure(401, 'TOKEN_EXPIRED', 'Sesja wygasła. Zaloguj się ponownie.');
      }
      throw invalidSession();
    }
    const user = ctx.store.users.get(check.userId);
    if (!user) throw invalidSession();
    c.set('user', user);
    await next();
  });
}

/** Put after `authGuard`: refuses accounts of any other role with 403. */
export function requireRole(...roles: Role[]) {
  return createMiddleware<AppEnv>(async (c, next) => {
    if (!roles.includes(c.get('user').role)) throw forbidden();
    await next();
  });
}
