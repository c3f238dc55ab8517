import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';

import type { IdempotencyKeys } from './idempotency';
import type { Store, UserRecord } from './store';
import type { TokenService } from './tokens';

/** Hono's environment of the stand-in: the Node request objects, and the user the auth guard found. */
export interface AppEnv {
  Bindings: HttpBindings;
  Variables: { user: UserRecord };
}

export type App = Hono<AppEnv>;

/** What every route module gets: the data, the token service and the kept answers, all reset by the control route. */
export interface BackendContext {
  store: Store;
  tokens: TokenService;
  idempotency: IdempotencyKeys;
}
