import * as Application from 'expo-application';

export interface InstalledAppInfo {
  readonly name: string;
  readonly version: string;
  /** The build number as the platform reports it; empty when unknown. */
  readonly buildNumber: string;
}

/** The installed application's name, version and build, as the platform reports them. */
export async function getInstalledAppInfo(): Promise<InstalledAppInfo> {
  return {
    name: Application.applicationName ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
