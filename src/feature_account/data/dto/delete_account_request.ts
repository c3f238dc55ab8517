/** The account deletion's body: the password confirms that the holder asks for it. */
export interface DeleteAccountRequest {
  readonly password: string;
}

export function deleteAccountRequestToJson(request: DeleteAccountRequest): Record<string, unknown> {
  return { password: request.password };
}

/** Names the type only: text forms end up in logs. */
export function deleteAccountRequestToString(_request: DeleteAccountRequest): string {
  return 'DeleteAccountRequest(password: hidden)';
}
