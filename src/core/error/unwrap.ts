import { isAxiosError } from 'axios';

import { ApiException } from './api_exception';

/**
 * A failed request carries its ApiException; one that somehow carries none is reported as the network
 * error. Anything that is not an HTTP failure (a record that cannot be read, a programming error)
 * passes through unchanged.
 */
export function unwrapApiException(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  return error.cause instanceof ApiException ? error.cause : ApiException.network();
}

/** Runs a request; in place of its transport failure it throws the `ApiException` that failure carries. */
export async function unwrapping<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw unwrapApiException(error);
  }
}
