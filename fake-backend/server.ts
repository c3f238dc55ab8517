/*
 * Builds a Hono app that answers API calls under /api/v1 from in-memory data and serves a static
 * web export on other paths, and can run it on a Node HTTP server. The context made in
 * createFakeBackend (store, tokens, idempotency keys) is shared by the route groups, while
 * startFakeBackend wraps that app in a listening socket and returns a handle to it. Registration
 * order matters, because Hono runs matching handlers in the order they were added: middleware
 * first, then routes, then the fallbacks.
 */
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import type { App, AppEnv, BackendContext } from './context';
import { Control } from './control';
import { apiError, ApiFailure } from './errors';
import { IdempotencyKeys } from './idempotency';
import { registerActivityRoutes } from './routes/activity';
import { registerAdminRoutes } from './routes/admin';
import { registerAuthRoutes } from './routes/auth';
import { registerAvatarRoutes } from './routes/avatar';
import { registerBadgesRoutes } from './routes/badges';
import { registerChildrenRoutes } from './routes/children';
import { registerChoresGradesRoutes } from './routes/chores_grades';
import { registerClassSharingRoutes } from './routes/class_sharing';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerEconomyRoutes } from './routes/economy';
import { registerIdentityRoutes } from './routes/identity';
import { registerMasterModeRoutes } from './routes/master_mode';
import { registerParentSetsRoutes } from './routes/parent_sets';
import { registerProofRoutes } from './routes/proof';
import { registerQuestionReportsRoutes } from './routes/question_reports';
import { registerQuestionSetsRoutes } from './routes/question_sets';
import { registerRankingsRoutes } from './routes/rankings';
import { registerRewardsRoutes } from './routes/rewards';
import { registerSchoolsRoutes } from './routes/schools';
import { registerSpeechRoutes } from './routes/speech';
import { registerStatsRoutes } from './routes/stats';
import { registerTeacherLinksRoutes } from './routes/teacher_links';
import { registerVersionRoutes } from './routes/version';
import { serveStatic } from './static_files';
import { DEFAULT_DEMO_PASSWORD, Store } from './store';
import { TokenService } from './tokens';

export interface FakeBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The web export served for every path outside the API; default <repo>/dist. */
  staticDir?: string;
  /** Adds the test-only /__control/* routes. */
  control?: boolean;
  tokenTtlSeconds?: number;
  demoPassword?: string;
}

export interface RunningFakeBackend {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Every access and refresh token issued so far, across resets. */
  issuedTokens(): string[];
}

export interface FakeBackend {
  app: App;
  ctx: BackendContext;
  /** Present when the control routes are on. */
  control: Control | null;
}

const DEFAULT_TOKEN_TTL_SECONDS = 900;
/** Room for a proof photo of the largest accepted size plus the multipart framing. */
const MAX_API_BODY_BYTES = 11 * 1024 * 1024;
/**
 * Anchored at both ends: localhost on port 8081 over http matches, but https, or a longer host
 * name that merely begins with localhost, does not.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * Resolved from this file's directory, so the process's working directory does not change it.
 */
export const DEFAULT_STATIC_DIR = path.resolve(__dirname, '..', 'dist');

