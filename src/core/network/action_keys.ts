import type { AxiosRequestConfig } from 'axios';

import { ApiException } from '@/core/error/api_exception';
import { unwrapApiException } from '@/core/error/unwrap';

import { randomId } from './random_id';

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** The request settings that carry a write's key, beside any other headers the write needs. */
export function idempotent(key: string, headers: Record<string, string> = {}): AxiosRequestConfig {
  return { headers: { ...headers, [IDEMPOTENCY_KEY_HEADER]: key } };
}

// Answers that say the backend has not settled the write: a time-out, another request with the same key
// still under way, too many requests. The key stays for the retry.
const UNSETTLED = new Set([408, 409, 425, 429]);

/** Whether the backend refused the write: it wrote nothing, and the next tap is a new attempt. */
function isRefusal(error: unknown): boolean {
  const failure = unwrapApiException(error);
  const status = failure instanceof ApiException ? failure.statusCode : null;
  return status !== null && status >= 400 && status < 500 && !UNSETTLED.has(status);
}

/**
 * The key of one user action that writes: made at its first send and kept while the action is tried
 * again, so that a re-sent request (one whose answer was lost, by the user's retry or by the browser
 * itself) cannot write twice. The key goes once the write succeeded, or once the backend refused it; the
 * next send is then a new action with a new key. A failure with no answer, a server failure or an answer
 * that cannot be read keeps it: the write may have happened.
 */
export class ActionKey {
  private key: string | null = null;

  /** Sends the write with this action's key; the write should read its answer too. */
  async send<T>(write: (key: string) => Promise<T>): Promise<T> {
    const key = (this.key ??= randomId());
    try {
      const result = await write(key);
      this.settle(key);
      return result;
    } catch (error) {
      if (isRefusal(error)) this.settle(key);
      throw error;
    }
  }

  private settle(key: string): void {
    if (this.key === key) this.key = null;
  }
}

/**
 * The action keys of one view, by action ("buy", "approve:" + id): each keeps its own key, so a retried
 * approval never reuses the key of a rejection, nor one item's key another's. A view that opens anew
 * starts with no keys: leaving a form and filling it again is a new action.
 */
export class ActionKeys {
  private readonly keys = new Map<string, ActionKey>();

  for(action: string): ActionKey {
    let key = this.keys.get(action);
    if (!key) {
      key = new ActionKey();
      this.keys.set(action, key);
    }
    return key;
  }
}
