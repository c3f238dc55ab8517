import { AxiosError, isAxiosError } from 'axios';

import { ApiException, apiErrorFromJson } from '@/core/error/api_exception';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Turns every failure into one that carries the app's ApiException as its cause. */
export class ErrorInterceptor {
  readonly onError = (error: unknown): Promise<never> => {
    if (!isAxiosError(error)) {
      // A failure before the request left (e.g. the token could not be read) has no answer at all.
      const wrapped = new AxiosError('Request failed before it was sent');
      wrapped.cause = ApiException.network();
      return Promise.reject(wrapped);
    }
    const converted = new AxiosError(error.message, error.code, error.config, error.request, error.response);
    converted.cause = toApiException(error);
    return Promise.reject(converted);
  };
}

function toApiException(error: AxiosError): ApiException {
  const status = error.response?.status ?? null;
  const body: unknown = error.response?.data;
  if (error.response && isJsonObject(body) && 'code' in body) {
    try {
      return ApiException.fromApiError(apiErrorFromJson(body), status);
    } catch {
      // A body that claims to be an error record but cannot be read says nothing reliable.
      return ApiException.network(status);
    }
  }
  return ApiException.network(status);
}
