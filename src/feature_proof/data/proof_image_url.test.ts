/*
 * Checks which photo addresses resolve to a full address on the API host and which give null.
 * Accepted paths are compared with the exact resulting text, and refused ones cover both the
 * plain-path pattern and the route check that follows the resolving of dot segments.
 */
import { resolveProofImageUrl } from './proof_image_url';

const BASE = 'https://api.quillo.pl';

describe('resolveProofImageUrl', () => {
  // Dot segments are resolved only before the first "?" or "#": "other/.." disappears from the
  // path, while "/../../x" inside the query stays as written.
  it.each([
    ['/api/v1/proof-images/abc.jpg', 'https://api.quillo.pl/api/v1/proof-images/abc.jpg'],
    ['/api/v1/proof-images/a%20b?size=small', 'https://api.quillo.pl/api/v1/proof-images/a%20b?size=small'],
    ['/api/v1/proof-images/./abc.jpg', 'https://api.quillo.pl/api/v1/proof-images/abc.jpg'],
    ['/api/v1/other/../proof-images/abc.jpg', 'https://api.quillo.pl/api/v1/proof-images/abc.jpg'],
    [
      '/api/v1/proof-images/abc.jpg?next=/../../x',
      'https://api.quillo.pl/api/v1/proof-images/abc.jpg?next=/../../x',
    ],
  ])('accepts the photo path %s', (url, expected) => {
    const resolved = resolveProofImageUrl(url, BASE);
    expect(resolved).toBe(expected);
    // What is fetched is what was checked.
    expect(new URL(resolved!).href).toBe(expected);
  });

  // Some of these pass the pattern and fail only after resolving. Three encoded ".." segments
  // remove proof-images, v1 and api, leaving "/e.png"; "abc/.." leaves the bare route, which names
  // no photo.
  it.each([
    ['another origin', 'https://evil.example/photo.jpg'],
    ['a scheme', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a scheme-relative address', '//evil.example/photo.jpg'],
    ['credentials', '/@evil.example/photo.jpg'],
    ['an "@" later in the path', '/api/v1/proof-images/x@evil.example'],
    ['a backslash read as a slash', '/\\evil.example/photo.jpg'],
    ['a tab that URL parsing drops', '/\t/evil.example/photo.jpg'],
    ['a newline', '/\n/evil.example'],
    ['no leading slash', 'api/v1/proof-images/abc.jpg'],
    ['an empty text', ''],
    ['another API route', '/api/v1/family/children'],
    ['dot segments leaving the API', '/api/v1/../../../e.png'],
    ['dot segments leaving the photo route', '/api/v1/proof-images/../../me'],
    ['encoded dot segments', '/api/v1/proof-images/%2e%2E/%2E./.%2e/e.png'],
    ['a trailing ".." onto the route itself', '/api/v1/proof-images/abc/..'],
    ['the route without a photo', '/api/v1/proof-images/'],
    ['a route that only starts alike', '/api/v1/proof-images-old/abc.jpg'],
  ])('rejects %s', (_, url) => {
    expect(resolveProofImageUrl(url, BASE)).toBeNull();
  });

  it('keeps the port of a local stand-in', () => {
    expect(resolveProofImageUrl('/api/v1/proof-images/1', 'http://127.0.0.1:8080')).toBe(
      'http://127.0.0.1:8080/api/v1/proof-images/1',
    );
  });
});
