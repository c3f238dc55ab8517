import {
  create,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type RawAxiosHeaders,
  type RawAxiosResponseHeaders,
} from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one repeat that follows a successful session refresh. */
    _refreshRetried?: boolean;
  }
}

/** Receive time-outs of the three clients; one total time-out per client stands for connect + receive. */
export const MAIN_TIMEOUT_MS = 15_000;
export const AUTH_TIMEOUT_MS = 20_000;
export const VERSION_TIMEOUT_MS = 5_000;

/** Only an answer that says it is JSON is decoded; any other body (an HTML error page) stays text. */
function decodeJsonAnswer(
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined,
): unknown {
  if (typeof data !== 'string' || data === '') return data;
  const type = new AxiosHeaders(headers as RawAxiosHeaders).get('content-type');
  if (typeof type !== 'string' || !type.toLowerCase().includes('json')) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

export interface HttpClientSettings {
  baseURL: string;
  timeoutMs: number;
  /** The version client sends only a GET and sets no body type. */
  jsonBody: boolean;
}

export function createHttpClient({ baseURL, timeoutMs, jsonBody }: HttpClientSettings): AxiosInstance {
  return create({
    baseURL,
    timeout: timeoutMs,
    headers: jsonBody ? { 'Content-Type': 'application/json' } : {},
    responseType: 'json',
    transformResponse: [decodeJsonAnswer],
  });
}
