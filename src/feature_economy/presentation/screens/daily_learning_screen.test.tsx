/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { childrenNotifierProvider } from '@/feature_children/children_providers';
import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { devLogLines } from '@/testing/console_guard';
import { screenBackendForTests } from '@/testing/screen_backend';
import { inOneFrame } from '@/testing/taps';

import { bearer } from '../../../../fake-backend/testing';
import { DailyLearningScreen } from './daily_learning_screen';

const stand = screenBackendForTests();
/**
 * Replaced by each openPlan and closed after the test. A test has to open the plan before it ends,
 * as the cleanup calls end on whatever is held here.
 */
let session: AppSession;

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

afterEach(() => session.end());

/**
 * These paths serve two ends: they name the request a planted reply applies to, and they pick out
 * requests in the backend's log. Both need the path exactly as the screen sends it.
 */
const CHILDREN = '/api/v1/children';
const limitsPath = (childId: string) => `/api/v1/children/${childId}/limits`;
const topicsPath = (childId: string) => `/api/v1/family/children/${childId}/topic-scope`;

/**
 * Returns once the session is open, which may be before the plan's data has arrived. That is why
 * the tests begin with a findBy query. Replies for the first load must be planted before this
 * call.
 */
async function openPlan() {
  session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <DailyLearningScreen />);
}

/**
 * Picker items are numbered from 0 and the first child is chosen at the start, so item 1 is the
 * second child, Kuba.
 */
async function openKubasPlan() {
  await openPlan();
  await fireEvent.press(await screen.findByTestId('daily-child-picker'));
  await fireEvent.press(await screen.findByTestId('daily-child-picker-item-1'));
  await screen.findByText('Mówienie po angielsku');
}

/** What the backend holds now, read as the parent. */
async function backendGet<T>(path: string, params?: Record<string, string>): Promise<T> {
  // The read goes to the backend directly and not through the screen, so it proves what was stored
  // and not merely what is displayed. It is a request like any other: on a path with a planted
  // reply it can receive that reply in the screen's place.
  const tokens = await stand.tokensOf('rodzic@quillo.test');
  return (await stand.http.get<T>(path, { ...bearer(tokens.access_token), params })).data;
}

/**
 * The log is fetched anew on each call, so inside waitFor the count can grow between tries. The
 * path is compared whole: a read of one child is not counted as a read of the children list.
 */
async function requests(method: string, path: string) {
  return (await stand.control.requests()).filter((r) => r.method === method && r.path === path);
}

/**
 * Builds a limit row of Ania's as the backend would send it. The defaults describe a subject that
 * is on, with five tasks a day and no pause, so a test names only what matters to it.
 */
function limit(code: string, enabled = true, dailyMax: number | null = 5) {
  return {
    id: `l-${code}`,
    child_id: ANIA_ID,
    subject_code: code,
    daily_max: dailyMax,
    cooldown_minutes: 0,
    enabled,
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
  };
}

/**
 * The fault control also serves ordinary replies: status 200 with a body stands in for the
 * backend's answer. Without a count it covers one read, so the next reload brings the backend's
 * own limits.
 */
async function serveLimits(body: unknown[]) {
  await stand.control.fail({ path: limitsPath(ANIA_ID), method: 'GET', mode: 'json', status: 200, body });
}

/** Pulls the plan's scroll view (its list, empty or failed form) down. */
function pullToRefresh(testID: string) {
  // Calls the refresh handler directly in place of a gesture. The handler starts state changes, so
  // callers wrap this in act.
  screen.getByTestId(testID).props.refreshControl.props.onRefresh();
}

/**
 * Hands back the opened body so that a test can search within it; several subjects may hold
 * elements with the same text.
 */
async function expand(code: string) {
  await fireEvent.press(await screen.findByTestId(`subject-toggle-${code}`));
  return screen.findByTestId(`subject-body-${code}`);
}

describe('the child picker', () => {
  // An empty list is a successful reply, so the texts checked here differ from the load failure
  // tested next.
  it('shows "Brak dzieci" and "Wybierz dziecko" for a family without children', async () => {
    await stand.control.fail({ path: CHILDREN, method: 'GET', mode: 'json', status: 200, body: [] });
    await openPlan();
    expect(await screen.findByText('Brak dzieci')).toBeTruthy();
    expect(screen.getByText('Wybierz dziecko')).toBeTruthy();
  });

  it('says so when the children cannot be loaded', async () => {
    await stand.control.fail({ path: CHILDREN, method: 'GET', mode: 'json', status: 500, count: 11 });
    await openPlan();
    expect(await screen.findByText('Błąd ładowania dzieci')).toBeTruthy();
  });

  // Ania's card is read first, to show that the plan was hers before the pick. Kuba's limits are
  // loaded after it, hence the waitFor around the subtitle.
  it('starts with the first child and shows another child’s plan once picked', async () => {
    await openPlan();
    const ania = within(await screen.findByTestId('subject-card-english_speaking'));
    expect(ania.getByText('Dostępne od klasy 4')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('daily-child-picker'));
    await fireEvent.press(await screen.findByTestId('daily-child-picker-item-1'));
    await waitFor(() =>
      expect(screen.getByTestId('subject-subtitle-english_speaking').props.children).toBe(
        'Max dziennie: 3  •  Przerwa: 15 min  •  dotknij, aby pokazać działy',
      ),
    );
    // Kuba's "history" limit is never shown.
    expect(screen.queryByTestId('subject-card-history')).toBeNull();
  });
});

