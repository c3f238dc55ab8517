/*
 * Checks when an action's key survives a send. keysAround sends twice through one ActionKey and
 * returns both keys, and the table says whether they must be equal. The refusals come in two
 * shapes, bare and as the cause of an AxiosError, because send has to judge both alike.
 */
import { AxiosError } from 'axios';
import { ZodError } from 'zod';

import { ApiException } from '@/core/error/api_exception';

import { ActionKey, ActionKeys, idempotent } from './action_keys';

/** The keys two sends of one action carry when the first ends in `outcome`. */
async function keysAround(outcome: () => unknown): Promise<[string, string]> {
  const action = new ActionKey();
  let first = '';
  // send rethrows the write's failure; it is swallowed here because only its effect on the key
  // matters.
  await action
    .send(async (key) => {
      first = key;
      return outcome();
    })
    .catch(() => undefined);
  let second = '';
  await action.send(async (key) => (second = key));
  return [first, second];
}

/**
 * The returned function throws synchronously, but keysAround calls it inside an async write, so
 * send sees a rejection.
 */
const answered = (status: number) => () => {
  throw new ApiException('SOME_CODE', 'Odmowa.', status);
};
/**
 * No response is set, so the status can only be found through the cause.
 */
const carried = (status: number) => () => {
  const error = new AxiosError('failed', 'ERR_BAD_REQUEST');
  error.cause = new ApiException('SOME_CODE', 'Odmowa.', status);
  throw error;
};

describe('ActionKey', () => {
  // True means the key is kept. 400, 401 and 422 end the action; 408, 409 and 429 are in
  // UNSETTLED, and 503 lies outside the 4xx range. The bare reset has no cause, so it unwraps to a
  // network error with a null status.
  it.each<[string, boolean, () => unknown]>([
    ['a success', false, () => 'ok'],
    ['a refusal', false, answered(400)],
    ['a refusal carried by the HTTP failure', false, carried(422)],
    ['a refusal of the session', false, answered(401)],
    ['no answer', true, () => Promise.reject(ApiException.network())],
    [
      'a connection reset before unwrapping',
      true,
      () => Promise.reject(new AxiosError('reset', 'ECONNRESET')),
    ],
    ['a server failure', true, answered(503)],
    ['a time-out answer', true, answered(408)],
    ['the same key still under way', true, carried(409)],
    ['too many requests', true, answered(429)],
    ['an answer that cannot be read', true, () => Promise.reject(new ZodError([]))],
  ])('after %s, the next send reuses the key: %s', async (_, reused, outcome) => {
    const [first, second] = await keysAround(outcome);
    // Also fails on the initial empty string, which proves the first write ran before the keys are
    // compared.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second === first).toBe(reused);
  });

  it('passes the write’s answer and failure on unchanged', async () => {
    const action = new ActionKey();
    await expect(action.send(async () => 42)).resolves.toBe(42);
    const failure = ApiException.network();
    await expect(action.send(() => Promise.reject(failure))).rejects.toBe(failure);
  });
});

describe('ActionKeys', () => {
  it('keeps one key per action, each settled on its own', async () => {
    const keys = new ActionKeys();
    const seen: Record<string, string> = {};
    const lose = (name: string) =>
      keys
        .for(name)
        .send(async (key) => {
          seen[name] = key;
          throw ApiException.network();
        })
        .catch(() => undefined);
    await lose('approve:1');
    await lose('reject:1');
    await lose('approve:2');
    // Each send ended without an answer, so all three keys are still held, and they must differ.
    expect(new Set(Object.values(seen)).size).toBe(3);
    expect(keys.for('approve:1')).toBe(keys.for('approve:1'));
    // A wrong key makes the expectation throw inside the write; send passes that on and the test
    // fails.
    await keys.for('reject:1').send(async (key) => expect(key).toBe(seen['reject:1']));
  });
});

it('puts the key in the Idempotency-Key header', () => {
  expect(idempotent('k-1')).toEqual({ headers: { 'Idempotency-Key': 'k-1' } });
});
