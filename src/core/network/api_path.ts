/**
 * Builds an API path from segments, each percent-encoded, so that an id or code taken from a record or
 * from the user can never add a segment, a query or a fragment. Query values go through axios `params`.
 *
 * An empty, "." or ".." segment is refused before any request: URL parsers collapse dot segments even in
 * their encoded forms ("%2E%2E"), so no encoding keeps them in place.
 */
export function apiPath(...segments: (string | number)[]): string {
  return '/api/v1/' + segments.map(encodeSegment).join('/');
}

function encodeSegment(segment: string | number): string {
  const text = String(segment);
  if (text === '' || text === '.' || text === '..') throw new TypeError('Refused path segment');
  return encodeURIComponent(text);
}