describe('the plan list', () => {
  it('shows the limits in the fixed order under their headings, whatever order they come in', async () => {
    // The codes are sent deliberately out of order. Were they sent in the expected order, a screen
    // that merely kept the backend's order would pass too.
    await serveLimits(['english_speaking', 'world', 'math', 'logopedia', 'polish'].map((c) => limit(c)));
    await openPlan();
    await screen.findByTestId('quillo-ai-card');
    expect(screen.getByText('📋 Misja dnia')).toBeTruthy();
    expect(screen.getByText('🎯 Osobne wyzwania')).toBeTruthy();
    // The pattern is anchored at its start, so it gathers the cards alone and not their switches
    // or subtitles. The list comes back in the order of the tree, which is what makes the
    // comparison a check of the order shown.
    const order = screen.getAllByTestId(/^subject-card-/).map((n) => n.props.testID);
    expect(order).toEqual([
      'subject-card-math',
      'subject-card-polish',
      'subject-card-world',
      'subject-card-logopedia',
      'subject-card-english_speaking',
    ]);
  });

  // The two rows mark a fine line. A plan holding nothing but "history" counts as empty and has no
  // AI card. With "chemistry" added it is no longer empty, so the AI card appears, though neither
  // code gets a subject card or a heading.
  it.each([
    { name: 'only "history"', codes: ['history'], empty: true },
    { name: 'only codes outside both lists', codes: ['chemistry', 'history'], empty: false },
  ])('with $name', async ({ codes, empty }) => {
    await serveLimits(codes.map((c) => limit(c)));
    await openPlan();
    if (empty) {
      expect(await screen.findByText('Brak przedmiotów dla tego dziecka')).toBeTruthy();
      expect(screen.queryByTestId('quillo-ai-loading')).toBeNull();
      expect(screen.queryByTestId('quillo-ai-card')).toBeNull();
    } else {
      await screen.findByTestId('quillo-ai-card');
      expect(screen.queryByText('📋 Misja dnia')).toBeNull();
      expect(screen.queryByText('🎯 Osobne wyzwania')).toBeNull();
      expect(screen.queryAllByTestId(/^subject-card-/)).toHaveLength(0);
    }
  });

  // The limits are read three times in all: the planted reply on opening, the first pull, and the
  // second pull.
  it('reloads only the limits on a pull, also from the empty plan', async () => {
    await serveLimits([limit('history')]);
    await openPlan();
    await screen.findByText('Brak przedmiotów dla tego dziecka');
    await act(async () => pullToRefresh('daily-plan'));
    // The backend's own limits come back with the reload.
    expect(await screen.findByTestId('quillo-ai-card')).toBeTruthy();
    // Counted after the AI card is on screen, so its first read is already included. The second
    // pull must then leave this number unchanged while the limits' count moves to 3.
    const aiReads = (await requests('GET', `/api/v1/children/${ANIA_ID}/quillo-ai`)).length;
    await act(async () => pullToRefresh('daily-plan'));
    await waitFor(async () => expect(await requests('GET', limitsPath(ANIA_ID))).toHaveLength(3));
    expect(await requests('GET', `/api/v1/children/${ANIA_ID}/quillo-ai`)).toHaveLength(aiReads);
  });

  it('shows the failure’s message when the limits cannot be read, with a retry, and reloads on a pull', async () => {
    await stand.control.fail({
      path: limitsPath(ANIA_ID),
      method: 'GET',
      mode: 'json',
      status: 403,
      count: 11,
      body: { code: 'FORBIDDEN', message: 'Brak uprawnień do tej operacji.' },
    });
    await openPlan();
    expect(await screen.findByText('Brak uprawnień do tej operacji.')).toBeTruthy();
    // No dead end: the failed plan takes the same pull as the list, and offers its retry.
    expect(screen.getByTestId('error-view-retry')).toBeTruthy();
    // The planted failures are used up by the first load, so this pull reaches the backend's own
    // limits and the subjects appear.
    await act(async () => pullToRefresh('daily-plan'));
    expect(await screen.findByTestId('subject-card-math')).toBeTruthy();
  });
});

