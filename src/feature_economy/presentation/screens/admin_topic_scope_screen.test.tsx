/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openAppSession, type AppSession } from '@/testing/app_session';
import { screenBackendForTests } from '@/testing/screen_backend';

import { bearer } from '../../../../fake-backend/testing';
import { AdminTopicScopeScreen } from './admin_topic_scope_screen';

const stand = screenBackendForTests();
/**
 * Assigned by each test, through `openScreen` or directly, and ended after it. A test that opened
 * none would make `afterEach` end the previous session again or fail on undefined.
 */
let session: AppSession;

const LIST = '/api/v1/admin/topic-scope';
const FRACTIONS_ID = '5f0c1b2a-0000-4000-8000-000000007102';
const AREAS_ID = '5f0c1b2a-0000-4000-8000-000000007104';

beforeAll(() => {
  // The URL is read inside the hook, just before the tests, and not while the module loads.
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

afterEach(() => session.end());

/**
 * Counts exact path matches, so a grade or time limit write under `LIST` does not count towards
 * `LIST` itself.
 */
async function requests(method: string, path: string): Promise<number> {
  return (await stand.control.requests()).filter((r) => r.method === method && r.path === path).length;
}

/**
 * Asks the backend directly with an admin token, past the app's query cache, so it shows what was
 * stored and not what the screen draws. It looks among the math topics and gives undefined for an
 * unknown code.
 */
async function storedTopic(code: string) {
  const admin = await stand.tokensOf('admin@quillo.test');
  const rows = (await stand.http.get(`${LIST}?subjectCode=math`, bearer(admin.access_token))).data as {
    code: string;
    grades: Record<string, boolean>;
    time_limit_base_seconds: number | null;
  }[];
  return rows.find((row) => row.code === code);
}

/**
 * Waits for a math row, so the tests can use the immediate `getBy` queries afterwards. It suits
 * only tests whose first read returns the ADDITION topic.
 */
async function openScreen(): Promise<void> {
  session = await openAppSession(stand.backend.url, 'admin@quillo.test', <AdminTopicScopeScreen />);
  await screen.findByTestId('admin-topic-ADDITION');
}

/**
 * Limits a search to one card, because texts such as the out-of-range badge can stand on several
 * cards at once.
 */
function tile(code: string) {
  return within(screen.getByTestId(`admin-topic-${code}`));
}

/**
 * `index` is the position in the dropdown counted from zero, not the value: 1 picks the second
 * subject, Polish.
 */
async function pick(dropdown: string, index: number): Promise<void> {
  await fireEvent.press(screen.getByTestId(dropdown));
  await fireEvent.press(await screen.findByTestId(`${dropdown}-item-${index}`));
}

/** Opens a topic's time dialog, types into it and presses `action`, leaving the dialog as it then is. */
async function editTime(code: string, typed: string | null, action: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(`admin-topic-time-${code}`));
  const field = await screen.findByTestId('topic-time-field');
  // Null leaves the field with what the dialog put there; an empty string really clears it.
  if (typed !== null) await fireEvent.changeText(field, typed);
  await fireEvent.press(screen.getByTestId(action));
}

describe('AdminTopicScopeScreen', () => {
  it('shows math in grade 3 at first, redraws for another grade and reads another subject', async () => {
    await openScreen();
    expect(tile('ADDITION').getByText('Zalecany zakres: klasy 1–3')).toBeTruthy();
    expect(tile('ADDITION').getByText('•  Czas: 30 s')).toBeTruthy();
    expect(tile('ADDITION').queryByText('Poza zalecanym zakresem')).toBeNull();
    expect(screen.getByTestId('admin-topic-switch-ADDITION')).toBeChecked();
    expect(tile('AREAS').getByText('•  Czas: bez limitu')).toBeTruthy();
    expect(tile('EQUATIONS').getByText('Poza zalecanym zakresem')).toBeTruthy();
    expect(screen.getByTestId('admin-topic-switch-EQUATIONS')).not.toBeChecked();

    // Position 7 is grade 8, which lies outside the range 1–3 of ADDITION.
    await pick('admin-topic-grade', 7);
    expect(tile('ADDITION').getByText('Poza zalecanym zakresem')).toBeTruthy();
    expect(screen.getByTestId('admin-topic-switch-ADDITION')).not.toBeChecked();
    expect(screen.getByTestId('admin-topic-switch-EQUATIONS')).toBeChecked();
    // Still one read: the grade is not part of the query key, so the rows already loaded are drawn
    // anew.
    expect(await requests('GET', LIST)).toBe(1);

    await pick('admin-topic-subject', 1);
    expect(await screen.findByTestId('admin-topic-SPELLING_O_U')).toBeTruthy();
    expect(screen.queryByTestId('admin-topic-ADDITION')).toBeNull();
    // The subject is part of the key, so picking another one costs a second read.
    expect(await requests('GET', LIST)).toBe(2);
  });

  it('counts a grade missing from a row as off and switches it on for that grade', async () => {
    // Despite its name, `fail` here answers with status 200 and a chosen body. The row lists grade
    // 4 alone, so the lookup for the initial grade 3 finds nothing and the switch must be off.
    await stand.control.fail({
      path: LIST,
      method: 'GET',
      mode: 'json',
      status: 200,
      body: [
        {
          topic_id: FRACTIONS_ID,
          code: 'FRACTIONS',
          name_pl: 'Ułamki zwykłe',
          grade_min: 4,
          grade_max: 6,
          grades: { '4': true },
          time_limit_base_seconds: 45,
        },
      ],
    });
    // Opened without `openScreen`, which would wait for an ADDITION row that this answer lacks.
    session = await openAppSession(stand.backend.url, 'admin@quillo.test', <AdminTopicScopeScreen />);
    const toggle = await screen.findByTestId('admin-topic-switch-FRACTIONS');
    expect(toggle).not.toBeChecked();
    await fireEvent(toggle, 'valueChange', true);
    // The reload answers the stand-in's own row, now on in grade 3.
    await waitFor(() => expect(screen.getByTestId('admin-topic-switch-FRACTIONS')).toBeChecked());
    expect((await storedTopic('FRACTIONS'))?.grades['3']).toBe(true);
    // The grade travels in the path, so this also proves that the write went to grade 3 and was
    // sent once.
    expect(await requests('PUT', `${LIST}/${FRACTIONS_ID}/grades/3`)).toBe(1);
  });

  it('keeps the switch on the stored value when the write fails', async () => {
    await openScreen();
    // Set after the screen has loaded and for PUT alone, so the list is read normally and just the
    // write fails.
    await stand.control.fail({ path: `${LIST}/*`, method: 'PUT', mode: 'json', status: 500 });
    await fireEvent(screen.getByTestId('admin-topic-switch-ADDITION'), 'valueChange', false);
    expect(await screen.findByText('Błąd zmiany defaultu zakresu tematu')).toBeTruthy();
    // The switch draws the row last read and keeps no value of its own, so a failed write leaves
    // it on.
    expect(screen.getByTestId('admin-topic-switch-ADDITION')).toBeChecked();
  });

  // 0 and -5 are whole numbers but not positive; the other three are not whole numbers at all. The
  // empty text matters most: it must not pass for "no limit", which has its own button.
  it.each(['0', '-5', '12.5', '', 'abc'])(
    'keeps the dialog open, says why and sends nothing for the seconds "%s"',
    async (typed) => {
      await openScreen();
      await editTime('AREAS', typed, 'topic-time-save');
      expect(screen.getByTestId('topic-time-field-error')).toHaveTextContent(
        'Podaj dodatnią liczbę sekund lub wybierz „Bez limitu".',
      );
      expect(screen.getByTestId('topic-time-dialog')).toBeTruthy();
      // AREAS starts without a limit, so an unchanged tile would prove little; counting the writes
      // shows that nothing was sent.
      expect(await requests('PUT', `${LIST}/${AREAS_ID}/time-limit`)).toBe(0);
    },
  );

  it('sets a limit of 45 s and clears it again with "Bez limitu"', async () => {
    await openScreen();
    await fireEvent.press(screen.getByTestId('admin-topic-time-AREAS'));
    expect(await screen.findByText('Limit czasu — Pola figur')).toBeTruthy();
    // A null limit opens as an empty field, not as "0" or "null".
    expect(screen.getByTestId('topic-time-field').props.value).toBe('');
    // The spaces around the number are trimmed, so 45 is stored.
    await fireEvent.changeText(screen.getByTestId('topic-time-field'), ' 45 ');
    await fireEvent.press(screen.getByTestId('topic-time-save'));
    await waitFor(() => expect(tile('AREAS').getByText('•  Czas: 45 s')).toBeTruthy());
    expect((await storedTopic('AREAS'))?.time_limit_base_seconds).toBe(45);

    await fireEvent.press(screen.getByTestId('admin-topic-time-AREAS'));
    // The dialog opens again with the limit from the reloaded row, so the write has reached the
    // cached list too.
    expect((await screen.findByTestId('topic-time-field')).props.value).toBe('45');
    await fireEvent.press(screen.getByTestId('topic-time-clear'));
    await waitFor(() => expect(tile('AREAS').getByText('•  Czas: bez limitu')).toBeTruthy());
    expect((await storedTopic('AREAS'))?.time_limit_base_seconds).toBeNull();
  });

  it('changes nothing on "Anuluj", and says why, keeping the typed limit, when it cannot be saved', async () => {
    await openScreen();
    await editTime('ADDITION', '90', 'topic-time-cancel');
    await waitFor(() => expect(screen.queryByTestId('topic-time-dialog')).toBeNull());
    // The id in this path has to be ADDITION's, or the count would be 0 whatever the dialog did.
    expect(await requests('PUT', `${LIST}/5f0c1b2a-0000-4000-8000-000000007100/time-limit`)).toBe(0);

    await stand.control.fail({ path: `${LIST}/*`, method: 'PUT', mode: 'json', status: 500 });
    await editTime('ADDITION', '90', 'topic-time-save');
    expect(await screen.findByTestId('topic-time-failure')).toHaveTextContent('Wewnętrzny błąd serwera.');
    // The dialog stays open with the typed 90, so the user can try again, while the tile behind it
    // keeps the stored 30 s.
    expect(screen.getByTestId('topic-time-field').props.value).toBe('90');
    expect(tile('ADDITION').getByText('•  Czas: 30 s')).toBeTruthy();
  });

  it('shows the failure’s message with a retry, and an empty subject as such', async () => {
    await stand.control.fail({
      path: LIST,
      mode: 'json',
      status: 403,
      count: 11,
      body: { code: 'FORBIDDEN', message: 'Brak uprawnień do tej operacji.' },
    });
    // No topic arrives at first, so the test opens the session itself and waits for the error text
    // taken from the response body.
    session = await openAppSession(stand.backend.url, 'admin@quillo.test', <AdminTopicScopeScreen />);
    expect(await screen.findByText('Brak uprawnień do tej operacji.')).toBeTruthy();
    // An empty list is a successful answer: the retry has to lead to the empty state and not back
    // to the error view.
    await stand.control.fail({ path: LIST, method: 'GET', mode: 'json', status: 200, body: [] });
    await fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(await screen.findByText('Brak tematów dla tego przedmiotu')).toBeTruthy();
  });
});
