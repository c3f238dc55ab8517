import { unwrapping } from '@/core/error/unwrap';
import { ActionKeys } from '@/core/network/action_keys';
import type { TokenStorage } from '@/core/network/token_storage';

import type { AuthApi } from '../api/auth_api';
import type { RegisterRequest } from '../dto/register_request';

export class AuthRepository {
  // An address registers once: the same registration tried again after its answer was lost is the same one.
  private readonly keys = new ActionKeys();

  constructor(
    private readonly api: AuthApi,
    private readonly tokenStorage: TokenStorage,
  ) {}

  async login(login: string, password: string): Promise<void> {
    const tokens = await unwrapping(() => this.api.login({ login, password }));
    await this.tokenStorage.saveTokens(tokens.accessToken, tokens.expiresIn, tokens.refreshToken);
  }

  async register(request: RegisterRequest): Promise<void> {
    await unwrapping(() => this.api.register(request, this.keys.for('register:' + request.email)));
    await this.login(request.email, request.password);
  }

  /**
   * Returns the new lifetime in seconds. `stillWanted` is asked once the answer is in: a session that
   * ended meanwhile must not get its tokens back.
   */
  async refreshTokens(refreshToken: string, stillWanted: () => boolean = () => true): Promise<number> {
    const tokens = await unwrapping(() => this.api.refresh({ refreshToken }));
    if (stillWanted())
      await this.tokenStorage.saveTokens(tokens.accessToken, tokens.expiresIn, tokens.refreshToken);
    return tokens.expiresIn;
  }

  /** Forgets the session on this device; the backend is not told. */
  logout(): Promise<void> {
    return this.tokenStorage.clear();
  }

  async hasValidSession(): Promise<boolean> {
    const token = await this.tokenStorage.readAccessToken();
    return token !== null && token !== '';
  }
}
