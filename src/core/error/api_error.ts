/*
 * Reads an untyped error body into an ApiError in one pass: the schema checks the wire fields,
 * then its transform renames trace_id and turns absent optional fields into null, so readers test
 * for null alone. The string form is built from that same record.
 */
import * as z from '@/core/network/schema';

import { jsonDateTime } from '@/core/network/json_fields';

/** The backend's error body. */
export interface ApiError {
  readonly code: string;
  readonly message: string;
  readonly details: Readonly<Record<string, unknown>> | null;
  readonly timestamp: Date | null;
  readonly traceId: string | null;
}

/**
 * An optional field may be missing or null on the wire. The details are copied before the freeze,
 * which is shallow: nested objects stay writable.
 */
const apiErrorSchema = z
  .object({
    code: z.string(),
    message: z.string(),
    details: z.record(z.string(), z.unknown()).nullish(),
    timestamp: jsonDateTime.nullish(),
    trace_id: z.string().nullish(),
  })
  .transform((wire): ApiError => ({
    code: wire.code,
    message: wire.message,
    details: wire.details ? Object.freeze({ ...wire.details }) : null,
    timestamp: wire.timestamp ? new Date(wire.timestamp) : null,
    traceId: wire.trace_id ?? null,
  }));

/** Throws the ZodError when the body is not a readable error record. */
export function apiErrorFromJson(json: unknown): ApiError {
  return apiErrorSchema.parse(json);
}

export function apiErrorToString(error: ApiError): string {
  const details = error.details === null ? 'null' : JSON.stringify(error.details);
  const timestamp = error.timestamp?.toISOString() ?? 'null';
  return `ApiError(code: ${error.code}, message: ${error.message}, details: ${details}, timestamp: ${timestamp}, traceId: ${error.traceId ?? 'null'})`;
}
