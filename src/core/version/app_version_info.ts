/*
 * Converts the release record between the backend's snake_case JSON and the app's camelCase type.
 * The schema checks the fields and then renames them, and the writer does the reverse by hand, so
 * a new field has to be added to the interface, the schema, its transform and the writer together.
 */
import * as z from '@/core/network/schema';

import { jsonInt } from '@/core/network/json_fields';

/** The release the backend announces: the newest build and the lowest one that may still be used. */
export interface AppVersionInfo {
  readonly latestBuild: number;
  /** For display only; builds are compared by number. */
  readonly latestVersion: string;
  readonly minRequiredBuild: number;
  /**
   * Any string is accepted here, even an empty one; isDownloadUrl decides later whether it may be
   * opened.
   */
  readonly downloadUrl: string;
}

const appVersionInfoSchema = z
  .object({
    latest_build: jsonInt,
    latest_version: z.string(),
    min_required_build: jsonInt,
    download_url: z.string(),
  })
  .transform((json): AppVersionInfo => ({
    latestBuild: json.latest_build,
    latestVersion: json.latest_version,
    minRequiredBuild: json.min_required_build,
    downloadUrl: json.download_url,
  }));

/**
 * The input side of the schema, meaning the wire shape before the transform renames the keys.
 */
export type AppVersionInfoJson = z.input<typeof appVersionInfoSchema>;

export function appVersionInfoFromJson(json: unknown): AppVersionInfo {
  // Throws a ZodError when a key is missing or has the wrong type, so a caller never gets a partly
  // filled record.
  return appVersionInfoSchema.parse(json);
}

export function appVersionInfoToJson(value: AppVersionInfo): AppVersionInfoJson {
  return {
    latest_build: value.latestBuild,
    latest_version: value.latestVersion,
    min_required_build: value.minRequiredBuild,
    download_url: value.downloadUrl,
  };
}

export function appVersionInfoText(value: AppVersionInfo): string {
  return (
    `AppVersionInfo(latestBuild: ${value.latestBuild}, latestVersion: ${value.latestVersion}, ` +
    `minRequiredBuild: ${value.minRequiredBuild}, downloadUrl: ${value.downloadUrl})`
  );
}
