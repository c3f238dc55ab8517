/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';

import { bearer } from '../../../../fake-backend/testing';
import { BonusesScreen } from './bonuses_screen';

const stand = screenBackendForTests();
/**
 * Set by each test, through `openBonuses` or directly, because `afterEach` ends whatever session
 * it finds here.
 */
let session: AppSession;

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

afterEach(() => session.end());

/**
 * One path serves the GET and the PUT of a bonus, so the failures set up below name the method
 * they are meant for.
 */
const dailyPath = (childId: string) => `/api/v1/children/${childId}/daily-bonus`;
const streakPath = (childId: string) => `/api/v1/children/${childId}/streak-bonus`;

/**
 * Reads as the parent straight from the backend, past the app's cache. The tests compare the whole
 * body, so an unexpected change in another field would show as well.
 */
async function stored(path: string): Promise<unknown> {
  const parent = await stand.tokensOf('rodzic@quillo.test');
  return (await stand.http.get(path, bearer(parent.access_token))).data;
}

/**
 * Counts just the PUTs, as the screen's own reads go to the same path.
 */
async function writes(path: string): Promise<number> {
  return (await stand.control.requests()).filter((r) => r.method === 'PUT' && r.path === path).length;
}

/**
 * Waits for both switches, because the two bonuses are read separately and either may arrive
 * first. A test in which one of these reads fails cannot use this helper.
 */
async function openBonuses(): Promise<void> {
  session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <BonusesScreen />);
  await screen.findByTestId('daily-bonus-switch');
  await screen.findByTestId('streak-bonus-switch');
}

/**
 * Picks the second child, as positions count from zero. The daily switch going off is the sign
 * that the new child's data has arrived: it is on for Ania and off for Kuba. A test that first
 * turned Kuba's daily bonus on would wait here in vain.
 */
async function chooseKuba(): Promise<void> {
  await fireEvent.press(screen.getByTestId('bonuses-child-picker'));
  await fireEvent.press(await screen.findByTestId('bonuses-child-picker-item-1'));
  await waitFor(() => expect(screen.getByTestId('daily-bonus-switch')).not.toBeChecked());
}