describe('a subject card', () => {
  // The lock depends on the class being known and below 4. The test takes one child through both
  // cases: first with the class known, then with the children list failing, where the stored
  // enabled state shows through again.
  it('locks "english_speaking" below class 4 even when enabled, and unlocks it while the class is unknown', async () => {
    await openPlan();
    const locked = await screen.findByTestId('subject-switch-english_speaking');
    expect(locked.props.disabled).toBe(true);
    expect(locked.props.value).toBe(false);
    expect(screen.getByTestId('subject-subtitle-english_speaking').props.children).toBe(
      'Dostępne od klasy 4',
    );

    // The family's list fails to reload: the plan stays, but the child's class is no longer known.
    await stand.control.fail({ path: CHILDREN, method: 'GET', mode: 'json', status: 500, count: 11 });
    // Invalidating the provider makes the mounted screen read the children again, this time into
    // the planted failure. The plan is not reopened, so the limits already loaded are still there
    // to be looked at.
    await act(async () => session.scope.read(childrenNotifierProvider).invalidate());
    expect(await screen.findByText('Błąd ładowania dzieci')).toBeTruthy();
    const open = screen.getByTestId('subject-switch-english_speaking');
    expect(open.props.value).toBe(true);
    expect(open.props.disabled).toBeFalsy();
  });

  it('treats "english_speaking" of a class-4 child like any other subject', async () => {
    // This read has to come before the reply is planted, because it asks the same path and would
    // otherwise use up the reply meant for the screen. Only Ania's class is changed; the other
    // children pass through untouched.
    const kids = await backendGet<{ id: string; school_class: number }[]>(CHILDREN);
    await stand.control.fail({
      path: CHILDREN,
      method: 'GET',
      mode: 'json',
      status: 200,
      body: kids.map((k) => (k.id === ANIA_ID ? { ...k, school_class: 4 } : k)),
    });
    await openPlan();
    const toggle = await screen.findByTestId('subject-switch-english_speaking');
    expect(toggle.props.value).toBe(true);
    expect(toggle.props.disabled).toBeFalsy();
  });

  // The switch carries the subject's present limits with it. The maximum of 4 is not typed
  // anywhere in the test, so finding it both in the subtitle and in the backend shows that the
  // toggle did not reset it.
  it('switches a subject on with its present limits and follows the reloaded data', async () => {
    await openPlan();
    const subtitle = await screen.findByTestId('subject-subtitle-ai_education');
    expect(subtitle.props.children).toBe('Wyłączony — niedostępny dla dziecka');
    await fireEvent(screen.getByTestId('subject-switch-ai_education'), 'valueChange', true);
    await waitFor(() =>
      expect(screen.getByTestId('subject-subtitle-ai_education').props.children).toBe(
        'Max dziennie: 4  •  Przerwa: 0 min  •  dotknij, aby pokazać działy',
      ),
    );
    const limits = await backendGet<{ subject_code: string; daily_max: number; enabled: boolean }[]>(
      limitsPath(ANIA_ID),
    );
    expect(limits.find((l) => l.subject_code === 'ai_education')).toMatchObject({
      daily_max: 4,
      enabled: true,
    });
  });

  // The status alone decides that a switch was saved; the reply's body is not needed. An empty
  // body or one of an unexpected shape must therefore not turn a success into an error message.
  it.each([
    ['an empty body', ''],
    ['a body of another shape', { saved: true }],
  ])('takes a switch answered with %s as saved', async (_name, body) => {
    await openPlan();
    await screen.findByTestId('subject-switch-math');
    await stand.control.fail({
      path: `${limitsPath(ANIA_ID)}/math`,
      method: 'PUT',
      mode: 'json',
      status: 200,
      body,
    });
    // Taken just before the toggle, so that the one extra read can be put down to it. The planted
    // reply stands in for the backend here, which is why the test looks at the reload and not at
    // the stored value.
    const readsBefore = (await requests('GET', limitsPath(ANIA_ID))).length;
    await fireEvent(screen.getByTestId('subject-switch-math'), 'valueChange', false);
    // The limits are read again only after a saved change.
    await waitFor(async () =>
      expect(await requests('GET', limitsPath(ANIA_ID))).toHaveLength(readsBefore + 1),
    );
    expect(screen.queryByText('Błąd zmiany dostępności')).toBeNull();
  });

  // The failure is planted after the card has appeared and applies to PUT alone, so reads are
  // unaffected and the switch still shows the value last read.
  it('reports a failed switch and keeps the card as it was', async () => {
    await openPlan();
    await screen.findByTestId('subject-switch-math');
    await stand.control.fail({
      path: `${limitsPath(ANIA_ID)}/math`,
      method: 'PUT',
      mode: 'json',
      status: 500,
    });
    await fireEvent(screen.getByTestId('subject-switch-math'), 'valueChange', false);
    expect(await screen.findByText('Błąd zmiany dostępności')).toBeTruthy();
    expect(screen.getByTestId('subject-switch-math').props.value).toBe(true);
  });

  // The two fields treat unusable input differently from a number. An empty maximum is saved as
  // null, meaning no limit and drawn as ∞, and letters in the pause become 0. Blanks around digits
  // are dropped, so " 7 " is saved as 7.
  it.each([
    { name: 'an empty maximum and letters as the pause', dailyMax: '', pause: 'abc', saved: [null, 0] },
    { name: 'numbers with blanks', dailyMax: ' 7 ', pause: ' 12', saved: [7, 12] },
  ])('saves $name from the limit dialog', async ({ dailyMax, pause, saved }) => {
    await openPlan();
    await expand('polish');
    await fireEvent.press(screen.getByTestId('subject-edit-limit-polish'));
    await fireEvent.changeText(await screen.findByTestId('limit-daily-max'), dailyMax);
    await fireEvent.changeText(screen.getByTestId('limit-cooldown'), pause);
    await fireEvent.press(screen.getByTestId('limit-save'));
    // The dialog closing means that the save was accepted; the backend and the subtitle are then
    // checked separately, as the card changes only after its reload.
    await waitFor(() => expect(screen.queryByTestId('limit-dialog')).toBeNull());
    await waitFor(async () => {
      const limits = await backendGet<{ subject_code: string; daily_max: number | null }[]>(
        limitsPath(ANIA_ID),
      );
      expect(limits.find((l) => l.subject_code === 'polish')).toMatchObject({
        daily_max: saved[0],
        cooldown_minutes: saved[1],
        enabled: true,
      });
    });
    const max = saved[0] === null ? '∞' : String(saved[0]);
    await waitFor(() =>
      expect(screen.getByTestId('subject-subtitle-polish').props.children).toBe(
        `Max dziennie: ${max}  •  Przerwa: ${saved[1]} min  •  dotknij, aby pokazać działy`,
      ),
    );
  });

  // Both values are made to fail in the field itself, before a request is sent. The second has
  // twenty digits, far more than a JavaScript number can hold exactly.
  it.each([
    // A count takes digits only: a signed maximum would otherwise be read as "no limit".
    { name: '-5 as the maximum', dailyMax: '-5' },
    { name: 'a maximum beyond the safe integer range', dailyMax: '99999999999999999999' },
  ])(
    'keeps the limit dialog open, says why under the field and sends nothing for $name',
    async ({ dailyMax }) => {
      await openPlan();
      await expand('polish');
      await fireEvent.press(screen.getByTestId('subject-edit-limit-polish'));
      await fireEvent.changeText(await screen.findByTestId('limit-daily-max'), dailyMax);
      await fireEvent.press(screen.getByTestId('limit-save'));
      expect(screen.getByTestId('limit-daily-max-error')).toHaveTextContent(
        'Podaj liczbę całkowitą od 0 w górę',
      );
      // The pause was not touched and is valid, so the message must stand under the maximum alone.
      expect(screen.queryByTestId('limit-cooldown-error')).toBeNull();
      expect(screen.getByTestId('limit-dialog')).toBeTruthy();
      const puts = await requests('PUT', `${limitsPath(ANIA_ID)}/polish`);
      expect(puts).toHaveLength(0);
      // A valid number clears the message while typing, without another press of the save button.
      await fireEvent.changeText(screen.getByTestId('limit-daily-max'), '6');
      expect(screen.queryByTestId('limit-daily-max-error')).toBeNull();
    },
  );

  // 500 passes the dialog's own check, since it is a whole number from 0 up, so the refusal can
  // come only from the backend. The message shown must be the one in the reply, and the typed text
  // must survive for correction.
  it('keeps the typed limit and shows the backend’s reason when the save is refused', async () => {
    await openPlan();
    await expand('polish');
    await fireEvent.press(screen.getByTestId('subject-edit-limit-polish'));
    await fireEvent.changeText(await screen.findByTestId('limit-daily-max'), '500');
    await stand.control.fail({
      path: `${limitsPath(ANIA_ID)}/polish`,
      method: 'PUT',
      mode: 'json',
      status: 400,
      body: { code: 'VALIDATION_ERROR', message: 'Limit dzienny może wynosić najwyżej 100.' },
    });
    await fireEvent.press(screen.getByTestId('limit-save'));
    expect(await screen.findByTestId('limit-failure')).toHaveTextContent(
      'Limit dzienny może wynosić najwyżej 100.',
    );
    expect(screen.getByTestId('limit-daily-max').props.value).toBe('500');
  });

  // "ai_education" is off for Ania in the test family. Its card can still be expanded, so the
  // button is present but disabled.
  it('offers the limit button only when the subject is on', async () => {
    await openPlan();
    await expand('ai_education');
    expect(screen.getByTestId('subject-edit-limit-ai_education').props.accessibilityState.disabled).toBe(
      true,
    );
  });

  // One row per kind of subject body: the world level belongs to "world", the phonemes to
  // "logopedia", and "english_speaking" has neither of them nor topics. "math" stands for a plain
  // subject that has topics alone.
  it.each([
    { code: 'world', world: true, phonemes: false, topics: true },
    { code: 'logopedia', world: false, phonemes: true, topics: false },
    { code: 'english_speaking', world: false, phonemes: false, topics: false },
    { code: 'math', world: false, phonemes: false, topics: true },
  ])('expanded, "$code" shows its own sections', async ({ code, world, phonemes, topics }) => {
    await openPlan();
    const body = within(await expand(code));
    expect(body.getByText('Edytuj limit dzienny')).toBeTruthy();
    // Comparing with null turns presence into a boolean, so one line checks both that a section is
    // there and that it is absent, as the row demands.
    expect(body.queryByTestId('world-level-selector') !== null).toBe(world);
    expect(body.queryByTestId('logopedia-phonemes') !== null).toBe(phonemes);
    if (topics) expect(await body.findByTestId(`topics-${code}`)).toBeTruthy();
    else {
      await waitFor(async () => expect(await requests('GET', topicsPath(ANIA_ID))).toHaveLength(0));
    }
  });
});

