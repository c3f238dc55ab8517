import * as fc from 'fast-check';
import { ZodError } from 'zod';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface RecordCase {
  name: string;
  arbitrary: fc.Arbitrary<unknown>;
  fromJson: (json: unknown) => unknown;
  toJson: (value: never) => unknown;
  /** The wire keys every written record carries, none values included. */
  keys: string[];
}

export const recordCase = <T>(
  name: string,
  arbitrary: fc.Arbitrary<T>,
  fromJson: (json: unknown) => T,
  toJson: (value: T) => unknown,
  keys: string[],
): RecordCase => ({ name, arbitrary, fromJson, toJson: toJson as (value: never) => unknown, keys });

/** Every place in a JSON value where a mutation can land, as key paths. */
export function pathsOf(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  const here = [prefix];
  if (Array.isArray(value)) return here.concat(...value.map((v, i) => pathsOf(v, [...prefix, i])));
  if (value !== null && typeof value === 'object')
    return here.concat(...Object.entries(value).map(([k, v]) => pathsOf(v, [...prefix, k])));
  return here;
}

export type Mutation = { kind: 'delete' } | { kind: 'replace'; value: Json };

export function mutate(value: Json, path: (string | number)[], mutation: Mutation): Json {
  if (path.length === 0) return mutation.kind === 'replace' ? mutation.value : null;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    if (rest.length === 0 && mutation.kind === 'delete') copy.splice(head as number, 1);
    else copy[head as number] = mutate(copy[head as number], rest, mutation);
    return copy;
  }
  const copy = { ...(value as { [key: string]: Json }) };
  if (rest.length === 0 && mutation.kind === 'delete') delete copy[head];
  else copy[head] = mutate(copy[head], rest, mutation);
  return copy;
}

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>({ kind: 'delete' }),
  fc.constant<Mutation>({ kind: 'replace', value: null }),
  fc.jsonValue({ maxDepth: 2 }).map((value): Mutation => ({ kind: 'replace', value: value as Json })),
);

/** `base` with one of its keys holding any JSON value. */
export function withOneKeyChanged(base: { [key: string]: Json }): fc.Arbitrary<{ [key: string]: Json }> {
  return fc
    .record({ key: fc.constantFrom(...Object.keys(base)), value: fc.jsonValue() as fc.Arbitrary<Json> })
    .map(({ key, value }) => ({ ...base, [key]: value }));
}

/** Reading gives the record or the reading error; nothing else may escape. */
export function readsOrFailsCleanly(fromJson: (json: unknown) => unknown, json: unknown): void {
  try {
    fromJson(json);
  } catch (e) {
    expect(e).toBeInstanceOf(ZodError);
  }
}

/** Random JSON reads as a record or the reading error, with every one of `readers`. */
export function assertReadsAnyJson(...readers: ((json: unknown) => unknown)[]): void {
  fc.assert(
    fc.property(fc.jsonValue(), (json) => {
      for (const read of readers) readsOrFailsCleanly(read, json);
    }),
  );
}

/**
 * For each case: a written record reads back equal and carries every key, and random or mutated JSON
 * reads as a record or the reading error.
 */
export function describeRecordProperties(cases: RecordCase[]): void {
  describe.each(cases)('$name', ({ arbitrary, fromJson, toJson, keys }) => {
    const write = (value: unknown) => JSON.parse(JSON.stringify(toJson(value as never))) as Json;

    it('reads back equal what it wrote, always writing every key', () => {
      fc.assert(
        fc.property(arbitrary, (value) => {
          const json = write(value);
          expect(Object.keys(json as object).sort()).toEqual([...keys].sort());
          expect(fromJson(json)).toEqual(value);
        }),
      );
    });

    it('reads random JSON as a record or a reading error', () => {
      fc.assert(fc.property(fc.jsonValue(), (json) => readsOrFailsCleanly(fromJson, json)));
    });

    it('reads mutated JSON as a record or a reading error', () => {
      fc.assert(
        fc.property(arbitrary, fc.nat(), mutation, (value, pick, change) => {
          const json = write(value);
          const paths = pathsOf(json);
          readsOrFailsCleanly(fromJson, mutate(json, paths[pick % paths.length], change));
        }),
      );
    });
  });
}