describe('BonusesScreen', () => {
  it('shows the first child at once, and the chosen child’s bonuses after a pick', async () => {
    await openBonuses();
    // No pick has been made yet, so these are the values of Ania, the first child: 15 points a day
    // and 30 points for 5 days.
    expect(screen.getByTestId('daily-bonus-switch')).toBeChecked();
    expect(screen.getByTestId('daily-bonus-points')).toHaveTextContent('15 pkt');
    expect(screen.getByTestId('streak-bonus-summary')).toHaveTextContent('30 pkt za 5 dni z rzędu');

    await chooseKuba();
    // Kuba's streak bonus is off: no amount rows, but the description still names the backend's days.
    expect(screen.queryByTestId('daily-bonus-points')).toBeNull();
    expect(screen.queryByTestId('streak-bonus-summary')).toBeNull();
    expect(screen.getByTestId('streak-bonus-description')).toHaveTextContent(
      'Gdy dziecko wykona wszystkie dzienne zadania 3 dni z rzędu, dostaje dodatkową premię. Liczy się ukończenie całej puli (błędy dozwolone).',
    );
  });

  it('switches a bonus on with the values last read, without the dialog’s checks', async () => {
    const parent = await stand.tokensOf('rodzic@quillo.test');
    // Stores 0 points before the screen opens, so its first read already sees them. The dialog
    // would refuse this amount, which makes it fit to show that the switch does not apply that
    // rule.
    await stand.http.put(dailyPath(KUBA_ID), { enabled: false, points: 0 }, bearer(parent.access_token));
    await openBonuses();
    await chooseKuba();

    await fireEvent(screen.getByTestId('daily-bonus-switch'), 'valueChange', true);
    expect(await screen.findByTestId('daily-bonus-points')).toHaveTextContent('0 pkt');
    // The switch sends the points it last read along with the new flag, so 0 is stored again and
    // not replaced by a default.
    expect(await stored(dailyPath(KUBA_ID))).toEqual({ enabled: true, points: 0 });

    await fireEvent(screen.getByTestId('streak-bonus-switch'), 'valueChange', true);
    expect(await screen.findByTestId('streak-bonus-summary')).toHaveTextContent('20 pkt za 3 dni z rzędu');
    // The days and points stored while the bonus was off come back unchanged: 3 days, 20 points.
    expect(await stored(streakPath(KUBA_ID))).toEqual({ enabled: true, required_days: 3, points: 20 });
  });

  // 0 and -5 are whole but not positive; blanks, "abc" and "12.5" are not whole numbers. The last
  // one has digits alone but exceeds 9007199254740991, the largest integer up to which a
  // JavaScript number stays exact, so it could only be sent rounded.
  it.each(['0', '-5', '', '  ', 'abc', '12.5', '99999999999999999999'])(
    'refuses the amount "%s" and keeps the dialog open',
    async (typed) => {
      await openBonuses();
      await fireEvent.press(screen.getByTestId('daily-bonus-edit'));
      await fireEvent.changeText(await screen.findByTestId('daily-bonus-points-field'), typed);
      await fireEvent.press(screen.getByTestId('bonus-dialog-save'));
      expect(await screen.findByText('Kwota musi być większa od 0')).toBeTruthy();
      expect(screen.getByTestId('daily-bonus-dialog')).toBeTruthy();
      // The error text alone would not show that nothing was sent, so the writes are counted too.
      expect(await writes(dailyPath(ANIA_ID))).toBe(0);
    },
  );

  // 1 is the smallest amount the dialog accepts, next to the refused 0; the spaces around it are
  // trimmed.
  it('saves an amount of 1 from the dialog and shows what the backend stored', async () => {
    await openBonuses();
    await fireEvent.press(screen.getByTestId('daily-bonus-edit'));
    const field = await screen.findByTestId('daily-bonus-points-field');
    expect(field.props.value).toBe('15');
    await fireEvent.changeText(field, ' 1 ');
    await fireEvent.press(screen.getByTestId('bonus-dialog-save'));
    await waitFor(() => expect(screen.queryByTestId('daily-bonus-dialog')).toBeNull());
    // Waited for apart from the dialog's closing, since the card changes when the bonus has been
    // read again.
    await waitFor(() => expect(screen.getByTestId('daily-bonus-points')).toHaveTextContent('1 pkt'));
    expect(await stored(dailyPath(ANIA_ID))).toEqual({ enabled: true, points: 1 });
  });

  // Each case has one wrong field and one valid one, so the message can be tied to the field that
  // caused it.
  it.each([
    { days: '0', points: '10', field: 'days', message: 'Liczba dni musi być większa od 0' },
    { days: '5', points: '0', field: 'points', message: 'Kwota musi być większa od 0' },
    { days: 'x', points: '10', field: 'days', message: 'Liczba dni musi być większa od 0' },
  ])(
    'refuses a streak of $days days for $points points, saying why under its field',
    async ({ days, points, field, message }) => {
      await openBonuses();
      await fireEvent.press(screen.getByTestId('streak-bonus-edit'));
      await fireEvent.changeText(await screen.findByTestId('streak-bonus-days-field'), days);
      await fireEvent.changeText(screen.getByTestId('streak-bonus-points-field'), points);
      await fireEvent.press(screen.getByTestId('bonus-dialog-save'));
      expect(screen.getByTestId(`streak-bonus-${field}-field-error`)).toHaveTextContent(message);
      // Both messages end in the same words, so exactly one match means that the valid field is
      // not blamed as well.
      expect(screen.getAllByText(/musi być większa od 0/)).toHaveLength(1);
      expect(screen.getByTestId('streak-bonus-dialog')).toBeTruthy();
      expect(await writes(streakPath(ANIA_ID))).toBe(0);
    },
  );

  it('keeps the typed amount and shows the backend’s reason when the dialog’s save fails', async () => {
    await openBonuses();
    await fireEvent.press(screen.getByTestId('daily-bonus-edit'));
    // 900 is positive and so passes the dialog's own rule; the refusal has to come from the
    // backend.
    await fireEvent.changeText(await screen.findByTestId('daily-bonus-points-field'), '900');
    // Set up after the card has loaded and for PUT alone, so the earlier read of the same path is
    // not affected.
    await stand.control.fail({
      path: dailyPath(ANIA_ID),
      method: 'PUT',
      mode: 'json',
      status: 400,
      body: { code: 'VALIDATION_ERROR', message: 'Premia może wynosić najwyżej 500 pkt.' },
    });
    await fireEvent.press(screen.getByTestId('bonus-dialog-save'));
    expect(await screen.findByTestId('bonus-dialog-failure')).toHaveTextContent(
      'Premia może wynosić najwyżej 500 pkt.',
    );
    expect(screen.getByTestId('daily-bonus-points-field').props.value).toBe('900');
    // The card behind the dialog still shows the stored 15, so the refused 900 has not leaked into
    // it.
    expect(screen.getByTestId('daily-bonus-points')).toHaveTextContent('15 pkt');
  });

  // Polish needs "dzień" for 1 and "dni" for 2, so the two cases cover both forms, in the summary
  // and in the description.
  it.each([
    { days: '1', points: '1', line: '1 pkt za 1 dzień z rzędu', told: '1 dzień z rzędu' },
    { days: '2', points: '40', line: '40 pkt za 2 dni z rzędu', told: '2 dni z rzędu' },
  ])('saves a streak of $days days and reads "$line"', async ({ days, points, line, told }) => {
    await openBonuses();
    await fireEvent.press(screen.getByTestId('streak-bonus-edit'));
    const daysField = await screen.findByTestId('streak-bonus-days-field');
    // The dialog opens with the stored 5 days and 30 points, so both fields are replaced before
    // saving.
    expect(daysField.props.value).toBe('5');
    expect(screen.getByTestId('streak-bonus-points-field').props.value).toBe('30');
    await fireEvent.changeText(daysField, days);
    await fireEvent.changeText(screen.getByTestId('streak-bonus-points-field'), points);
    await fireEvent.press(screen.getByTestId('bonus-dialog-save'));
    await waitFor(() => expect(screen.getByTestId('streak-bonus-summary')).toHaveTextContent(line));
    // The description goes on with a further sentence, so `exact: false` lets this one match as a
    // part of it.
    expect(screen.getByTestId('streak-bonus-description')).toHaveTextContent(
      `Gdy dziecko wykona wszystkie dzienne zadania ${told}, dostaje dodatkową premię.`,
      { exact: false },
    );
  });

  it('keeps the card as it was when a write fails, and says so', async () => {
    await openBonuses();
    await stand.control.fail({ path: dailyPath(ANIA_ID), method: 'PUT', mode: 'json', status: 500 });
    await fireEvent(screen.getByTestId('daily-bonus-switch'), 'valueChange', false);
    expect(await screen.findByText('Błąd zapisu premii')).toBeTruthy();
    // The card shows the bonus last read and not the requested "off", so switch and amount agree
    // with what the backend still holds.
    expect(screen.getByTestId('daily-bonus-switch')).toBeChecked();
    expect(screen.getByTestId('daily-bonus-points')).toHaveTextContent('15 pkt');
    expect(await stored(dailyPath(ANIA_ID))).toEqual({ enabled: true, points: 15 });
  });

  it('shows a failed bonus read in its own card only', async () => {
    await stand.control.fail({
      path: streakPath(ANIA_ID),
      method: 'GET',
      mode: 'html',
      status: 503,
      count: 11,
    });
    // Opened directly, because `openBonuses` would wait for the streak switch, which does not
    // appear when that read fails.
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <BonusesScreen />);
    const streak = await screen.findByTestId('streak-bonus-card');
    await waitFor(() => expect(within(streak).getByText('Błąd ładowania premii')).toBeTruthy());
    // The daily bonus has its own query, so its card loads while the streak card shows the error.
    expect(await screen.findByTestId('daily-bonus-points')).toHaveTextContent('15 pkt');
  });

  it('without the list of children, says so and offers no cards', async () => {
    await stand.control.fail({
      path: '/api/v1/children',
      method: 'GET',
      mode: 'html',
      status: 503,
      count: 11,
    });
    // Without children there is no id to read a bonus for, so the picker shows its prompt and the
    // daily card must be absent, not merely empty.
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <BonusesScreen />);
    expect(await screen.findByText('Błąd ładowania dzieci')).toBeTruthy();
    expect(screen.getByText('Wybierz dziecko')).toBeTruthy();
    expect(screen.queryByTestId('daily-bonus-card')).toBeNull();
  });
});
