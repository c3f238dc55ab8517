/** @jest-environment node */
import { queryClientProvider } from '@/core/scope/query_client';
import { Scope } from '@/core/scope/scope';
import { devLogLines } from '@/testing/console_guard';

import { fakeBackendForTests } from '../../../fake-backend/testing';

import { getInstalledAppInfo } from './app_info';
import type { AppVersionInfo } from './app_version_info';
import {
  appUpdateStatusProvider,
  checkAppUpdate,
  createSoftUpdateDismissedNotifier,
  createVersionClient,
  decideUpdateStatus,
  noUpdateStatus,
  parseInstalledBuild,
  type AppUpdateStatus,
} from './version_providers';

// Replaces the platform call for the whole file. The mock returns undefined until a test gives it
// a value, which only the provider test does; the other checks pass in their own reader.
jest.mock('./app_info', () => ({ getInstalledAppInfo: jest.fn() }));

const URL = 'https://quillo.pl/pobierz';

/**
 * The latest build comes first and the minimum second, so `info(42, 41)` announces build 42 and
 * requires at least 41.
 */
function info(latestBuild: number, minRequiredBuild: number, latestVersion = '1.4.0'): AppVersionInfo {
  return { latestBuild, latestVersion, minRequiredBuild, downloadUrl: URL };
}

const forced: AppUpdateStatus = {
  forceUpdate: true,
  updateAvailable: false,
  latestVersion: '1.4.0',
  downloadUrl: URL,
};
const optional: AppUpdateStatus = { ...forced, forceUpdate: false, updateAvailable: true };
/**
 * Neither flag is set, yet version and address are kept. That sets it apart from `noUpdateStatus`,
 * where both are empty.
 */
const current: AppUpdateStatus = { ...forced, forceUpdate: false };

describe('the update decision', () => {
  // The minimum is compared first: 5 against `info(6, 7)` is below 7 and so forced, although 7 is
  // above the latest build. A latest build under 1 ends the decision before that, so `info(0, 99)`
  // does not force build 1 to update.
  it.each<[string, number, AppVersionInfo, AppUpdateStatus]>([
    ['below the minimum', 40, info(42, 41), forced],
    ['at the minimum, below the latest', 41, info(42, 41), optional],
    ['at the latest', 42, info(42, 42), current],
    ['above the latest', 43, info(42, 41), current],
    ['a minimum above the latest', 5, info(6, 7), forced],
    ['latest build 0, whatever the minimum', 1, info(0, 99), noUpdateStatus],
    ['a negative latest build', 1, info(-3, 5), noUpdateStatus],
  ])('%s', (_, installed, announced, expected) => {
    expect(decideUpdateStatus(installed, announced)).toEqual(expected);
  });

  it('keeps an empty version name as it is', () => {
    expect(decideUpdateStatus(1, info(2, 1, ''))).toEqual({ ...optional, latestVersion: '' });
  });

  // Signs and surrounding spaces are accepted, anything else that is not all digits gives 0. The
  // twenty nines pass the digit pattern but are beyond the safe integer range, so they give 0 as
  // well.
  it.each<[string, number]>([
    ['41', 41],
    [' 7 ', 7],
    ['+3', 3],
    ['-2', -2],
    ['', 0],
    ['abc', 0],
    ['1.5', 0],
    ['12a', 0],
    ['99999999999999999999', 0],
  ])('reads the installed build %j as %d', (text, expected) => {
    expect(parseInstalledBuild(text)).toBe(expected);
  });
});

