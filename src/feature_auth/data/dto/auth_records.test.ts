/*
 * Checks how the auth records are read from JSON and how they are printed. Fixed examples pin the
 * field mapping, generated JSON checks that a reader either returns a record or fails with a
 * ZodError, and the last tests pin the text forms, including that secrets stay out of them.
 */
import * as fc from 'fast-check';

import { apiErrorToString, apiErrorFromJson } from '@/core/error/api_exception';
import { AuthState, authStateToString } from '@/feature_auth/domain/auth_state';
import { readsOrFailsCleanly, withOneKeyChanged } from '@/testing/record_properties';

import { authTokensResponseToString, authTokensResponseFromJson } from './auth_tokens_response';
import { loginRequestToString } from './login_request';
import { meResponseFromJson } from './me_response';
import { refreshRequestToString } from './refresh_request';
import { registerRequestToString } from './register_request';
import { registerResponseFromJson } from './register_response';

/**
 * The keys match those of the valid samples below, since the property test uses one name to pick
 * both the reader and its sample.
 */
const readers = {
  apiErrorFromJson,
  authTokensResponseFromJson,
  meResponseFromJson,
  registerResponseFromJson,
};

/**
 * The lifetime of 900.7 is fractional so that the first test can see it truncated to 900.
 */
const valid = {
  apiErrorFromJson: {
    code: 'C',
    message: 'm',
    details: { a: [1] },
    timestamp: '2026-01-02T03:04:05Z',
    trace_id: 't',
  },
  authTokensResponseFromJson: {
    access_token: 'a',
    token_type: 'Bearer',
    expires_in: 900.7,
    refresh_token: 'r',
  },
  meResponseFromJson: { user_id: 'u', role: 'CHILD', child_id: 'c', display_name: 'Ania' },
  registerResponseFromJson: { user_id: 'u', email: 'e@x.pl' },
};

describe('auth records', () => {
  it('read their wire shape', () => {
    expect(authTokensResponseFromJson(valid.authTokensResponseFromJson)).toEqual({
      accessToken: 'a',
      tokenType: 'Bearer',
      expiresIn: 900,
      refreshToken: 'r',
    });
    expect(meResponseFromJson({ ...valid.meResponseFromJson, child_id: null }).childId).toBeNull();
    // Only code and message are given; the other three fields must come out as null and not
    // undefined.
    expect(apiErrorFromJson({ code: 'C', message: 'm' })).toEqual({
      code: 'C',
      message: 'm',
      details: null,
      timestamp: null,
      traceId: null,
    });
  });

  // The cast is needed because Object.keys is typed as string[].
  it.each(Object.keys(readers) as (keyof typeof readers)[])(
    '%s gives a record or a ZodError for random and mutated JSON, never anything else',
    (name) => {
      const read = readers[name];
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), withOneKeyChanged(valid[name])), (json) => {
          readsOrFailsCleanly(read, json);
        }),
      );
    },
  );

  it('leave passwords and tokens out of their text forms', () => {
    const texts = [
      loginRequestToString({ login: 'ania', password: 'sekret-1' }),
      registerRequestToString({
        email: 'e@x.pl',
        password: 'sekret-1',
        fullName: 'Ewa',
        familyName: 'Nowak',
        acceptedTerms: true,
        acceptedPrivacy: true,
      }),
      refreshRequestToString(),
      authTokensResponseToString(
        authTokensResponseFromJson({
          ...valid.authTokensResponseFromJson,
          access_token: 'sekret-1',
          refresh_token: 'sekret-1',
        }),
      ),
    ];
    // The same marker stands in for each password and token, so one search covers all the texts.
    for (const text of texts) expect(text).not.toContain('sekret-1');
    expect(texts[0]).toBe('LoginRequest(login: ania)');
  });

  it('print the error body and the session state as the app logs them', () => {
    expect(apiErrorToString(apiErrorFromJson({ code: 'C', message: 'm' }))).toBe(
      'ApiError(code: C, message: m, details: null, timestamp: null, traceId: null)',
    );
    expect(
      authStateToString(
        AuthState.authenticated({ isChild: true, isAdmin: false, childId: null, displayName: 'Ania' }),
      ),
    ).toBe('AuthState.authenticated(isChild: true, isAdmin: false, childId: null, displayName: Ania)');
    expect(authStateToString(AuthState.failure('x'))).toBe('AuthState.failure(message: x)');
  });
});
