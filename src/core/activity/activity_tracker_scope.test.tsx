/** @jest-environment node */
import { act, render } from '@testing-library/react-native';
import axios from 'axios';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { apiBaseUrl } from '@/core/network/api_config';
import { ACCESS_TOKEN_KEY, EXPIRES_AT_KEY, REFRESH_TOKEN_KEY } from '@/core/network/token_storage';
import { Scope } from '@/core/scope/scope';
import { ScopeProvider } from '@/core/scope/scope_react';
import { secureStore } from '@/core/storage/secure_store';
import { authNotifierProvider } from '@/feature_auth/auth_providers';

import { startFakeBackend, type RunningFakeBackend } from '../../../fake-backend/server';
import { controlClient, loginTokens } from '../../../fake-backend/testing';
import { ActivityTrackerScope } from './activity_tracker_scope';

let backend: RunningFakeBackend;
let scope: Scope;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address is known only after the start and
  // is handed to the app through the environment variable.
  backend = await startFakeBackend({ port: 0, control: true });
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  expect(apiBaseUrl()).toBe(backend.url);
});

afterAll(() => backend.close());

beforeEach(async () => {
  await controlClient(backend.url).reset();
  // The stopwatch and the periodic flush run on fake time; the network, its callbacks and the wall
  // clock (the stand-in's token expiry, in this same process) stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  scope = new Scope('session-test');
});

afterEach(async () => {
  // Disposed while the fake timers are still installed, so a clearInterval made during disposal
  // reaches the clock that issued the timer.
  scope.dispose();
  jest.useRealTimers();
  // Tokens left in the store would let the next test start with a stored session, while the login
  // test needs to begin logged out.
  for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, EXPIRES_AT_KEY]) await secureStore.deleteItem(key);
});

/** Lets real I/O and the promise chains after it run. */
async function settle() {
  // setImmediate is left real, so each round gives sockets and promises a turn, and the fake clock
  // does not move.
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

function authKind() {
  return scope.read(authNotifierProvider).getState().state.kind;
}

/**
 * Tries up to 200 rounds of settle; the closing expect turns a condition that never comes true
 * into a failure. Waiting here adds nothing to the tracked time.
 */
async function until(condition: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 200 && !(await condition()); i++) await settle();
  expect(await condition()).toBe(true);
}

/**
 * Delivers the state by calling the 'change' listeners recorded on the mocked AppState, so the app
 * has to be rendered first.
 */
async function lifecycle(state: AppStateStatus) {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener);
  await act(async () => listeners.forEach((listener) => listener(state)));
  await settle();
}

/** What the backend has recorded for the account, read with a login of its own. */
async function reportedSeconds(accessToken: string): Promise<number> {
  const answer = await axios.get<{ activity_seconds: number }>(`${backend.url}/api/v1/me/export`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return answer.data.activity_seconds;
}

async function startApp() {
  await render(
    <ScopeProvider scope={scope}>
      <ActivityTrackerScope>
        <Text>Quillo</Text>
      </ActivityTrackerScope>
    </ScopeProvider>,
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

describe('ActivityTrackerScope', () => {
  it('adds the login-screen time to the first report after the login', async () => {
    // A separate login for reading the backend's total, so the app itself still starts without a
    // session.
    const reader = await loginTokens(backend.url, 'ania');
    await startApp();
    await until(() => authKind() === 'unauthenticated');
    await advance(5 * 60_000);

    await act(() => scope.read(authNotifierProvider).getState().login('ania', 'quillo-demo'));
    await until(() => authKind() === 'authenticated');
    await advance(3 * 60_000);
    await lifecycle('background');

    // The report travels over real HTTP, so the total is polled: 300 s before the login and 180 s
    // after it make 480.
    await until(async () => (await reportedSeconds(reader.access_token)) === 480);
  });

  it('reports at the ten-minute tick and sends nothing after a logout', async () => {
    const reader = await loginTokens(backend.url, 'kuba');
    const tokens = await loginTokens(backend.url, 'kuba');
    // Storing a token pair before the start lets the app restore a session without the login
    // screen.
    await secureStore.setItem(ACCESS_TOKEN_KEY, tokens.access_token);
    await secureStore.setItem(REFRESH_TOKEN_KEY, tokens.refresh_token);
    await startApp();
    await until(() => authKind() === 'authenticated');

    await advance(600_000);
    await until(async () => (await reportedSeconds(reader.access_token)) === 600);

    await advance(5 * 60_000);
    await act(() => scope.read(authNotifierProvider).getState().logout());
    await lifecycle('background');
    await advance(600_000);
    // The five minutes before the logout are dropped, so the total stays at the 600 from the tick.
    // It is read once, after everything has settled, because polling for a value that already
    // holds would pass at once and prove nothing.
    expect(await reportedSeconds(reader.access_token)).toBe(600);
  });
});
