/*
 * Drives the search hook with a search function whose promises stay open until a test settles
 * them, which puts the order of the answers in the test's hands. A test types through
 * onChangeText, settles the promise stored under that exact text, and reads the state from the
 * hook's current value. Each of these steps runs in an awaited act, so the promise callbacks and
 * the state updates they cause are done before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { SchoolItem } from '../../school_providers';
import { useSchoolSearch } from './school_search';

function school(name: string): SchoolItem {
  return { rspoId: name, name, town: null, voivodeship: null, street: null };
}

/** A search whose answers the test hands out in any order. */
function controlledSearch() {
  const pending = new Map<string, { resolve: (s: SchoolItem[]) => void; reject: (e: Error) => void }>();
  const search = jest.fn(
    (query: string) =>
      new Promise<SchoolItem[]>((resolve, reject) => {
        // The executor runs at once, so the entry exists as soon as search returns. A second
        // request for the same text would replace the first one's handles, so each test types
        // different texts.
        pending.set(query, { resolve, reject });
      }),
  );
  return { search, pending };
}

describe('useSchoolSearch', () => {
  it('shows only the answer to the latest text, however late an earlier one arrives', async () => {
    const { search, pending } = controlledSearch();
    const { result } = await renderHook(() => useSchoolSearch(search));
    await act(async () => result.current.onChangeText('Kra'));
    await act(async () => result.current.onChangeText('Krak'));
    expect(result.current.searching).toBe(true);

    await act(async () => pending.get('Krak')!.resolve([school('SP 1 Kraków')]));
    expect(result.current.results.map((s) => s.name)).toEqual(['SP 1 Kraków']);
    expect(result.current.searching).toBe(false);

    // "Kra" was run 1 and the counter stands at 2, so its answer is dropped.
    await act(async () => pending.get('Kra')!.resolve([school('stale')]));
    expect(result.current.results.map((s) => s.name)).toEqual(['SP 1 Kraków']);
  });

  it('keeps searching on while the latest request runs, even after an earlier one answered', async () => {
    const { search, pending } = controlledSearch();
    const { result } = await renderHook(() => useSchoolSearch(search));
    await act(async () => result.current.onChangeText('Gda'));
    await act(async () => result.current.onChangeText('Gdań'));
    await act(async () => pending.get('Gda')!.resolve([school('old')]));
    expect(result.current.searching).toBe(true);
    expect(result.current.results).toEqual([]);
  });

  it('clears without a request below three characters, and empties the list on a failure', async () => {
    const { search, pending } = controlledSearch();
    const { result } = await renderHook(() => useSchoolSearch(search));
    await act(async () => result.current.onChangeText('Poz'));
    await act(async () => pending.get('Poz')!.resolve([school('SP 2 Poznań')]));
    // Four characters with the spaces but two once trimmed, which is below the limit of three: the
    // list empties and the call count stays at 1.
    await act(async () => result.current.onChangeText(' Po '));
    expect(result.current.results).toEqual([]);
    expect(search).toHaveBeenCalledTimes(1);

    await act(async () => result.current.onChangeText('Poznań'));
    await act(async () => pending.get('Poznań')!.reject(new Error('offline')));
    expect(result.current.results).toEqual([]);
    expect(result.current.searching).toBe(false);
  });

  it('drops an answer that arrives after a pick cleared the search', async () => {
    const { search, pending } = controlledSearch();
    const { result } = await renderHook(() => useSchoolSearch(search));
    await act(async () => result.current.onChangeText('Łódź'));
    await act(async () => result.current.clear());
    // The search was run 1 and clear raised the counter to 2, so this answer no longer matches.
    await act(async () => pending.get('Łódź')!.resolve([school('late')]));
    expect(result.current).toMatchObject({ text: '', results: [], searching: false });
  });
});
