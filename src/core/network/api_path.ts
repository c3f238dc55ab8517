/**
 * Builds an API path from segments, each percent-encoded, so that an id or code taken from a record or
 * from the user can never add a segment, a query or a fragment. Query values go through axios `params`.
 */
export function apiPath(...segments: (string | number)[]): string {
  return '/api/v1/' + segments.map(encodeSegment).join('/');
}

function encodeSegment(segment: string | number): string {
  const encoded = encodeURIComponent(String(segment));
  // "." and ".." survive encodeURIComponent but are collapsed by URL resolution.
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}
