import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { RefreshOutcome } from './refresh_outcome';
import type { TokenStorage } from './token_storage';

/**
 * On a 401 of the main client, refreshes the session once (shared by every caller that fails at the
 * same time) and repeats the request through the whole chain. The repeat's own outcome, success or
 * failure, is what the caller gets: after a successful refresh the first attempt's 401 is stale.
 */
export class RefreshInterceptor {
  constructor(
    private readonly client: AxiosInstance,
    private readonly tokenStorage: TokenStorage,
    private readonly refresh: () => Promise<RefreshOutcome>,
  ) {}

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    if ((config.url ?? '').includes('/auth/') || config._refreshRetried === true) throw error;
    // A request sent with a token that has since been replaced was refused for the old token only: a
    // refresh that finished while it was under way already covers it, and refreshing again would
    // start one refresh per slow answer.
    const sentWith = config.headers.get('Authorization');
    const stored = await this.tokenStorage.readAccessToken().catch(() => null);
    const alreadyRefreshed = !!stored && sentWith !== `Bearer ${stored}`;
    if (!alreadyRefreshed && (await this.refresh()) !== RefreshOutcome.refreshed) throw error;
    config.headers.delete('Authorization');
    config._refreshRetried = true;
    return this.client.request(config);
  };
}
