import axios, { create, type AxiosInstance } from 'axios';

import type { RequestLogEntry } from './control';
import { startFakeBackend, type FakeBackendOptions, type RunningFakeBackend } from './server';
import { DEFAULT_DEMO_PASSWORD } from './store';

export interface FailRequest {
  path: string;
  method?: string;
  count?: number;
  mode: 'html' | 'malformed' | 'hang' | 'drop' | 'json' | 'process-then-drop';
  status?: number;
  body?: unknown;
}

export interface VersionRequest {
  latest_build?: number;
  latest_version?: string;
  min_required_build?: number;
  download_url?: string;
}

/** Steers a stand-in started with `control: true`; for tests only. */
export function controlClient(baseUrl: string) {
  const http: AxiosInstance = create({ baseURL: baseUrl, timeout: 5000 });
  return {
    reset: async () => void (await http.post('/__control/reset')),
    latency: async (ms: number) => void (await http.post('/__control/latency', { ms })),
    expireTokens: async () => void (await http.post('/__control/expire-tokens')),
    revokeTokens: async () => void (await http.post('/__control/revoke-tokens')),
    fail: async (rule: FailRequest) => void (await http.post('/__control/fail', rule)),
    version: async (version: VersionRequest) => void (await http.post('/__control/version', version)),
    requests: async (): Promise<RequestLogEntry[]> =>
      (await http.get<RequestLogEntry[]>('/__control/requests')).data,
  };
}

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  token_type: string;
}

/** Logs a demo (or given) account in and answers its tokens. */
export async function loginTokens(
  baseUrl: string,
  login: string,
  password: string = DEFAULT_DEMO_PASSWORD,
): Promise<IssuedTokens> {
  const answer = await axios.post<IssuedTokens>(`${baseUrl}/api/v1/auth/login`, { login, password });
  return answer.data;
}

export interface FakeBackendHandle {
  backend: RunningFakeBackend;
  /** axios on the stand-in's origin that answers every status instead of throwing. */
  http: AxiosInstance;
  control: ReturnType<typeof controlClient>;
}

/**
 * For a jest file: one stand-in with the control route for the whole file, reset before each test. Read
 * the handle's fields inside tests, once beforeAll has run.
 */
export function fakeBackendForTests(options: FakeBackendOptions = {}): FakeBackendHandle {
  const handle = {} as FakeBackendHandle;
  beforeAll(async () => {
    handle.backend = await startFakeBackend({ port: 0, ...options, control: true });
    handle.http = create({ baseURL: handle.backend.url, validateStatus: () => true, timeout: 5000 });
    handle.control = controlClient(handle.backend.url);
  });
  afterAll(() => handle.backend.close());
  beforeEach(() => handle.control.reset());
  return handle;
}

export function bearer(token: string) {
  return { headers: { Authorization: `Bearer ${token}` } };
}
