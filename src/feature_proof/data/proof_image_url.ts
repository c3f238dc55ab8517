import { apiPath } from '@/core/network/api_path';

/**
 * A photo address comes from a record that another user's report filled in, so it is trusted only as a
 * plain path on the API host: one leading "/", no "//" (another host), no "@" (credentials), no
 * backslash (read as "/" by URL parsing) and no whitespace or control characters (dropped by URL
 * parsing, which could turn "/\t/host" into "//host"). Anything else, a scheme included, fails the first
 * character.
 */
const PLAIN_PATH = /^\/(?!\/)[^\\@\s\u0000-\u001f\u007f]*$/;

/** Photos are fetched with the bearer token, so nothing outside their own route is. */
const PHOTO_ROUTE = apiPath('proof-images') + '/';

/** What URL parsing takes for "." and "..", encoded forms included. */
const SINGLE_DOT = /^(\.|%2e)$/i;
const DOUBLE_DOT = /^(\.|%2e){2}$/i;

/** Resolves dot segments the way a URL parser does, so the path checked is the path requested. */
function withoutDotSegments(path: string): string {
  const end = path.search(/[?#]/);
  const pathPart = end === -1 ? path : path.slice(0, end);
  const rest = end === -1 ? '' : path.slice(end);
  const kept: string[] = [];
  const segments = pathPart.split('/').slice(1);
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (DOUBLE_DOT.test(segment)) {
      kept.pop();
      if (last) kept.push('');
    } else if (SINGLE_DOT.test(segment)) {
      if (last) kept.push('');
    } else {
      kept.push(segment);
    }
  });
  return '/' + kept.join('/') + rest;
}

/**
 * The full address of a stored photo, or null when the text is not a plain path that stays on the photo
 * route once its dot segments are resolved. The API origin is joined as text rather than through `URL`,
 * whose React Native version resolves differently from the browser's; a plain path cannot leave the
 * origin it is joined to.
 */
export function resolveProofImageUrl(url: string, apiOrigin: string): string | null {
  if (!PLAIN_PATH.test(url)) return null;
  const path = withoutDotSegments(url);
  if (!path.startsWith(PHOTO_ROUTE) || path.length === PHOTO_ROUTE.length) return null;
  return apiOrigin.replace(/\/+$/, '') + path;
}
