import { unwrapApiException } from '@/core/error/unwrap';

/** Transport failures become their `ApiException`; a record that cannot be read passes through as it is. */
export async function repositoryCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw unwrapApiException(e);
  }
}
