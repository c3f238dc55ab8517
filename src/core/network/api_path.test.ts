/*
 * Checks the path builder from two sides. Fixed examples compare the exact encoded text, while a
 * property test passes arbitrary ids through the URL parser and compares the decoded segments. The
 * empty and dot segments that the property test leaves out are covered by the refusal cases.
 */
import fc from 'fast-check';

import { apiPath } from './api_path';

const BASE = 'https://api.quillo.pl';

/** The path segments the browser would actually request, decoded. */
function sentSegments(path: string): string[] {
  // The pathname begins with a slash, so split gives an empty first piece, which slice(1) drops:
  // /api/v1/me becomes api, v1, me.
  return new URL(path, BASE).pathname.split('/').slice(1).map(decodeURIComponent);
}

describe('apiPath', () => {
  it.each([
    [['me'], '/api/v1/me'],
    [['children', 'abc-1', 'wallet'], '/api/v1/children/abc-1/wallet'],
    [['children', '../admin', 'wallet'], '/api/v1/children/..%2Fadmin/wallet'],
    [['sets', 'a?b=1#c', 'tasks'], '/api/v1/sets/a%3Fb%3D1%23c/tasks'],
    [['schools', 'Łódź 3'], '/api/v1/schools/%C5%81%C3%B3d%C5%BA%203'],
    [['items', 42], '/api/v1/items/42'],
  ])('%j -> %s', (segments, expected) => {
    expect(apiPath(...segments)).toBe(expected);
  });

  it.each([['.'], ['..'], ['']])('refuses the segment %j before a request is built', (segment) => {
    expect(() => apiPath('children', 'c1', 'sets', segment)).toThrow(TypeError);
  });

  it('keeps every other id in its own segment of the URL the browser sends', () => {
    // Grapheme units never hold half a surrogate pair, on which encodeURIComponent would throw.
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', minLength: 1 }).filter((id) => id !== '.' && id !== '..'),
        (id) => {
          expect(sentSegments(apiPath('children', id, 'wallet'))).toEqual([
            'api',
            'v1',
            'children',
            id,
            'wallet',
          ]);
        },
      ),
      { numRuns: 500 },
    );
  });
});
