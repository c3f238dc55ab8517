import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type ErrorDetails = Record<string, unknown> | null;

/**
 * A refusal that a handler throws anywhere; the app's error handler answers it as the service's error
 * body, so handlers need no early returns for every check.
 */
export class ApiFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly details: ErrorDetails = null,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export function errorBody(code: string, message: string, details: ErrorDetails = null) {
  return { code, message, details, timestamp: new Date().toISOString(), trace_id: randomUUID() };
}

/** The one way the stand-in answers an error: the service's error body with the given status. */
export function apiError(
  c: Context,
  status: ContentfulStatusCode,
  code: string,
  message: string,
  details: ErrorDetails = null,
): Response {
  return c.json(errorBody(code, message, details), status);
}

export function notFound(): ApiFailure {
  return new ApiFailure(404, 'NOT_FOUND', 'Nie znaleziono zasobu.');
}

export function forbidden(message = 'Brak uprawnień do tej operacji.'): ApiFailure {
  return new ApiFailure(403, 'FORBIDDEN', message);
}
