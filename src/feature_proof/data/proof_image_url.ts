/**
 * A photo address comes from a record that another user's report filled in, so it is trusted only as a
 * plain path on the API host: one leading "/", no "//" (another host), no "@" (credentials), no
 * backslash (read as "/" by URL parsing) and no whitespace or control characters (dropped by URL
 * parsing, which could turn "/\t/host" into "//host"). Anything else, a scheme included, fails the first
 * character.
 */
const PLAIN_PATH = /^\/(?!\/)[^\\@\s\u0000-\u001f\u007f]*$/;

/**
 * The full address of a stored photo, or null when the text is not a plain path. The API origin is
 * joined as text rather than through `URL`, whose React Native version resolves differently from the
 * browser's; a plain path cannot leave the origin it is joined to.
 */
export function resolveProofImageUrl(url: string, apiOrigin: string): string | null {
  return PLAIN_PATH.test(url) ? apiOrigin.replace(/\/+$/, '') + url : null;
}
