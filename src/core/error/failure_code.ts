import { isAxiosError } from 'axios';
import { ZodError } from 'zod';

import { ApiException } from './api_exception';

/**
 * What a debug line may say of a failure: its code and HTTP status, else only the kind of error.
 * Never the failure itself, whose request config holds the bearer header.
 */
export function failureCode(error: unknown): string {
  if (isAxiosError(error)) {
    const code = error.cause instanceof ApiException ? error.cause.code : (error.code ?? 'HTTP');
    return code + '/' + String(error.response?.status ?? 'none');
  }
  if (error instanceof ApiException) return error.code + '/' + String(error.statusCode ?? 'none');
  // zod's failures are no instances of Error.
  if (error instanceof ZodError) return 'ZodError';
  return error instanceof Error ? error.name : 'unknown';
}