export async function createFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const ctx: BackendContext = {
    store: await Store.create(options.demoPassword ?? DEFAULT_DEMO_PASSWORD),
    tokens: new TokenService(options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS),
    idempotency: new IdempotencyKeys(),
  };
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const control = options.control ? new Control() : null;
  const app: App = new Hono<AppEnv>();

  app.onError((error, c) => {
    // Route code can throw an ApiFailure and have it answered with its own status and code. Other
    // errors are logged here, and the client sees only a general 500.
    if (error instanceof ApiFailure)
      return apiError(c, error.status, error.code, error.message, error.details);
    console.error('[FakeBackend] unhandled: ' + error.name + ': ' + error.message);
    return apiError(c, 500, 'INTERNAL_ERROR', 'Wewnętrzny błąd serwera.');
  });

  // The Expo dev server runs on another loopback port; the served web export needs no CORS at all.
  app.use('/api/v1/*', cors({ origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null) }));
  // Sits outside the idempotency middleware, so it meets a request before that one does. CORS
  // preflights are answered by the middleware above and do not get this far.
  if (control) app.use('/api/v1/*', control.middleware());
  app.use('/api/v1/*', ctx.idempotency.middleware(ctx));
  const limitBody = bodyLimit({
    maxSize: MAX_API_BODY_BYTES,
    // Without this handler the limit throws Hono's own exception, which is not an ApiFailure, so
    // onError would turn the 413 into a 500.
    onError: (c) => apiError(c, 413, 'PAYLOAD_TOO_LARGE', 'Przesłane dane są zbyt duże.'),
  });
  // A request without either header has no body. The node server still hands a DELETE an empty body
  // stream, and rebuilding that request inside the limit fails, so such requests skip the limit.
  app.use('/api/v1/*', (c, next) =>
    c.req.header('content-length') === undefined && c.req.header('transfer-encoding') === undefined
      ? next()
      : limitBody(c, next),
  );

  registerAuthRoutes(app, ctx);
  registerIdentityRoutes(app, ctx);
  registerActivityRoutes(app, ctx);
  registerVersionRoutes(app, ctx);
  registerProofRoutes(app, ctx);
  registerChildrenRoutes(app, ctx);
  registerSchoolsRoutes(app, ctx);
  registerEconomyRoutes(app, ctx);
  registerDashboardRoutes(app, ctx);
  registerQuestionSetsRoutes(app, ctx);
  registerQuestionReportsRoutes(app, ctx);
  registerParentSetsRoutes(app, ctx);
  registerClassSharingRoutes(app, ctx);
  registerRankingsRoutes(app, ctx);
  registerAvatarRoutes(app, ctx);
  registerBadgesRoutes(app, ctx);
  registerTeacherLinksRoutes(app, ctx);
  registerRewardsRoutes(app, ctx);
  registerChoresGradesRoutes(app, ctx);
  registerStatsRoutes(app, ctx);
  registerMasterModeRoutes(app, ctx);
  registerSpeechRoutes(app, ctx);
  registerAdminRoutes(app, ctx);

  // Must come after the routes and before the static fallback, which would answer a GET for an
  // unknown API path with index.html and status 200.
  app.all('/api/v1/*', (c) => apiError(c, 404, 'NOT_FOUND', 'Nie znaleziono zasobu.'));
  if (control) control.register(app, ctx);
  app.on(['GET', 'HEAD'], '*', (c) => serveStatic(staticDir, c.req.raw));
  app.all('*', (c) => c.text('Not found', 404));

  return { app, ctx, control };
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<RunningFakeBackend> {
  const { app, ctx, control } = await createFakeBackend(options);
  const host = options.host ?? '127.0.0.1';
  // Settles on whichever comes first: the listening callback, or an error such as a port already
  // in use. Turning overrideGlobalObjects off keeps the server from replacing the global Request
  // and Response for other code in the process.
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const started = serve(
      { fetch: app.fetch, port: options.port ?? 0, hostname: host, overrideGlobalObjects: false },
      () => resolve(started),
    );
    started.once('error', reject);
  });
  // With port 0 the system picks the port, so the real number has to be read from the bound
  // socket.
  const port = (server.address() as AddressInfo).port;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    issuedTokens: () => ctx.tokens.issued(),
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Stops new connections at once but calls back only when the open ones have ended, hence
        // the two steps below. A second close rejects, since Node reports that the server is not
        // running.
        server.close((error) => (error ? reject(error) : resolve()));
        if ('closeAllConnections' in server) server.closeAllConnections();
        control?.releaseHeld();
      }),
  };
}
