import { queryOptions } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { failureCode } from '@/core/error/failure_code';
import { devLog } from '@/core/logging/dev_log';
import { apiBaseUrl } from '@/core/network/api_config';
import { apiPath } from '@/core/network/api_path';
import { createHttpClient, VERSION_TIMEOUT_MS } from '@/core/network/http_client';
import { scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry } from '@/core/scope/scope';

import { getInstalledAppInfo } from './app_info';
import { appVersionInfoFromJson, type AppVersionInfo } from './app_version_info';

/** What the check decided; `updateAvailable` is never set together with `forceUpdate`. */
export interface AppUpdateStatus {
  readonly forceUpdate: boolean;
  readonly updateAvailable: boolean;
  readonly latestVersion: string;
  readonly downloadUrl: string;
}

export const noUpdateStatus: AppUpdateStatus = {
  forceUpdate: false,
  updateAvailable: false,
  latestVersion: '',
  downloadUrl: '',
};

/**
 * The platform reports the build as text. Anything but a whole number counts as 0, and so does a
 * number too large to compare exactly.
 */
export function parseInstalledBuild(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The decision for an installed build (at least 1) and the backend's announcement. */
export function decideUpdateStatus(installedBuild: number, info: AppVersionInfo): AppUpdateStatus {
  if (info.latestBuild < 1) return noUpdateStatus;
  const forceUpdate = installedBuild < info.minRequiredBuild;
  return {
    forceUpdate,
    updateAvailable: !forceUpdate && installedBuild < info.latestBuild,
    latestVersion: info.latestVersion,
    downloadUrl: info.downloadUrl,
  };
}

/** The version check's own client: short time-outs, no token, no error conversion. */
export function createVersionClient(baseURL: string, timeoutMs: number = VERSION_TIMEOUT_MS): AxiosInstance {
  return createHttpClient({ baseURL, timeoutMs, jsonBody: false });
}

const versionDioProvider = scopeEntry('versionDioProvider', () => createVersionClient(apiBaseUrl()));

/**
 * Compares the installed build with the backend's announcement. It never fails: a build that cannot be
 * read, an unreachable backend or an unreadable answer all mean "no update", so the app always runs.
 */
export async function checkAppUpdate(
  client: AxiosInstance,
  readInstalledBuild: () => Promise<string>,
): Promise<AppUpdateStatus> {
  let installedBuild: number;
  try {
    installedBuild = parseInstalledBuild(await readInstalledBuild());
  } catch {
    return noUpdateStatus;
  }
  if (installedBuild < 1) return noUpdateStatus;
  try {
    const answer = await client.get<unknown>(apiPath('app', 'version'));
    return decideUpdateStatus(installedBuild, appVersionInfoFromJson(answer.data));
  } catch (error) {
    devLog('[VersionCheck] failed: ' + failureCode(error));
    return noUpdateStatus;
  }
}

/** Once per session scope: never invalidated, never failing. */
export function appUpdateStatusProvider() {
  return queryOptions({
    queryKey: ['appUpdateStatus'] as const,
    queryFn: ({ client }) =>
      checkAppUpdate(scopeOfQueryClient(client).read(versionDioProvider), async () => {
        const info = await getInstalledAppInfo();
        return info.buildNumber;
      }),
  });
}

/** The optional-update banner's dismissal: in memory only, so a new session shows the banner again. */
export interface SoftUpdateDismissedNotifier {
  readonly dismissed: boolean;
  dismiss(): void;
}

export function createSoftUpdateDismissedNotifier(): StoreApi<SoftUpdateDismissedNotifier> {
  return createStore<SoftUpdateDismissedNotifier>()((set) => ({
    dismissed: false,
    dismiss: () => set({ dismissed: true }),
  }));
}

export const softUpdateDismissedProvider = scopeEntry('softUpdateDismissedProvider', () =>
  createSoftUpdateDismissedNotifier(),
);