describe('the world-knowledge level', () => {
  // "Auto" is not a level of its own but the absence of one, so the backend must hold null. Item 0
  // is "Auto", which puts level 3 at item 3 in the next test.
  it('saves "Auto" as no level and reloads the family’s children', async () => {
    await openKubasPlan();
    await expand('world');
    expect(screen.getByTestId('world-level-description').props.children).toBe(
      'Poziom 2 — + duże kraje świata',
    );
    // Counted before the save, since the level is part of the child's record and saving it has to
    // reload the family's list once. The later read of Kuba alone has another path and does not
    // disturb the count.
    const before = (await requests('GET', CHILDREN)).length;
    await fireEvent.press(screen.getByTestId('world-level-picker'));
    await fireEvent.press(await screen.findByTestId('world-level-picker-item-0'));
    expect(await screen.findByText('Zapisano poziom Wiedzy o świecie.')).toBeTruthy();
    expect(screen.getByTestId('world-level-description').props.children).toBe('Auto (wg klasy)');
    const kuba = await backendGet<{ world_level: number | null }>(`${CHILDREN}/${KUBA_ID}`);
    expect(kuba.world_level).toBeNull();
    await waitFor(async () => expect((await requests('GET', CHILDREN)).length).toBe(before + 1));
  });

  // Unlike a subject's switch, which stays at the stored value after a failure, the level keeps
  // the parent's pick on screen, and the message tells that it was not saved.
  it('keeps the picked level shown when the save is refused', async () => {
    await openKubasPlan();
    await expand('world');
    await stand.control.fail({
      path: `/api/v1/children/${KUBA_ID}/world-level`,
      mode: 'json',
      status: 500,
    });
    await fireEvent.press(screen.getByTestId('world-level-picker'));
    await fireEvent.press(await screen.findByTestId('world-level-picker-item-3'));
    expect(await screen.findByText('Nie udało się zapisać poziomu.')).toBeTruthy();
    expect(screen.getByTestId('world-level-description').props.children).toBe('Poziom 3 — wszystkie państwa');
  });
});

