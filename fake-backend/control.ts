import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';

import type { App, AppEnv, BackendContext } from './context';
import { errorBody } from './errors';
import { IDEMPOTENCY_KEY_HEADER } from './idempotency';
import { readBody } from './request_body';

export interface RequestLogEntry {
  method: string;
  path: string;
  /** Milliseconds since the epoch when the request arrived and when it was answered (null: not yet). */
  time: number;
  end_time: number | null;
  status: number | null;
  /** The request's `Idempotency-Key`, or null. */
  idempotency_key: string | null;
}

const failSchema = z.object({
  /** An exact API path, or a prefix ending in "*". */
  path: z.string().startsWith('/api/v1/'),
  method: z.string().min(1).optional(),
  count: z.number().int().min(1).default(1),
  /**
   * "drop" destroys the socket at once; "hang" holds it open until the server closes; "process-then-drop"
   * carries the request out and destroys the socket before the answer is written.
   */
  mode: z.enum(['html', 'malformed', 'hang', 'drop', 'json', 'process-then-drop']),
  // Statuses that cannot carry a body are left out: every failure mode that answers sends one.
  status: z
    .number()
    .int()
    .min(200)
    .max(599)
    .refine((status) => ![204, 205, 304].includes(status), 'a status with a body')
    .optional(),
  body: z.unknown().optional(),
});

type FailRule = z.infer<typeof failSchema> & { remaining: number };
/** The modes that answer (or hold) without carrying the request out. */
type FailureMode = Exclude<FailRule['mode'], 'process-then-drop'>;

const latencySchema = z.object({ ms: z.number().int().min(0).max(120_000) });

const versionSchema = z
  .object({
    latest_build: z.number(),
    latest_version: z.string(),
    min_required_build: z.number(),
    download_url: z.string(),
  })
  .partial();

const DEFAULT_STATUS = { html: 503, json: 500, malformed: 200 } as const;

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Service Unavailable</title></head>' +
  '<body><h1>Service Unavailable</h1><p>The server is temporarily unable to answer.</p></body></html>';

const MALFORMED_JSON = '{"code": "INTERNAL_ERROR", "message": "Brak odpo';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function ruleMatches(rule: FailRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/**
 * Test-only steering of the API: added latency, forced failures and a log of the requests. The
 * middleware and routes exist only when the server is started with `control: true`.
 */
export class Control {
  latencyMs = 0;
  private rules: FailRule[] = [];
  private log: RequestLogEntry[] = [];
  private readonly held = new Set<() => void>();

  reset(): void {
    this.latencyMs = 0;
    this.rules = [];
    this.log = [];
  }

  /** Lets go of the answers that "hang" and "drop" hold back, once their sockets are gone. */
  releaseHeld(): void {
    for (const release of this.held) release();
    this.held.clear();
  }

  middleware() {
    return createMiddleware<AppEnv>(async (c, next) => {
      const entry: RequestLogEntry = {
        method: c.req.method,
        path: c.req.path,
        time: Date.now(),
        end_time: null,
        status: null,
        idempotency_key: c.req.header(IDEMPOTENCY_KEY_HEADER) ?? null,
      };
      this.log.push(entry);
      if (this.latencyMs > 0) await sleep(this.latencyMs);
      const rule = this.takeRule(c.req.method, c.req.path);
      const mode = rule?.mode;
      if (mode === 'process-then-drop') {
        await next();
        c.env?.incoming?.socket.destroy();
        c.res = await this.hold();
      } else if (rule && mode) {
        c.res = await this.failure(c, rule, mode);
      } else {
        await next();
      }
      entry.end_time = Date.now();
      entry.status = c.res.status;
    });
  }

  register(app: App, ctx: BackendContext): void {
    app.post('/__control/reset', (c) => {
      ctx.store.reset();
      ctx.tokens.clear();
      ctx.idempotency.clear();
      this.reset();
      return c.body(null, 204);
    });
    app.post('/__control/latency', async (c) => {
      this.latencyMs = (await readBody(c, latencySchema)).ms;
      return c.body(null, 204);
    });
    app.post('/__control/expire-tokens', (c) => {
      ctx.tokens.expireAllAccess();
      return c.body(null, 204);
    });
    app.post('/__control/revoke-tokens', (c) => {
      ctx.tokens.revokeAll();
      return c.body(null, 204);
    });
    app.post('/__control/fail', async (c) => {
      const rule = await readBody(c, failSchema);
      this.rules.push({ ...rule, remaining: rule.count });
      return c.body(null, 204);
    });
    app.post('/__control/clear-faults', (c) => {
      this.rules = [];
      return c.body(null, 204);
    });
    app.post('/__control/version', async (c) => {
      const body = await readBody(c, versionSchema);
      const version = ctx.store.version;
      ctx.store.version = {
        latestBuild: body.latest_build ?? version.latestBuild,
        latestVersion: body.latest_version ?? version.latestVersion,
        minRequiredBuild: body.min_required_build ?? version.minRequiredBuild,
        downloadUrl: body.download_url ?? version.downloadUrl,
      };
      return c.body(null, 204);
    });
    app.get('/__control/requests', (c) => c.json(this.log));
  }

  private takeRule(method: string, path: string): FailRule | undefined {
    const rule = this.rules.find((candidate) => ruleMatches(candidate, method, path));
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    return rule;
  }

  private async failure(c: Context<AppEnv>, rule: FailRule, mode: FailureMode): Promise<Response> {
    switch (mode) {
      case 'html':
        return new Response(HTML_PAGE, {
          status: rule.status ?? DEFAULT_STATUS.html,
          headers: { 'content-type': 'text/html; charset=utf-8' },
        });
      case 'malformed':
        return new Response(MALFORMED_JSON, {
          status: rule.status ?? DEFAULT_STATUS.malformed,
          headers: { 'content-type': 'application/json' },
        });
      case 'json': {
        const body =
          rule.body === undefined ? errorBody('INTERNAL_ERROR', 'Wewnętrzny błąd serwera.') : rule.body;
        return c.json(body, (rule.status ?? DEFAULT_STATUS.json) as ContentfulStatusCode);
      }
      case 'drop':
        c.env?.incoming?.socket.destroy();
        return this.hold();
      case 'hang':
        return this.hold();
    }
  }

  private hold(): Promise<Response> {
    return new Promise((resolve) => {
      this.held.add(() => resolve(new Response(null, { status: 503 })));
    });
  }
}
