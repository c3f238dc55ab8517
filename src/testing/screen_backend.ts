import { act } from '@testing-library/react-native';

import type { FakeBackendOptions } from '../../fake-backend/server';
import {
  fakeBackendForTests,
  loginTokens,
  type FakeBackendHandle,
  type IssuedTokens,
} from '../../fake-backend/testing';

/**
 * Runs `call` inside act. A failure is caught inside and thrown once act has ended: React reports a
 * rejected act as overlapping the next one.
 */
async function inAct<T>(call: () => Promise<T>): Promise<T> {
  const outcome = await act(() =>
    call().then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    ),
  );
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/** `target` with each of its methods run inside act. */
function insideAct<T extends object>(target: T): T {
  return new Proxy(target, {
    get(object, key, receiver) {
      const value: unknown = Reflect.get(object, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => inAct(async () => Reflect.apply(value, object, args) as unknown);
    },
  });
}

export interface ScreenBackend extends FakeBackendHandle {
  /** A fresh log-in's tokens, for reading what the stand-in holds as that account. */
  tokensOf(login: string): Promise<IssuedTokens>;
}

/**
 * For a screen test file: `fakeBackendForTests` whose control route, raw HTTP calls and log-ins run
 * inside act. While a test steers or reads the stand-in, the screen's own answers keep landing; inside
 * act they redraw within the test, as they would for a user, instead of outside it.
 */
export function screenBackendForTests(options: FakeBackendOptions = {}): ScreenBackend {
  const handle = fakeBackendForTests(options) as ScreenBackend;
  beforeAll(() => {
    handle.control = insideAct(handle.control);
    handle.http = insideAct(handle.http);
  });
  handle.tokensOf = (login) => inAct(() => loginTokens(handle.backend.url, login));
  return handle;
}
