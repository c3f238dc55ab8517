/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryClientProvider } from '@/core/scope/query_client';
import { Sfx, soundServiceProvider } from '@/core/sound/sound_service';
import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';

import { badgesProvider } from '../../badges_providers';

const stand = screenBackendForTests();
let session: AppSession;

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

// Each test opens its own session through openBadges, so each one has to be ended here.
afterEach(() => session.end());

const SEEN = `/api/v1/children/${ANIA_ID}/badges/seen`;

/**
 * Counts the requests the backend recorded, including those it answered with an error. The exact
 * totals below rely on the record starting empty for each test.
 */
async function posts(path: string) {
  return (await stand.control.requests()).filter((r) => r.method === 'POST' && r.path === path).length;
}

/**
 * Signs in, opens the badges screen for the child and returns the sound spy. It waits only for the
 * page frame, not for the badges, so tests must still wait for the content they need.
 */
async function openBadges(login: string, childId: string) {
  session = await openAppSession(stand.backend.url, login);
  // The spy must be in place before the screen is pushed, because the celebration can open and
  // play its sound as soon as the badges load.
  const play = jest.spyOn(session.scope.read(soundServiceProvider), 'play').mockResolvedValue();
  await session.push('BadgesScreen', { childId });
  await screen.findByTestId('badges-screen');
  return play;
}

