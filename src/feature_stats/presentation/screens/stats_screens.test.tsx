/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatDateShort, toIsoDate } from '@/core/widgets/format';
import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';

import { ChildStatsView } from './child_stats_screen';
import { ParentStatsScreen } from './parent_stats_screen';

/**
 * One backend serves both describe blocks. Tests script its answers through `stand.control` and
 * read back the requests it received.
 */
const stand = screenBackendForTests();
/**
 * Must be assigned in every test, because the shared afterEach calls `end()` on it without a
 * check.
 */
let session: AppSession;

// The address has to be in the environment before the first test opens a session.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

afterEach(() => session.end());

/**
 * The range endpoint is this path plus `/range`, so scripted answers for one are set separately
 * from the other.
 */
const statsPath = `/api/v1/children/${ANIA_ID}/stats`;

/**
 * Counts GET requests by exact path, so a read of `/stats/range` does not add to the count for
 * `/stats`.
 */
async function requestsTo(path: string): Promise<number> {
  return (await stand.control.requests()).filter((r) => r.method === 'GET' && r.path === path).length;
}

describe('ChildStatsView', () => {
  it('shows the overall card, the periods and the subjects with their topics', async () => {
    session = await openAppSession(stand.backend.url, 'ania', <ChildStatsView childId={ANIA_ID} />);
    await screen.findByTestId('stats-overall');
    await screen.findByTestId('stats-periods');
    expect(screen.getByText('Wiedza o świecie')).toBeTruthy();
    // Topics are looked for only after the toggle is pressed, as they belong to the opened
    // subject.
    await fireEvent.press(screen.getByTestId('stats-subject-toggle-math'));
    expect(await screen.findByTestId('stats-topic-FRACTIONS')).toBeTruthy();
  });

  it('shows the generic error text with a retry that reads the statistics again', async () => {
    // Every try of the first read fails, the scope's retries included.
    await stand.control.fail({ path: statsPath, mode: 'json', status: 500, count: 11 });
    // The session opens after the failures are scripted; the other way round, the first read could
    // succeed before they apply.
    session = await openAppSession(stand.backend.url, 'ania', <ChildStatsView childId={ANIA_ID} />);
    expect(await screen.findByText('Coś poszło nie tak. Spróbuj ponownie.')).toBeTruthy();
    // The number of scripted failures is finite, which lets the read started by this press get a
    // real answer and show the total.
    await fireEvent.press(screen.getByText('Spróbuj ponownie'));
    expect(await screen.findByTestId('stats-overall-total')).toBeTruthy();
  });

  it('shows the empty state when nothing was answered, subjects or not', async () => {
    // With status 200 and a body, `fail` scripts an ordinary successful answer. Here it holds zero
    // tasks and no subjects, and the high count keeps it in force for repeated reads.
    await stand.control.fail({
      path: statsPath,
      mode: 'json',
      status: 200,
      count: 100,
      body: { total: 0, correct: 0, wrong: 0, correct_percent: 0, subjects: [] },
    });
    session = await openAppSession(stand.backend.url, 'ania', <ChildStatsView childId={ANIA_ID} />);
    expect(await screen.findByText('Brak rozwiązanych zadań')).toBeTruthy();
  });

  it('re-reads the overall figures and the periods on a pull', async () => {
    session = await openAppSession(stand.backend.url, 'ania', <ChildStatsView childId={ANIA_ID} />);
    await screen.findByTestId('stats-periods');
    // Builds a period in which all answers are correct: `period(22)` gives a total of 22, 22
    // correct and 100 percent.
    const period = (total: number) => ({ total, correct: total, correct_percent: 100 });
    // Scripted only after the first figures are on screen, so the new numbers have to come from
    // the pull. The single body carries both the overall figures and the periods, so it can answer
    // either of the two reads it is counted for.
    await stand.control.fail({
      path: statsPath,
      mode: 'json',
      status: 200,
      count: 2,
      body: {
        total: 4321,
        correct: 4321,
        wrong: 0,
        correct_percent: 100,
        subjects: [],
        today: period(1),
        month: period(22),
        school_year: period(4321),
      },
    });
    const list = screen.getByTestId('stats-list');
    // There is no pull gesture to perform here, so the refresh handler is called straight from the
    // list's `refreshControl` prop. `act` lets the resulting state updates finish.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('stats-overall-total')).toHaveTextContent('4321'));
    await waitFor(() =>
      expect(screen.getByTestId('stats-period-school-year-total')).toHaveTextContent('4321'),
    );
    // The three totals cover the three Polish forms: 1 takes "zadanie", 22 takes "zadania" because
    // it ends in 2, and 4321 takes "zadań" although it ends in 1.
    expect(screen.getByTestId('stats-period-today')).toHaveTextContent(/1\s*zadanie/);
    expect(screen.getByTestId('stats-period-month')).toHaveTextContent(/22\s*zadania/);
    expect(screen.getByTestId('stats-period-school-year')).toHaveTextContent(/4321\s*zadań/);
  });
});

