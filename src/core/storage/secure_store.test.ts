/*
 * Follows one key through its whole life: null before a write, the latest of two values, null
 * again after deletion.
 */
import { secureStore } from './secure_store';

describe('secureStore under jest', () => {
  it('remembers, overwrites and deletes values', async () => {
    expect(await secureStore.getItem('k')).toBeNull();
    await secureStore.setItem('k', 'a');
    await secureStore.setItem('k', 'b');
    expect(await secureStore.getItem('k')).toBe('b');
    await secureStore.deleteItem('k');
    expect(await secureStore.getItem('k')).toBeNull();
  });
});
