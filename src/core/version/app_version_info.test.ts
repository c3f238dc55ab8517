/*
 * Checks reading and writing of the backend's release record, first on fixed examples and then on
 * records generated by fast-check. The examples pin truncation and the refused shapes; the
 * properties cover the round trip and the promise that bad input fails only with a ZodError.
 */
import * as fc from 'fast-check';
import { ZodError } from 'zod';

import { readsOrFailsCleanly, withOneKeyChanged } from '@/testing/record_properties';

import {
  appVersionInfoFromJson,
  appVersionInfoText,
  appVersionInfoToJson,
  type AppVersionInfo,
} from './app_version_info';

const wire = {
  latest_build: 42,
  latest_version: '1.4.0',
  min_required_build: 41,
  download_url: 'https://quillo.pl/pobierz',
};

describe('AppVersionInfo', () => {
  it('reads the wire record, truncating any number to a whole build, and writes it back', () => {
    // 42.9 becomes 42 and 41.2 becomes 41, so writing back gives the whole numbers of `wire`, not
    // the fractions that were read.
    const info = appVersionInfoFromJson({ ...wire, latest_build: 42.9, min_required_build: 41.2 });
    expect(info).toEqual<AppVersionInfo>({
      latestBuild: 42,
      latestVersion: '1.4.0',
      minRequiredBuild: 41,
      downloadUrl: 'https://quillo.pl/pobierz',
    });
    expect(appVersionInfoToJson(info)).toEqual(wire);
    expect(appVersionInfoText(info)).toBe(
      'AppVersionInfo(latestBuild: 42, latestVersion: 1.4.0, minRequiredBuild: 41, downloadUrl: https://quillo.pl/pobierz)',
    );
  });

  it.each<[string, unknown]>([
    ['a missing key', { latest_build: 42, latest_version: '1.4.0', min_required_build: 41 }],
    ['a build as text', { ...wire, latest_build: '42' }],
    ['a null version name', { ...wire, latest_version: null }],
    ['a build beyond the exact integers', { ...wire, min_required_build: 2 ** 60 }],
    ['no object at all', ''],
  ])('refuses %s', (_, json) => {
    expect(() => appVersionInfoFromJson(json)).toThrow(ZodError);
  });

  // Builds stay within the safe integers, negative ones included, because the reader refuses
  // anything larger and the round trip would then fail on valid-looking records.
  const info: fc.Arbitrary<AppVersionInfo> = fc.record({
    latestBuild: fc.maxSafeInteger(),
    latestVersion: fc.string(),
    minRequiredBuild: fc.maxSafeInteger(),
    downloadUrl: fc.string(),
  });

  it('round-trips every record through its JSON', () => {
    fc.assert(
      fc.property(info, (value) =>
        expect(appVersionInfoFromJson(appVersionInfoToJson(value))).toEqual(value),
      ),
    );
  });

  it('gives a record or a ZodError for any JSON, never another failure', () => {
    // Arbitrary JSON seldom resembles the record and mostly fails at once. The second source
    // starts from a valid record, so the checks on single fields are exercised too.
    const mutated = fc.oneof(
      fc.jsonValue(),
      info.chain((value) => withOneKeyChanged(appVersionInfoToJson(value))),
    );
    fc.assert(
      fc.property(mutated, (json) => {
        readsOrFailsCleanly(appVersionInfoFromJson, json);
      }),
    );
  });
});
