import type { InternalAxiosRequestConfig } from 'axios';

import type { TokenStorage } from './token_storage';

/** Adds the stored access token to every request of the main client outside authentication. */
export class AuthInterceptor {
  constructor(private readonly tokenStorage: TokenStorage) {}

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    if ((config.url ?? '').includes('/api/v1/auth/')) return config;
    const token = await this.tokenStorage.readAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };
}
