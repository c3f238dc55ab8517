import Constants from 'expo-constants';

import type { InstalledAppInfo } from './app_info';

// The browser has no installed package to ask: the build's own app config carries the same values.
export async function getInstalledAppInfo(): Promise<InstalledAppInfo> {
  const config = Constants.expoConfig;
  const build = config?.extra?.buildNumber;
  return {
    name: config?.name ?? '',
    version: config?.version ?? '',
    buildNumber: typeof build === 'string' || typeof build === 'number' ? String(build) : '',
  };
}