describe('BadgesScreen', () => {
  it('celebrates an unseen earned badge once, with one sound, and posts "seen" only after "Odebrane!"', async () => {
    const play = await openBadges('ania', ANIA_ID);
    expect(await screen.findByText('Nowa odznaka! 🎉')).toBeTruthy();
    // Several matches are allowed, since the grid behind the dialog can show the same medal.
    expect(screen.getAllByTestId('badge-medal-CHORES_5').length).toBeGreaterThan(0);
    expect(play).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledWith(Sfx.badge);
    // Checked while the dialog is still open: showing the celebration alone must not mark anything
    // as seen.
    expect(await posts(SEEN)).toBe(0);

    await fireEvent.press(screen.getByTestId('badge-celebration-close'));
    await waitFor(async () => expect(await posts(SEEN)).toBe(1));
    // The reload after the post reports the badge seen and opens no second dialog.
    const client = session.scope.read(queryClientProvider);
    // An empty cache gives undefined, not true, so this keeps waiting until reloaded data reports
    // each earned badge as seen. Only after that does the absence of a second dialog mean
    // anything.
    await waitFor(() =>
      expect(client.getQueryData(badgesProvider(ANIA_ID).queryKey)?.every((b) => !b.earned || b.seen)).toBe(
        true,
      ),
    );
    expect(screen.queryByText('Nowa odznaka! 🎉')).toBeNull();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('opens no dialog and posts nothing when every earned badge is seen', async () => {
    const play = await openBadges('kuba', KUBA_ID);
    // Waits for the grid first; before the badges load there would be no dialog either, and the
    // checks below would pass without proving anything.
    await screen.findByTestId('badge-category-DAILY');
    expect(screen.queryByText('Nowa odznaka! 🎉')).toBeNull();
    expect(play).not.toHaveBeenCalled();
    expect(await posts(`/api/v1/children/${KUBA_ID}/badges/seen`)).toBe(0);
  });

  it('keeps the badge unseen when the seen post fails, so the next opening celebrates it again', async () => {
    await openBadges('ania', ANIA_ID);
    // Set after the screen opens and before the dialog is closed, with a count of 1, so it is the
    // seen post that gets the 500.
    await stand.control.fail({ path: SEEN, mode: 'json', status: 500, count: 1 });
    await fireEvent.press(await screen.findByTestId('badge-celebration-close'));
    // The failed post is still recorded. Waiting for it ensures the screen was still mounted when
    // it was sent, as leaving earlier would skip the post altogether.
    await waitFor(async () => expect(await posts(SEEN)).toBe(1));
    await act(async () => session.router.pop(undefined));
    // A new push mounts a new screen whose celebrated flag starts as false, so the badge that is
    // still unseen opens the dialog again.
    await session.push('BadgesScreen', { childId: ANIA_ID });
    expect(await screen.findByText('Nowa odznaka! 🎉')).toBeTruthy();
  });

  it('closes the celebration with its screen, sending nothing, so the next opening celebrates again', async () => {
    await openBadges('ania', ANIA_ID);
    await screen.findByText('Nowa odznaka! 🎉');
    // Unmounting aborts the signal given to the dialog, which closes it. The screen then no longer
    // counts as shown, so the code after the dialog returns before posting.
    await act(async () => session.router.pop(undefined));
    await waitFor(() => expect(screen.queryByTestId('badges-screen')).toBeNull());
    expect(screen.queryByText('Nowa odznaka! 🎉')).toBeNull();
    expect(await posts(SEEN)).toBe(0);
    await session.push('BadgesScreen', { childId: ANIA_ID });
    expect(await screen.findByText('Nowa odznaka! 🎉')).toBeTruthy();
  });

  it('shows the general failure text, with a retry that reads the badges again, when a badge lacks a required key', async () => {
    const path = `/api/v1/children/${KUBA_ID}/badges`;
    // Every answer is unreadable: the dashboard behind the screen reads the badges too.
    await stand.control.fail({
      path,
      mode: 'json',
      status: 200,
      count: 100,
      body: [
        { code: 'X', tier: 'GOLD', category: 'DAILY', glyph: '⭐', sort_order: 1, progress: 1, threshold: 2 },
      ],
    });
    await openBadges('kuba', KUBA_ID);
    expect(await screen.findByText('Coś poszło nie tak. Spróbuj ponownie.')).toBeTruthy();
    const reads = async () =>
      (await stand.control.requests()).filter((r) => r.method === 'GET' && r.path === path).length;
    // Taken once the error is visible, because the dashboard's reads of the same path are counted
    // too; the retry must then add exactly one.
    const before = await reads();
    await fireEvent.press(screen.getByTestId('error-view-retry'));
    await waitFor(async () => expect(await reads()).toBe(before + 1));
  });

  it('lists the categories in their fixed order with headings only for those that have badges', async () => {
    // The answer is deliberately out of order: LEVEL comes before DAILY, and D2 before D1. L1 is
    // both earned and seen and the others are not earned, so no celebration covers the list.
    await stand.control.fail({
      path: `/api/v1/children/${KUBA_ID}/badges`,
      mode: 'json',
      status: 200,
      body: [
        { ...badge('L1', 'LEVEL', 2), earned: true, seen: true },
        badge('D2', 'DAILY', 2),
        badge('D1', 'DAILY', 1),
        badge('Z1', 'UNKNOWN', 1),
      ],
    });
    await openBadges('kuba', KUBA_ID);
    await screen.findByTestId('badge-category-DAILY');
    expect(screen.getByText('Codzienność')).toBeTruthy();
    expect(screen.getByText('Mistrz QuilloAI')).toBeTruthy();
    expect(screen.queryByText('Perfekcja')).toBeNull();
    // UNKNOWN matches no listed category, so its badge is dropped instead of appearing under a
    // heading of its own.
    expect(screen.queryByTestId('badge-medal-Z1')).toBeNull();
    // Matches come in tree order, so the list checks both sorts at once: D1 before D2 by
    // sort_order, then L1 because LEVEL is the last category.
    const ids = screen.getAllByTestId(/^badge-medal-/).map((n) => n.props.testID);
    expect(ids).toEqual(['badge-medal-D1', 'badge-medal-D2', 'badge-medal-L1']);
  });
});

/**
 * Builds a badge as the backend sends it, complete enough to pass the schema. It is neither earned
 * nor seen by default, so it triggers no celebration unless a test overrides those flags.
 */
function badge(code: string, category: string, sortOrder: number) {
  return {
    code,
    tier: 'SILVER',
    category,
    glyph: '⭐',
    label_pl: code,
    sort_order: sortOrder,
    earned: false,
    earned_at: null,
    seen: false,
    progress: 1,
    threshold: 3,
  };
}
