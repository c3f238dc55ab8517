export interface RefreshRequest {
  readonly refreshToken: string;
}

export function refreshRequestToJson(request: RefreshRequest): Record<string, unknown> {
  return { refresh_token: request.refreshToken };
}

/** Leaves the token out: text forms end up in logs. */
export function refreshRequestToString(): string {
  return 'RefreshRequest()';
}
