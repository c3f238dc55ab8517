/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';

import { bearer } from '../../../../fake-backend/testing';
import { LogopediaPhonemesEditor } from './logopedia_phonemes_editor';

const stand = screenBackendForTests();
/**
 * Set by open(), so each test has to call it before afterEach ends the session.
 */
let session: AppSession;

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

afterEach(() => session.end());

const phonemesPath = (childId: string) => `/api/v1/children/${childId}/logopedia/phonemes`;

/**
 * Counts the saves that reached the backend for this child; reads of the same path are left out by
 * the method.
 */
async function puts(childId: string): Promise<number> {
  return (await stand.control.requests()).filter(
    (r) => r.method === 'PUT' && r.path === phonemesPath(childId),
  ).length;
}

/**
 * Signs in as the parent and returns with the sheet already open. Anything the editor should load
 * as the stored choice has to be in the backend before this call.
 */
async function open(childId: string): Promise<void> {
  session = await openAppSession(
    stand.backend.url,
    'rodzic@quillo.test',
    <LogopediaPhonemesEditor childId={childId} />,
  );
  await fireEvent.press(await screen.findByTestId('phonemes-edit'));
  await screen.findByTestId('phoneme-sheet');
}

describe('LogopediaPhonemesEditor', () => {
  it('saves the codes in the order they were marked and shows the choice read again', async () => {
    await open(ANIA_ID);
    // This child starts with no phonemes chosen, and an empty choice means all of them.
    expect(screen.getByTestId('phoneme-all').props.accessibilityState.checked).toBe(true);
    // Each press toggles: "sz" on, "r" on, "sz" off, "sz" on again. The last press puts "sz"
    // behind "r", so the choice is r, sz and not the order of first marking.
    for (const code of ['sz', 'r', 'sz', 'sz'])
      await fireEvent.press(screen.getByTestId(`phoneme-chip-${code}`));
    expect(screen.getByTestId('phoneme-all').props.accessibilityState.checked).toBe(false);
    await fireEvent.press(screen.getByTestId('phoneme-save'));
    expect(await screen.findByText('Głoski zapisane')).toBeTruthy();
    expect(await screen.findByTestId('phoneme-shown-sz')).toBeTruthy();
    // Matching by test id prefix collects the saved chips in display order, so the comparison
    // checks order and duplicates as well.
    const shown = screen.getAllByTestId(/^phoneme-shown-/).map((v) => v.props.testID);
    expect(shown).toEqual(['phoneme-shown-r', 'phoneme-shown-sz']);
    expect(screen.getByText('Ćwiczone głoski:')).toBeTruthy();
  });

  it('sends nothing when the sheet is closed', async () => {
    await open(KUBA_ID);
    await fireEvent.press(screen.getByTestId('phoneme-sheet-close'));
    // Gives an unwanted save 50 ms to arrive before the count is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await puts(KUBA_ID)).toBe(0);
  });

  it('keeps codes the sheet does not offer through a chip tap, and "all" clears them', async () => {
    const parent = await stand.tokensOf('rodzic@quillo.test');
    // Written straight to the backend, because the sheet has no chip for "l" and the choice could
    // not be made through the editor.
    await stand.http.put(
      phonemesPath(KUBA_ID),
      { allowed_phonemes: ['sz', 'l'] },
      bearer(parent.access_token),
    );
    // Reads the choice past the app's client and cache, so it shows what was really saved.
    const stored = async () =>
      (
        await stand.http.get<{ allowed_phonemes: string[] }>(
          phonemesPath(KUBA_ID),
          bearer(parent.access_token),
        )
      ).data.allowed_phonemes;
    await open(KUBA_ID);
    expect(screen.queryByTestId('phoneme-chip-l')).toBeNull();

    await fireEvent.press(screen.getByTestId('phoneme-chip-cz'));
    await fireEvent.press(screen.getByTestId('phoneme-save'));
    expect(await screen.findByText('Głoski zapisane')).toBeTruthy();
    // The unseen "l" keeps its place and the newly marked "cz" is added at the end.
    expect(await stored()).toEqual(['sz', 'l', 'cz']);

    await fireEvent.press(await screen.findByTestId('phonemes-edit'));
    await fireEvent.press(await screen.findByTestId('phoneme-all'));
    await fireEvent.press(screen.getByTestId('phoneme-save'));
    expect(await screen.findByText('Wszystkie głoski')).toBeTruthy();
    // "All" is stored as an empty list, not as a list of every code, so it removes "l" as well.
    expect(await stored()).toEqual([]);
  });

  it('keeps the previous choice when saving fails', async () => {
    // Only the PUT is dropped; the read that fills the editor still works.
    await stand.control.fail({
      path: `/api/v1/children/${KUBA_ID}/logopedia/phonemes`,
      method: 'PUT',
      mode: 'drop',
    });
    await open(KUBA_ID);
    await fireEvent.press(screen.getByTestId('phoneme-chip-cz'));
    await fireEvent.press(screen.getByTestId('phoneme-save'));
    expect(await screen.findByText('Błąd zapisu głosek')).toBeTruthy();
    // The chips show the stored choice, so "cz", marked in the sheet but never saved, must not
    // appear.
    expect(screen.getByTestId('phoneme-shown-sz')).toBeTruthy();
    expect(screen.queryByTestId('phoneme-shown-cz')).toBeNull();
  });
});