/**
 * A topic as the parent's endpoint reports it. A null override means that the default for the
 * child's class applies; true or false is the parent's own choice, and effective is the outcome of
 * the two. A null time_override likewise means the default time.
 */
interface TopicRow {
  code: string;
  override: boolean | null;
  effective: boolean;
  time_override: number | null;
}

async function topicRow(childId: string, subject: string, code: string): Promise<TopicRow | undefined> {
  const rows = await backendGet<TopicRow[]>(topicsPath(childId), { subjectCode: subject });
  return rows.find((r) => r.code === code);
}

describe('the topics', () => {
  // Switching off has two outcomes, depending on the default. Past Simple is off by default for
  // Ania, so switching it off matches the default and the override is removed. Colours and numbers
  // is on by default, so there the same action has to be stored as false.
  it('shows a topic’s grades and time, and drops the override when switched back to the default', async () => {
    await openPlan();
    const body = within(await expand('english'));
    // Past Simple is above Ania's class, switched on by her parent with 60 s.
    expect(await body.findByText('Klasy 5–8  •  Czas: 60 s')).toBeTruthy();
    await fireEvent(body.getByTestId('topic-switch-PAST_SIMPLE'), 'valueChange', false);
    await waitFor(async () =>
      expect(await topicRow(ANIA_ID, 'english', 'PAST_SIMPLE')).toMatchObject({
        override: null,
        effective: false,
      }),
    );
    await waitFor(() => expect(body.getByTestId('topic-switch-PAST_SIMPLE').props.value).toBe(false));

    // Switching a default-on topic off is an override of the parent's own.
    await fireEvent(body.getByTestId('topic-switch-COLOURS_NUMBERS'), 'valueChange', false);
    await waitFor(async () =>
      expect(await topicRow(ANIA_ID, 'english', 'COLOURS_NUMBERS')).toMatchObject({ override: false }),
    );
  });

  it('reports a failed topic switch', async () => {
    await openPlan();
    const body = within(await expand('english'));
    await body.findByTestId('topic-switch-PAST_SIMPLE');
    // The trailing wildcard covers whichever topic's path the switch writes to. It is planted once
    // the topics are on screen and for PUT alone, so the list itself loads normally.
    await stand.control.fail({ path: `${topicsPath(ANIA_ID)}/*`, method: 'PUT', mode: 'json', status: 500 });
    await fireEvent(body.getByTestId('topic-switch-PAST_SIMPLE'), 'valueChange', false);
    expect(await screen.findByText('Błąd zmiany zakresu działu')).toBeTruthy();
  });

  // Opens the dialog of a topic with a stored time of 60 s and a default of 40 s. With null the
  // field is left as it opened; an empty string is different, as it clears the field.
  async function openTimeDialog(text: string | null) {
    await openPlan();
    const body = within(await expand('english'));
    await fireEvent.press(await body.findByTestId('topic-time-PAST_SIMPLE'));
    expect(await screen.findByText('Limit czasu — Czas Past Simple')).toBeTruthy();
    expect(screen.getByText('Domyślny (admina): 40 s')).toBeTruthy();
    if (text !== null) await fireEvent.changeText(screen.getByTestId('time-field'), text);
  }

  // The second row types nothing, so the field still holds 60 when the default is chosen. The
  // stored time must become null and not 60, and the caption then falls back to the default of 40
  // s.
  it.each([
    { name: '"Zapisz" with 45', text: '45', button: 'time-save', seconds: 45 },
    { name: '"Użyj domyślnego"', text: null, button: 'time-clear', seconds: null },
  ])('the time dialog saves on $name', async ({ text, button, seconds }) => {
    await openTimeDialog(text);
    expect(screen.getByTestId('time-field').props.value).toBe(text ?? '60');
    await fireEvent.press(screen.getByTestId(button));
    await waitFor(async () =>
      expect(await topicRow(ANIA_ID, 'english', 'PAST_SIMPLE')).toMatchObject({ time_override: seconds }),
    );
    const caption = `Klasy 5–8  •  Czas: ${seconds ?? 40} s`;
    expect(await screen.findByText(caption)).toBeTruthy();
  });

  // Zero is refused along with the empty field: a time must be positive, and going back to the
  // default has a button of its own.
  it.each([
    { name: 'an empty field', text: '' },
    { name: '0', text: '0' },
    { name: 'a number beyond the safe range', text: '123456789012345678901' },
  ])('the time dialog stays open, says why and sends nothing for $name', async ({ text }) => {
    await openTimeDialog(text);
    await fireEvent.press(screen.getByTestId('time-save'));
    expect(screen.getByTestId('time-field-error')).toHaveTextContent(
      'Podaj dodatnią liczbę sekund lub wybierz domyślny.',
    );
    expect(screen.getByTestId('time-dialog')).toBeTruthy();
    // No PUT to any path is allowed, not only to the topic's. The test makes no other change, so a
    // single one would mean that the refused value had gone out.
    expect((await stand.control.requests()).some((r) => r.method === 'PUT')).toBe(false);
  });

  // A valid 45 is typed first, so the missing request is owed to the cancel button and not to a
  // refusal of the input.
  it('the time dialog sends nothing for "Anuluj"', async () => {
    await openTimeDialog('45');
    await fireEvent.press(screen.getByTestId('time-cancel'));
    await waitFor(() => expect(screen.queryByTestId('time-dialog')).toBeNull());
    expect((await stand.control.requests()).some((r) => r.method === 'PUT')).toBe(false);
  });
});

