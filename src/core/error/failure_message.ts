import { ApiException } from './api_exception';
import { unwrapApiException } from './unwrap';

/**
 * What the user reads of a failure: the backend's own message when the failure carries one (the
 * network text when no answer came), else the caller's fixed Polish text. Never the failure's own text
 * form, whose words are a program's, not the user's.
 */
export function failureMessage(error: unknown, fallback: string): string {
  const failure = unwrapApiException(error);
  return failure instanceof ApiException ? failure.message : fallback;
}
