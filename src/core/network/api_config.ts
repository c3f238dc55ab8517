import { Platform } from 'react-native';

/** The production service, compiled in when the build names no other. */
export const DEFAULT_API_BASE_URL = 'https://api.quillo.pl';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * The service's origin: the build-time setting, else (on web) the origin the app was served from,
 * else the production service. HTTPS only; plain HTTP is accepted for loopback hosts, where the local
 * stand-in runs. Anything else is a build mistake and stops the app at once rather than sending
 * tokens in the clear.
 */
export function resolveApiBaseUrl(configured: string | undefined, webOrigin: string | undefined): string {
  const raw = configured?.trim() || webOrigin || DEFAULT_API_BASE_URL;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error('EXPO_PUBLIC_API_BASE_URL is not a valid URL');
  }
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  if (!secure && !loopbackHttp) throw new Error('EXPO_PUBLIC_API_BASE_URL must use HTTPS');
  return url.origin;
}

let cached: string | undefined;

export function apiBaseUrl(): string {
  if (cached === undefined) {
    const webOrigin =
      Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
    cached = resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, webOrigin);
  }
  return cached;
}