describe('the version check against the backend', () => {
  const stand = fakeBackendForTests();
  // A function, so that the address is read when a test runs and not while the tests are being
  // declared. The 400 ms limit keeps the case of a backend that never answers short.
  const client = () => createVersionClient(stand.backend.url, 400);
  // Counts only requests to the version path, so other traffic to the fake backend would not
  // disturb the assertion.
  const versionRequests = async () =>
    (await stand.control.requests()).filter((r) => r.path === '/api/v1/app/version').length;

  it.each<[string, string, AppUpdateStatus]>([
    ['forces an update below the minimum', '40', forced],
    ['offers an update between the minimum and the latest', '41', optional],
    ['does nothing at the latest build', '42', current],
  ])('%s', async (_, installed, expected) => {
    // With a latest build of 42 and a minimum of 41, build 40 is forced (40 < 41), 41 is offered
    // the update (41 < 42) and 42 gets neither.
    await stand.control.version({
      latest_build: 42,
      latest_version: '1.4.0',
      min_required_build: 41,
      download_url: URL,
    });
    await expect(checkAppUpdate(client(), async () => installed)).resolves.toEqual(expected);
  });

  // The first two readers give 0 after parsing, which is below the smallest valid build of 1; the
  // third rejects and is caught. All three return before the request is made.
  it.each<[string, () => Promise<string>]>([
    ['a build that is not a number', async () => 'dev'],
    ['build 0', async () => '0'],
    ['a failing platform call', () => Promise.reject(new Error('no package info'))],
  ])('with %s it does nothing and never asks the backend', async (_, installed) => {
    // Build 0 would be below this minimum of 41, so an outcome of no update shows that the
    // announcement was not consulted.
    await stand.control.version({ latest_build: 42, min_required_build: 41 });
    await expect(checkAppUpdate(client(), installed)).resolves.toEqual(noUpdateStatus);
    expect(await versionRequests()).toBe(0);
  });

  // Each rule breaks the exchange at a different point: the status, the body's format, its
  // content, the time limit or the connection. The answer missing a key has a minimum of 99, which
  // would force build 40 if it were accepted in part.
  it.each<[string, Parameters<typeof stand.control.fail>[0]]>([
    ['an error status with the error body', { path: '/api/v1/app/version', mode: 'json', status: 500 }],
    ['an HTML error page', { path: '/api/v1/app/version', mode: 'html' }],
    ['a cut-off JSON answer', { path: '/api/v1/app/version', mode: 'malformed' }],
    ['an empty answer', { path: '/api/v1/app/version', mode: 'json', status: 200, body: '' }],
    [
      'an answer missing a key',
      {
        path: '/api/v1/app/version',
        mode: 'json',
        status: 200,
        body: { latest_build: 42, min_required_build: 99 },
      },
    ],
    ['no answer within the time-out', { path: '/api/v1/app/version', mode: 'hang' }],
    ['a dropped connection', { path: '/api/v1/app/version', mode: 'drop' }],
  ])('absorbs %s as no update', async (_, rule) => {
    // A minimum that would force an update, were the answer read.
    await stand.control.version({ latest_build: 42, min_required_build: 41 });
    await stand.control.fail(rule);
    await expect(checkAppUpdate(client(), async () => '40')).resolves.toEqual(noUpdateStatus);
    // Only the tag and the failure's code: never the request or the answer.
    expect(devLogLines()).toEqual([
      expect.stringMatching(/^\[VersionCheck\] failed: [A-Za-z_]+(\/(\d{3}|none))?$/),
    ]);
  });
});

describe('appUpdateStatusProvider', () => {
  const stand = fakeBackendForTests();

  it("asks the session's version client once, with the platform's build", async () => {
    // Set before anything is read from the scope, since the session's version client takes its
    // base address when it is first created.
    process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
    jest
      .mocked(getInstalledAppInfo)
      .mockResolvedValue({ name: 'Quillo', version: '1.3.0', buildNumber: '40' });
    await stand.control.version({
      latest_build: 42,
      latest_version: '1.4.0',
      min_required_build: 41,
      download_url: URL,
    });
    const scope = new Scope('session-0');
    // The client has to come from the scope: the query function gets back from the client to its
    // scope, and reads the version client there.
    const client = scope.read(queryClientProvider);
    try {
      await expect(client.fetchQuery(appUpdateStatusProvider())).resolves.toEqual(forced);
      // The second fetch has to be answered from the cache; the request count below is what proves
      // it, as both results would be equal anyway.
      await expect(client.fetchQuery(appUpdateStatusProvider())).resolves.toEqual(forced);
      const asked = (await stand.control.requests()).filter((r) => r.path === '/api/v1/app/version');
      expect(asked).toHaveLength(1);
    } finally {
      // In `finally`, so the scope is released even when an expectation above fails.
      scope.dispose();
    }
  });
});

describe('the banner dismissal', () => {
  // Dismissing twice checks that the action sets the flag rather than toggling it; a toggle would
  // end at false.
  it('starts shown and stays dismissed', () => {
    const store = createSoftUpdateDismissedNotifier();
    expect(store.getState().dismissed).toBe(false);
    store.getState().dismiss();
    store.getState().dismiss();
    expect(store.getState().dismissed).toBe(true);
  });
});
