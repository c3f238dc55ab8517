/*
 * Checks which error a caller gets from a failed request and which short code failureCode makes of
 * it. Both suites build their transport failures with httpFailure and share one refusal, so no
 * request is sent.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { ZodError } from 'zod';

import { ApiException } from './api_exception';
import { failureCode } from './failure_code';
import { unwrapping } from './unwrap';

const refused = new ApiException('CHILD_NOT_FOUND', 'Nie znaleziono dziecka', 404);

/**
 * Without a status the error has no response at all, which failureCode prints as "none".
 */
function httpFailure(cause: Error | undefined, status?: number): AxiosError {
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: null };
  const error = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, response);
  if (cause !== undefined) error.cause = cause;
  return error;
}

describe('unwrapping', () => {
  const unreadable = new ZodError([]);
  it.each([
    ['an HTTP failure carrying its ApiException', httpFailure(refused, 404), refused],
    ['an HTTP failure carrying none', httpFailure(undefined), ApiException.network()],
    ['an unreadable answer', unreadable, unreadable],
  ])('throws, for %s, what the caller handles', async (_, thrown, expected) => {
    // Compared with toEqual, not toBe: for a failure without a cause, unwrapApiException builds a
    // new network exception, so it is never the instance in the table.
    await expect(unwrapping(() => Promise.reject(thrown))).rejects.toEqual(expected);
  });

  it('answers what the call answered', async () => {
    await expect(unwrapping(async () => 7)).resolves.toBe(7);
  });
});

describe('failureCode', () => {
  // The last row throws a plain string shaped like a header: it must come out as "unknown", so
  // that thrown text never reaches a log line.
  it.each([
    ['an HTTP failure carrying an ApiException', httpFailure(refused, 404), 'CHILD_NOT_FOUND/404'],
    ['an HTTP failure without an answer', httpFailure(undefined), 'ERR_BAD_RESPONSE/none'],
    ['a bare ApiException', refused, 'CHILD_NOT_FOUND/404'],
    ['a network ApiException', ApiException.network(), 'NETWORK_ERROR/none'],
    ['an unreadable answer', new ZodError([]), 'ZodError'],
    ['a thrown text', 'Bearer abc', 'unknown'],
  ])('names %s by its code only', (_, error, code) => expect(failureCode(error)).toBe(code));
});
