export interface LoginRequest {
  readonly login: string;
  readonly password: string;
}

export function loginRequestToJson(request: LoginRequest): Record<string, unknown> {
  return { login: request.login, password: request.password };
}

/** Leaves the password out: text forms end up in logs. */
export function loginRequestToString(request: LoginRequest): string {
  return `LoginRequest(login: ${request.login})`;
}