describe('the AI-mode card', () => {
  // Paths as functions of the child's id, so that a table row further down can carry one of them
  // and each test can fill in the child it works with.
  const AI = (childId: string) => `/api/v1/children/${childId}/quillo-ai`;
  const POINTS = (childId: string) => `/api/v1/children/${childId}/mission-points`;

  // The mission points do not depend on the mode and stay visible. The other parts are looked up
  // after the points, when the card has finished loading, so their absence is not just a matter of
  // being early.
  it('with the mode off shows the mission points but no budget, slider or allotment', async () => {
    await openPlan();
    const card = within(await screen.findByTestId('quillo-ai-card'));
    expect(card.getByText('Tryb QuilloAI')).toBeTruthy();
    expect(card.getByTestId('mission-points-value').props.children).toBe('60 pkt');
    expect(card.queryByText('Dzienny budżet zadań')).toBeNull();
    expect(card.queryByTestId('ai-budget-slider')).toBeNull();
    expect(card.queryByText('Przydział na dziś')).toBeNull();
  });

  // Turning the mode on changes what the subject limits look like, so they are read again, whereas
  // the card takes its new state from the reply to its own save.
  it('switches the mode on without a budget, then reloads the subject limits', async () => {
    await openPlan();
    await screen.findByTestId('quillo-ai-card');
    const limitReads = (await requests('GET', limitsPath(ANIA_ID))).length;
    await fireEvent(screen.getByTestId('quillo-ai-switch'), 'valueChange', true);
    expect(await screen.findByText('Przydział na dziś')).toBeTruthy();
    // The budget stayed what it was: no daily limit went out with the switch.
    expect(screen.getByTestId('ai-budget-value').props.children).toBe('20');
    await waitFor(async () =>
      expect((await requests('GET', limitsPath(ANIA_ID))).length).toBe(limitReads + 1),
    );
    // The card itself is not read again.
    expect(await requests('GET', AI(ANIA_ID))).toHaveLength(1);
    // This check stays last because it is itself a GET on the AI path and would raise the count of
    // 1 asserted above it.
    expect(await backendGet(AI(ANIA_ID))).toMatchObject({ enabled: true, daily_limit: 20 });
  });

  // The three events arrive before the screen can draw again, so a disabled look could not stop
  // the second and third. The first must block the others at once: one PUT goes out and the points
  // dialog does not open.
  it('sends one change for the switch and the points dialog reached in one frame', async () => {
    await openPlan();
    await screen.findByTestId('quillo-ai-card');
    const aiSwitch = screen.getByTestId('quillo-ai-switch');
    await inOneFrame(
      [aiSwitch, 'valueChange', true],
      [aiSwitch, 'valueChange', true],
      [screen.getByTestId('mission-points-edit'), 'press'],
    );
    expect(await screen.findByText('Przydział na dziś')).toBeTruthy();
    expect(await requests('PUT', AI(ANIA_ID))).toHaveLength(1);
    expect(screen.queryByTestId('mission-points-dialog')).toBeNull();
  });

  // Moving and releasing the slider are separate events. While it moves, only the number shown
  // follows, 47.6 being drawn as 48; the release is what writes, and it must send the rounded 48
  // and not the raw position.
  it('shows the budget and allotment with the mode on, and writes the released budget rounded', async () => {
    await openKubasPlan();
    const card = within(await screen.findByTestId('quillo-ai-card'));
    expect(card.getByTestId('ai-budget-value').props.children).toBe('35');
    expect(card.getByText('Przydział na dziś')).toBeTruthy();
    expect(card.getByTestId('ai-allotment-0')).toBeTruthy();
    const slider = card.getByTestId('ai-budget-slider');
    await fireEvent(slider, 'valueChange', 47.6);
    expect(card.getByTestId('ai-budget-value').props.children).toBe('48');
    await fireEvent(slider, 'slidingComplete', 47.6);
    await waitFor(async () =>
      expect(await backendGet(AI(KUBA_ID))).toMatchObject({ enabled: true, daily_limit: 48 }),
    );
  });

  // A budget of 5 lies below the slider's lowest position, so the slider stands at 10 while the
  // text keeps the true 5. The task counts cover the three Polish plural forms: 1 zadanie, 22
  // zadania, 5 zadań. 22 takes the form of 2, not that of 5.
  it('reads a low budget as it is, labels an unknown subject neutrally, and counts tasks in Polish', async () => {
    await stand.control.fail({
      path: AI(ANIA_ID),
      method: 'GET',
      mode: 'json',
      status: 200,
      body: {
        enabled: true,
        daily_limit: 5,
        predicted_daily_points_max: 60,
        subjects: [
          { subject_code: 'math', daily_count: 1, difficulty_level: 4 },
          { subject_code: 'chemistry', daily_count: 22, difficulty_level: 7 },
          { subject_code: 'polish', daily_count: 5, difficulty_level: 2 },
        ],
      },
    });
    await openPlan();
    const card = within(await screen.findByTestId('quillo-ai-card'));
    expect(card.getByTestId('ai-budget-value').props.children).toBe('5');
    expect(card.getByTestId('ai-budget-slider').props.value).toBe(10);
    expect(card.getByText('Matematyka')).toBeTruthy();
    expect(card.getByText('Inny przedmiot')).toBeTruthy();
    expect(card.queryByText('chemistry')).toBeNull();
    expect(card.getByText('1 zadanie  •  poziom 4/10')).toBeTruthy();
    expect(card.getByText('22 zadania  •  poziom 7/10')).toBeTruthy();
    expect(card.getByText('5 zadań  •  poziom 2/10')).toBeTruthy();
  });

  // The second row answers with status 200 but an unreadable body. The card takes its new state
  // from this reply, so here, unlike with a subject's switch, success without a readable body
  // counts as a failure.
  it.each([
    ['refused', { mode: 'json', status: 500 }],
    ['answered with something unreadable', { mode: 'malformed', status: 200 }],
  ] as const)('keeps the state and says so when the mode save is %s', async (_name, rule) => {
    await openPlan();
    await screen.findByTestId('quillo-ai-card');
    await stand.control.fail({ path: AI(ANIA_ID), method: 'PUT', ...rule });
    await fireEvent(screen.getByTestId('quillo-ai-switch'), 'valueChange', true);
    expect(await screen.findByText('Nie udało się zapisać trybu QuilloAI.')).toBeTruthy();
    expect(screen.getByTestId('quillo-ai-switch').props.value).toBe(false);
  });

  // The card needs both reads, so losing either one hides it whole, while the subjects below do
  // not depend on it.
  it.each([
    { name: 'the AI state', path: AI },
    { name: 'the mission points', path: POINTS },
  ])('is hidden when $name cannot be read, the plan below still shown', async ({ path }) => {
    await stand.control.fail({ path: path(ANIA_ID), method: 'GET', mode: 'json', status: 500 });
    await openPlan();
    await screen.findByTestId('subject-card-math');
    // Waiting for the loader to go comes first. The card is also absent while it loads, so
    // checking its absence straight away would pass without showing anything.
    await waitFor(() => expect(screen.queryByTestId('quillo-ai-loading')).toBeNull());
    expect(screen.queryByTestId('quillo-ai-card')).toBeNull();
  });

  it('is hidden, not left loading, when the AI state is malformed', async () => {
    await stand.control.fail({ path: AI(ANIA_ID), method: 'GET', mode: 'malformed', status: 200 });
    await openPlan();
    await screen.findByTestId('subject-card-math');
    await waitFor(() => expect(screen.queryByTestId('quillo-ai-loading')).toBeNull());
    expect(screen.queryByTestId('quillo-ai-card')).toBeNull();
    // A body that fails to parse leaves a line in the development log naming the kind of error,
    // which sets it apart from a refused request.
    expect(devLogLines()).toContain('[QuilloAiCard] load failed: ZodError');
  });

  it('refuses mission points outside 10–1000, saying why, and saves 250 typed with blanks', async () => {
    await openPlan();
    await fireEvent.press(await screen.findByTestId('mission-points-edit'));
    const field = await screen.findByTestId('mission-points-field');
    expect(field.props.value).toBe('60');
    // 9 and 1001 lie just outside either end of the allowed range, and "abc" is no number at all.
    // The dialog stays open between the rounds, so the same field can be filled again each time.
    for (const text of ['9', '1001', 'abc']) {
      await fireEvent.changeText(field, text);
      await fireEvent.press(screen.getByTestId('mission-points-save'));
      expect(screen.getByTestId('mission-points-dialog')).toBeTruthy();
      expect(screen.getByTestId('mission-points-field-error')).toHaveTextContent(
        'Podaj liczbę całkowitą od 10 do 1000',
      );
    }
    // Asserted before the valid save, when the count must still be 0 after three refused tries.
    expect(await requests('PUT', POINTS(ANIA_ID))).toHaveLength(0);
    await fireEvent.changeText(field, ' 250 ');
    await fireEvent.press(screen.getByTestId('mission-points-save'));
    await waitFor(() => expect(screen.getByTestId('mission-points-value').props.children).toBe('250 pkt'));
    expect(await backendGet(POINTS(ANIA_ID))).toEqual({ daily_points: 250 });
  });

  // The first row shows the message of the backend's own error reply. In the second the reply
  // holds a numeric code and no message, so there is nothing to show and the fixed text is used
  // instead.
  it.each([
    ['the backend’s message', { mode: 'json', status: 500 }, 'Wewnętrzny błąd serwera.'],
    [
      'the fixed text for an unreadable refusal',
      { mode: 'json', status: 400, body: { code: 7 } },
      'Brak połączenia z serwerem. Spróbuj ponownie.',
    ],
  ] as const)(
    'keeps the old mission points and the typed ones when the save fails, with %s',
    async (_name, rule, message) => {
      await openPlan();
      await fireEvent.press(await screen.findByTestId('mission-points-edit'));
      await fireEvent.changeText(await screen.findByTestId('mission-points-field'), '300');
      await stand.control.fail({ path: POINTS(ANIA_ID), method: 'PUT', ...rule });
      await fireEvent.press(screen.getByTestId('mission-points-save'));
      expect(await screen.findByTestId('mission-points-failure')).toHaveTextContent(message);
      expect(screen.getByTestId('mission-points-field').props.value).toBe('300');
      // The value on the card behind the dialog is still the stored 60, while the field keeps the
      // typed 300 for another try.
      expect(screen.getByTestId('mission-points-value').props.children).toBe('60 pkt');
    },
  );
});