describe('ParentStatsScreen', () => {
  // The chart's bars grow over 150 ms; the test ends after they have settled.
  const barsGrown = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // An inner afterEach runs before the outer one, so the bars settle while the session is still
  // open.
  afterEach(barsGrown);

  it('shows the first child’s month, changes the chart mode and reads a new range for a picked day', async () => {
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <ParentStatsScreen />);
    await screen.findByTestId('range-content');
    expect(screen.getByText('Podsumowanie')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('range-chip-polish'));
    await fireEvent.press(screen.getByTestId('range-mode-percent'));

    const today = new Date();
    await fireEvent.press(screen.getByTestId('range-from'));
    await screen.findByTestId('date-picker-dialog');
    // The Date constructor carries an overflowing day into the next month, so 31 January plus one
    // becomes 1 February.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // The dialog shows a single month. On a month's last day tomorrow has no cell there, and
    // looking it up would throw.
    if (tomorrow.getMonth() === today.getMonth()) {
      expect(screen.getByTestId(`date-picker-day-${toIsoDate(tomorrow)}`)).toBeDisabled();
    }
    await fireEvent.press(screen.getByTestId(`date-picker-day-${toIsoDate(today)}`));
    await waitFor(() => expect(screen.queryByTestId('date-picker-dialog')).toBeNull());
    expect(screen.getByTestId('range-from-date')).toHaveTextContent(formatDateShort(today));
    // The range starts on the first of the month. Picking today on that very day leaves the range
    // as it was and no second read follows; on other days the month and then today alone are read,
    // which makes two.
    if (today.getDate() !== 1) {
      await waitFor(async () => expect(await requestsTo(`${statsPath}/range`)).toBe(2));
    }
    await screen.findByTestId('range-content');
  });

  it('counts the questions of each day and the chart’s days in Polish', async () => {
    // Correct equals total, so the tests below depend on the counts alone.
    const subject = (code: string, total: number) => ({ subject_code: code, total, correct: total });
    // The answer has fixed January dates whatever range the screen asks for, and the day rows take
    // their dates from the answer. The first day adds up to 1 + 21 = 22 questions, the second to
    // 1.
    await stand.control.fail({
      path: `/api/v1/children/${ANIA_ID}/stats/range`,
      mode: 'json',
      status: 200,
      count: 100,
      body: {
        from: '2026-01-05',
        to: '2026-01-06',
        subjects: [subject('math', 1), subject('polish', 22)],
        days: [
          { date: '2026-01-05', subjects: [subject('math', 1), subject('polish', 21)] },
          { date: '2026-01-06', subjects: [subject('polish', 1)] },
        ],
      },
    });
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <ParentStatsScreen />);
    await screen.findByTestId('range-content');
    await barsGrown();
    expect(screen.getByTestId('range-day-2026-01-05')).toHaveTextContent(/22 pytania/);
    expect(screen.getByTestId('range-day-2026-01-06')).toHaveTextContent(/1 pytanie/);
    // Math comes first in the answer, so the chart opens on it, and math has answers on one day
    // only. Polish has answers on both days, hence "2 dni" after the chip is pressed.
    expect(screen.getByTestId('stats-chart').props.accessibilityLabel).toBe('Wykres: 1 dzień');
    await fireEvent.press(screen.getByTestId('range-chip-polish'));
    await waitFor(() =>
      expect(screen.getByTestId('stats-chart').props.accessibilityLabel).toBe('Wykres: 2 dni'),
    );
  });

  it('says so when the range cannot be read, and keeps the date bar', async () => {
    // The high count outlasts repeated tries, so the screen reaches its error state and not a late
    // success.
    await stand.control.fail({
      path: `/api/v1/children/${ANIA_ID}/stats/range`,
      mode: 'html',
      status: 502,
      count: 100,
    });
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <ParentStatsScreen />);
    expect(await screen.findByText('Nie udało się wczytać statystyk')).toBeTruthy();
    // The date bar is drawn outside the part that swaps between loading, error and content.
    expect(screen.getByTestId('range-from')).toBeTruthy();
  });
});
