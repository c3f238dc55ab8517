import { createMiddleware } from 'hono/factory';

import type { AppEnv, BackendContext } from './context';

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
const KEPT_FOR_MS = 24 * 3600 * 1000;
const BEARER = /^Bearer ([A-Za-z0-9_-]+)$/;

interface KeptAnswer {
  status: number;
  headers: [string, string][];
  body: ArrayBuffer;
  until: number;
}

/**
 * Writes sent with an `Idempotency-Key`: the first successful answer to a key is kept for a day, and
 * the same key again (from the same account, to the same method and path) gets that answer back and
 * writes nothing. A request that arrives while the first one with its key still runs waits for it.
 * Failed answers are not kept: they wrote nothing, so the request may be tried again.
 */
export class IdempotencyKeys {
  private readonly answers = new Map<string, KeptAnswer>();
  private readonly running = new Map<string, Promise<void>>();

  clear(): void {
    this.answers.clear();
  }

  middleware(ctx: BackendContext) {
    return createMiddleware<AppEnv>(async (c, next) => {
      const key = c.req.header(IDEMPOTENCY_KEY_HEADER);
      if (!key || c.req.method === 'GET' || c.req.method === 'HEAD') return next();
      const owner = this.owner(ctx, c.req.header('Authorization'));
      // A refused session is the route's to answer, as without a key.
      if (owner === null) return next();
      const id = [owner, c.req.method, c.req.path, key].join('\n');

      await this.running.get(id);
      const kept = this.answers.get(id);
      if (kept && kept.until > Date.now()) {
        return new Response(kept.body, { status: kept.status, headers: kept.headers });
      }
      this.answers.delete(id);

      let finished!: () => void;
      this.running.set(id, new Promise<void>((resolve) => (finished = resolve)));
      try {
        await next();
        if (c.res.status >= 200 && c.res.status < 300) {
          this.answers.set(id, {
            status: c.res.status,
            headers: [...c.res.headers.entries()],
            body: await c.res.clone().arrayBuffer(),
            until: Date.now() + KEPT_FOR_MS,
          });
        }
      } finally {
        this.running.delete(id);
        finished();
      }
    });
  }

  /** The account a key belongs to: that of a live token, or nobody's for a request without one. */
  private owner(ctx: BackendContext, authorization: string | undefined): string | null {
    if (authorization === undefined) return '';
    const match = BEARER.exec(authorization);
    if (!match) return null;
    const check = ctx.tokens.checkAccess(match[1]);
    return check.ok ? check.userId : null;
  }
}
