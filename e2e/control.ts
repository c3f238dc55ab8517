import type { RequestLogEntry } from '../fake-backend/control';

export type { RequestLogEntry };

export interface FailRule {
  /** An exact API path, or a prefix ending in "*". */
  path: string;
  method?: string;
  /** How many answers fail; 1 when left out. */
  count?: number;
  /** "hang" holds the socket open; "drop" destroys it. */
  mode: 'html' | 'malformed' | 'hang' | 'drop' | 'json' | 'process-then-drop';
  status?: number;
  body?: unknown;
}

/** The keys left out keep their present value. */
export interface VersionInfo {
  latest_build?: number;
  latest_version?: string;
  min_required_build?: number;
  download_url?: string;
}

/** The stand-in's test-only control route. */
export class Control {
  constructor(private readonly baseUrl: string) {}

  private async call(method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/__control/${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${method} ${route} answered ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  }

  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** Added to every API answer until the next reset. */
  async latency(ms: number): Promise<void> {
    await this.call('POST', 'latency', { ms });
  }

  async fail(rule: FailRule): Promise<void> {
    await this.call('POST', 'fail', rule);
  }

  /** Drops every failure rule still waiting; the data and the sessions stay as they are. */
  async clearFaults(): Promise<void> {
    await this.call('POST', 'clear-faults');
  }

  /** Every access token issued so far answers 401 as expired; refreshing still works. */
  async expireTokens(): Promise<void> {
    await this.call('POST', 'expire-tokens');
  }

  /** Access and refresh tokens are both rejected. */
  async revokeTokens(): Promise<void> {
    await this.call('POST', 'revoke-tokens');
  }

  async version(info: VersionInfo): Promise<void> {
    await this.call('POST', 'version', info);
  }

  /** The API requests since the last reset, as the stand-in logged them. */
  async requests(): Promise<RequestLogEntry[]> {
    return (await this.call('GET', 'requests')) as RequestLogEntry[];
  }
}
