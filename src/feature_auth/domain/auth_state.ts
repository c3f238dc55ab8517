/** The session as the router and the views see it. */
export type AuthState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'authenticated';
      readonly isChild: boolean;
      readonly isAdmin: boolean;
      readonly childId: string | null;
      readonly displayName: string;
    }
  | { readonly kind: 'unauthenticated' }
  | { readonly kind: 'failure'; readonly message: string };

export type AuthenticatedState = Extract<AuthState, { kind: 'authenticated' }>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share one name
export const AuthState = {
  /** The stored session has not been examined yet. */
  initial: (): AuthState => ({ kind: 'initial' }),
  /** A login or registration is running. */
  loading: (): AuthState => ({ kind: 'loading' }),
  authenticated: (fields: Omit<AuthenticatedState, 'kind'>): AuthState => ({
    kind: 'authenticated',
    ...fields,
  }),
  unauthenticated: (): AuthState => ({ kind: 'unauthenticated' }),
  failure: (message: string): AuthState => ({ kind: 'failure', message }),
};

export function authStateToString(state: AuthState): string {
  switch (state.kind) {
    case 'initial':
    case 'loading':
    case 'unauthenticated':
      return `AuthState.${state.kind}()`;
    case 'authenticated':
      return `AuthState.authenticated(isChild: ${state.isChild}, isAdmin: ${state.isAdmin}, childId: ${state.childId ?? 'null'}, displayName: ${state.displayName})`;
    case 'failure':
      return `AuthState.failure(message: ${state.message})`;
  }
}

/** The backend's role decides the kind of user; every role but these two is a parent. */
export function roleFlags(role: string): { isChild: boolean; isAdmin: boolean } {
  return { isChild: role === 'CHILD', isAdmin: role === 'ADMIN' };
}
