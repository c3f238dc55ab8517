/** The result of one session refresh; compared by identity only. */
export enum RefreshOutcome {
  /** New tokens are stored. */
  refreshed = 'refreshed',
  /** The session has ended. */
  expired = 'expired',
  /** The refresh did not complete; the session goes on. */
  networkError = 'networkError',
}
