/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';
import { tapInOneFrame } from '@/testing/taps';

import { placeLabel } from './ranking_screen';

/**
 * One backend serves the whole file. Its control side can replace answers for a path and list the
 * requests that arrived, so tests check what was really sent.
 */
const stand = screenBackendForTests();
/**
 * Assigned by each screen test and ended by the hook below, so a test opens its session through
 * this variable and not a local one.
 */
let session: AppSession;

beforeAll(() => {
  // Set inside the hook, before any test opens a session, so the app talks to the test backend.
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

afterEach(() => session.end());

/**
 * Counts requests as received by the backend, matching method and full path exactly.
 */
async function count(method: string, path: string) {
  return (await stand.control.requests()).filter((r) => r.method === method && r.path === path).length;
}

describe('RankingScreen', () => {
  it('shows the class band and rows; the own row opens nothing, another row its public profile', async () => {
    session = await openAppSession(stand.backend.url, 'ania', undefined);
    await session.push('RankingScreen', { childId: ANIA_ID });
    const band = await screen.findByTestId('class-ranking-band');
    // Checked as one string child, so the class name has to come first in the band's text.
    expect(band.props.children).toMatch(/^Klasa 3A · /);
    expect(screen.getByText('Ania (Ty)')).toBeTruthy();
    // Pressing the own row must do nothing; the check that no profile opened comes before another
    // row is pressed, as that one does open it.
    await fireEvent.press(screen.getByTestId(`rank-row-${ANIA_ID}`));
    expect(screen.queryByTestId('public-profile-screen')).toBeNull();

    // The name may appear more than once on the screen; the first match is enough.
    await fireEvent.press(screen.getAllByText('Zosia')[0]);
    await screen.findByTestId('public-profile-screen');
    expect(await screen.findByText('Klasa 3')).toBeTruthy();
  });

  it('reads a public profile that failed to load again by the pull', async () => {
    session = await openAppSession(stand.backend.url, 'ania', undefined);
    await session.push('RankingScreen', { childId: ANIA_ID });
    await screen.findByTestId('class-ranking-band');
    // Picks some other child from the rows on screen, so the test does not depend on who the demo
    // class contains. The id is what follows the prefix in the row's testID.
    const other = screen
      .getAllByTestId(/^rank-row-/)
      .map((row) => String(row.props.testID).replace('rank-row-', ''))
      .find((id) => id !== ANIA_ID);
    // More failures than the read's own retries.
    await stand.control.fail({
      path: `/api/v1/children/${other}/public-profile`,
      mode: 'html',
      status: 500,
      count: 11,
    });
    await fireEvent.press(screen.getByTestId(`rank-row-${other}`));
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    // Calls the pull's handler directly from the props, inside act, as there is no gesture to
    // perform here. It must work from the error view too, not only once a profile has loaded.
    await act(async () => screen.getByTestId('public-profile-body').props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('public-profile-avatar')).toBeTruthy();
  });

  it('says each row’s count in Polish', async () => {
    // The id is built from the name, so the row for "Ola" can be found as "rank-row-c-Ola".
    const row = (name: string, position: number, value: number) => ({
      child_id: `c-${name}`,
      position,
      name,
      avatar: null,
      value,
      me: false,
    });
    // The values cover the three Polish plural forms: 22 takes "bezbłędne", 5 takes "bezbłędnych"
    // and 1 takes "bezbłędna".
    const rows = [row('Ola', 1, 22), row('Ela', 2, 5), row('Iza', 3, 1)];
    // With status 200 this is not a failure but a prepared answer. It is set before the session
    // opens, so the first read already gets it, and the same rows fill all three rankings.
    await stand.control.fail({
      path: `/api/v1/children/${ANIA_ID}/class-ranking`,
      mode: 'json',
      status: 200,
      count: 100,
      body: {
        participating: true,
        school_class: 3,
        class_section: 'A',
        master_ranking: rows,
        best_streak_ranking: rows,
        streak_ranking: rows,
      },
    });
    session = await openAppSession(stand.backend.url, 'ania', undefined);
    await session.push('RankingScreen', { childId: ANIA_ID });
    // The caption beside a row's count agrees with it; the row is named by these texts.
    const expectCaptions = (captions: Record<string, string>) => {
      for (const [name, caption] of Object.entries(captions))
        expect(within(screen.getByTestId(`rank-row-c-${name}`)).getByText(caption)).toBeTruthy();
    };
    await screen.findByTestId('rank-row-c-Ola');
    expectCaptions({ Ola: 'łącznie bezbłędne', Ela: 'łącznie bezbłędnych', Iza: 'łącznie bezbłędna' });
    // Only the metric changes, since the rows are the same. For days, 22 and 5 share "dni" and
    // only 1 takes "dzień", so the form has to be chosen per noun.
    await fireEvent.press(screen.getByTestId('ranking-metric-2'));
    expectCaptions({ Ola: 'dni z rzędu', Ela: 'dni z rzędu', Iza: 'dzień z rzędu' });
  });

  it('does not read the class ranking while the opt-in is off, and reads it once switched on', async () => {
    session = await openAppSession(stand.backend.url, 'kuba', undefined);
    await session.push('RankingScreen', { childId: KUBA_ID });
    expect(await screen.findByText('Ranking klasy jest wyłączony')).toBeTruthy();
    const path = `/api/v1/children/${KUBA_ID}/class-ranking`;
    // Checked after the "switched off" text is visible, so the screen has settled and had its
    // chance to send the read.
    expect(await count('GET', path)).toBe(0);
    await fireEvent(screen.getByTestId('class-ranking-opt-in'), 'valueChange', true);
    // Kuba has no school: the ranking answers that he takes part in no class.
    expect(await screen.findByText('Nie należysz jeszcze do klasy')).toBeTruthy();
    // Exactly one read: switching the opt-in on starts it without a duplicate.
    expect(await count('GET', path)).toBe(1);
  });

  it('accepts an invitation, which reloads the invitations and the friends ranking', async () => {
    session = await openAppSession(stand.backend.url, 'ania', undefined);
    await session.push('RankingScreen', { childId: ANIA_ID });
    await fireEvent.press(screen.getByTestId('ranking-tab-1'));
    expect(await screen.findByText('Zaproszenia (1)')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Akceptuj: Zosia'));
    // Waits for the invitation to go away, which shows the list was read again; the next wait does
    // the same for the friends ranking, where Zosia now appears.
    await waitFor(() => expect(screen.queryByText('Zaproszenia (1)')).toBeNull());
    await waitFor(() => expect(screen.getAllByText('Zosia').length).toBeGreaterThan(0));
  });

  it('answers an invitation once when both of its buttons are tapped in one frame', async () => {
    session = await openAppSession(stand.backend.url, 'ania', undefined);
    await session.push('RankingScreen', { childId: ANIA_ID });
    await fireEvent.press(screen.getByTestId('ranking-tab-1'));
    expect(await screen.findByText('Zaproszenia (1)')).toBeTruthy();
    // Both taps land before the screen can render again, so a button disabled by the first tap's
    // render would come too late to stop the second.
    await tapInOneFrame(screen.getByLabelText('Akceptuj: Zosia'), screen.getByLabelText('Odrzuć: Zosia'));
    await waitFor(() => expect(screen.queryByText('Zaproszenia (1)')).toBeNull());
    // Matches accept and decline alike, so a second answer of either kind would show up in the
    // list.
    const answers = (await stand.control.requests()).filter(
      (r) => r.method === 'POST' && /\/ranking-friends\/[^/]+\/(accept|decline)$/.test(r.path),
    );
    // The first tap wins: a single "accept" and no "decline" after it.
    expect(answers.map((r) => r.path.split('/').pop())).toEqual(['accept']);
  });

  it('says a login of spaces is missing and sends nothing; a failed invitation shows the message and keeps the login', async () => {
    session = await openAppSession(stand.backend.url, 'ania', undefined);
    await session.push('RankingScreen', { childId: ANIA_ID });
    await fireEvent.press(screen.getByTestId('ranking-tab-1'));
    const field = await screen.findByTestId('friend-login-field');
    const invite = `/api/v1/children/${ANIA_ID}/ranking-friends/invite`;
    // Spaces alone count as no login, so the field shows its own error and no invitation leaves
    // the device.
    await fireEvent.changeText(field, '   ');
    await fireEvent.press(screen.getByTestId('friend-invite-button'));
    expect(await count('POST', invite)).toBe(0);
    expect(screen.getByTestId('friend-login-field-error')).toHaveTextContent('Podaj login ucznia');

    // Typing clears the earlier error at once, before the next attempt.
    await fireEvent.changeText(field, ' nikt ');
    expect(screen.queryByTestId('friend-login-field-error')).toBeNull();
    await fireEvent.press(screen.getByTestId('friend-invite-button'));
    expect(await screen.findByText('Nie znaleziono ucznia o takim loginie.')).toBeTruthy();
    // After a failure the text stays exactly as typed, spaces included, so the user can correct
    // it. After the successful invitation below, the field is emptied.
    expect(screen.getByTestId('friend-login-field').props.value).toBe(' nikt ');

    await fireEvent.changeText(field, 'olek');
    await fireEvent.press(screen.getByTestId('friend-invite-button'));
    expect(await screen.findByText('Zaproszenie wysłane')).toBeTruthy();
    expect(screen.getByTestId('friend-login-field').props.value).toBe('');
  });

  it('shows a friends ranking with a broken entry as a failed read with a retry; a failed invitations read shows nothing', async () => {
    // Lacks the position that the other ranking rows carry. One such entry makes the whole read
    // fail; it is not skipped quietly.
    const broken = { child_id: 'x', name: 'Zosia', value: 3 };
    const rankingPath = `/api/v1/children/${ANIA_ID}/friends-ranking`;
    // Every answer is unreadable: the dashboard behind the screen reads the ranking too.
    await stand.control.fail({
      path: rankingPath,
      mode: 'json',
      status: 200,
      count: 100,
      body: { has_peers: true, master_ranking: [broken] },
    });
    // This answer is incomplete as well, but here the invitations section is simply left out,
    // while the invite form remains usable.
    await stand.control.fail({
      path: `/api/v1/children/${ANIA_ID}/ranking-friends/incoming`,
      mode: 'json',
      status: 200,
      body: [{ requester_name: 'Olek' }],
    });
    session = await openAppSession(stand.backend.url, 'ania', undefined);
    await session.push('RankingScreen', { childId: ANIA_ID });
    await fireEvent.press(screen.getByTestId('ranking-tab-1'));
    expect(await screen.findByText('Coś poszło nie tak. Spróbuj ponownie.')).toBeTruthy();
    expect(screen.queryByTestId('ranking-invites')).toBeNull();
    expect(screen.getByTestId('friend-invite-button')).toBeTruthy();
    // The failure is not a dead end: its retry reads the ranking again.
    const reads = async () =>
      (await stand.control.requests()).filter((r) => r.method === 'GET' && r.path === rankingPath).length;
    // Earlier reads, including those by the dashboard behind the screen, are already in the log,
    // so only the increase after the retry is compared.
    const before = await reads();
    await fireEvent.press(screen.getByTestId('error-view-retry'));
    await waitFor(async () => expect(await reads()).toBe(before + 1));
  });

  it('sends one invitation for two submits in the same frame', async () => {
    session = await openAppSession(stand.backend.url, 'ania', undefined);
    await session.push('RankingScreen', { childId: ANIA_ID });
    await fireEvent.press(screen.getByTestId('ranking-tab-1'));
    const field = await screen.findByTestId('friend-login-field');
    await fireEvent.changeText(field, 'olek');
    // Both calls use the handler from the same render, so the second sees the same state as the
    // first. Only a guard that takes effect immediately can stop it.
    await act(async () => {
      field.props.onSubmitEditing();
      field.props.onSubmitEditing();
    });
    expect(await screen.findByText('Zaproszenie wysłane')).toBeTruthy();
    // Checked after the success message, when the first invitation has completed; a second one
    // would make this two.
    expect(await count('POST', `/api/v1/children/${ANIA_ID}/ranking-friends/invite`)).toBe(1);
  });
});

describe('AvatarPickerScreen', () => {
  it('saves a tapped avatar and shows it as the current one; a failed save keeps the old one', async () => {
    session = await openAppSession(stand.backend.url, 'kuba', undefined);
    await session.push('AvatarPickerScreen', { childId: KUBA_ID });
    // The avatar Kuba starts with, read first so the change below is a real one.
    expect((await screen.findByTestId('avatar-current')).props.children).toBe('🙂');
    await fireEvent.press(screen.getByTestId('avatar-tile-🐼'));
    // Waits for the saved avatar to become the current one; the tapped tile must then also report
    // itself as checked.
    await waitFor(() => expect(screen.getByTestId('avatar-current').props.children).toBe('🐼'));
    expect(screen.getByTestId('avatar-tile-🐼').props.accessibilityState).toMatchObject({ checked: true });

    // Set only after the first save has succeeded, so it affects just the second.
    await stand.control.fail({ path: `/api/v1/children/${KUBA_ID}/avatar`, mode: 'json', status: 500 });
    await fireEvent.press(screen.getByTestId('avatar-tile-🦊'));
    expect(await screen.findByText('Nie udało się zapisać avatara')).toBeTruthy();
    // The panda from the first save is still current, not the fox that was tapped: a failed save
    // must not leave the new choice showing.
    expect(screen.getByTestId('avatar-current').props.children).toBe('🐼');
  });
});

// Runs after a screen test, so the shared afterEach finds a session to end.
describe('rank places', () => {
  // Medals are for places 1 to 3 only. Any other number is written with a dot, and 0 is included
  // to show that it does not fall into the medal range.
  it.each([
    [1, '🥇'],
    [2, '🥈'],
    [3, '🥉'],
    [4, '4.'],
    [0, '0.'],
  ])('places position %d as "%s"', (position, label) => {
    expect(placeLabel(position)).toBe(label);
  });
});
