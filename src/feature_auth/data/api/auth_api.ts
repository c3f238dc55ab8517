/*
 * Sends the login, registration and token refresh calls and turns each answer into a typed record.
 * Answers arrive as unknown and pass through a parser, so a malformed one rejects the call instead
 * of reaching the caller half filled.
 */
import type { AxiosInstance } from 'axios';

import { authTokensResponseFromJson, type AuthTokensResponse } from '../dto/auth_tokens_response';
import { loginRequestToJson, type LoginRequest } from '../dto/login_request';
import { refreshRequestToJson, type RefreshRequest } from '../dto/refresh_request';
import { registerRequestToJson, type RegisterRequest } from '../dto/register_request';
import { registerResponseFromJson, type RegisterResponse } from '../dto/register_response';

import { idempotent, type ActionKey } from '@/core/network/action_keys';

/** Authentication on the auth client: no token, never refreshed. */
export class AuthApi {
  constructor(private readonly client: AxiosInstance) {}

  async login(request: LoginRequest): Promise<AuthTokensResponse> {
    const answer = await this.client.post<unknown>('/api/v1/auth/login', loginRequestToJson(request));
    return authTokensResponseFromJson(answer.data);
  }

  register(request: RegisterRequest, action: ActionKey): Promise<RegisterResponse> {
    // The action supplies the key that marks the request as idempotent. Parsing happens inside the
    // callback, so an unreadable answer makes the whole send fail, not just a later step.
    return action.send(async (key) => {
      const answer = await this.client.post<unknown>(
        '/api/v1/auth/register',
        registerRequestToJson(request),
        idempotent(key),
      );
      return registerResponseFromJson(answer.data);
    });
  }

  async refresh(request: RefreshRequest): Promise<AuthTokensResponse> {
    const answer = await this.client.post<unknown>('/api/v1/auth/refresh', refreshRequestToJson(request));
    return authTokensResponseFromJson(answer.data);
  }
}
