import { ApiException } from './api_exception';

/**
 * True once `action` has succeeded; false when the backend refused it or could not be reached (an
 * `ApiException`). Any other failure, such as an answer that cannot be read, is passed on.
 */
export async function succeeded(action: () => Promise<unknown>): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (error) {
    if (error instanceof ApiException) return false;
    throw error;
  }
}
