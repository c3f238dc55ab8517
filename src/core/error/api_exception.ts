/*
 * Gives failures one Error subclass that carries a code, a message and an HTTP status, built from
 * a parsed ApiError or from the fixed network text. The ApiError helpers are re-exported beside
 * it.
 */
import type { ApiError } from './api_error';

export { apiErrorToString, apiErrorFromJson, type ApiError } from './api_error';

export const NETWORK_ERROR_CODE = 'NETWORK_ERROR';
export const NETWORK_ERROR_MESSAGE = 'Brak połączenia z serwerem. Spróbuj ponownie.';

/** The app's one error: views show `message` unchanged. */
export class ApiException extends Error {
  readonly code: string;
  /**
   * Null when no status is known; an ActionKey then keeps its key, as the write may have happened.
   */
  readonly statusCode: number | null;

  constructor(code: string, message: string, statusCode: number | null = null) {
    super(message);
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, ApiException.prototype);
    this.name = 'ApiException';
    this.code = code;
    this.statusCode = statusCode;
  }

  static network(statusCode: number | null = null): ApiException {
    return new ApiException(NETWORK_ERROR_CODE, NETWORK_ERROR_MESSAGE, statusCode);
  }

  /**
   * Carries over code and message only; details, timestamp and traceId are dropped here.
   */
  static fromApiError(error: ApiError, status: number | null): ApiException {
    return new ApiException(error.code, error.message, status);
  }

  override toString(): string {
    return `ApiException(code: ${this.code}, status: ${this.statusCode ?? 'null'}, message: ${this.message})`;
  }
}
