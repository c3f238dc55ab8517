/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openAppSession, type AppSession } from '@/testing/app_session';
import { screenBackendForTests } from '@/testing/screen_backend';

import { metricsRange } from '../../admin_providers';
import { AdminMetricsScreen, formatReal } from './admin_metrics_screen';

/**
 * Mounts the metrics screen in a signed-in session against a test backend, then checks both the
 * rendered text and the requests that backend recorded. A test that needs a special body calls
 * `answer` before `open`, because mounting the screen already sends the first metrics request.
 * Later requests come from pressing the period or retry buttons.
 */
const stand = screenBackendForTests();
let session: AppSession;

const METRICS = '/api/v1/admin/metrics';

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

afterEach(async () => {
  // `session` is still undefined if the first test fails before `open` assigns it, hence the
  // optional call.
  await session?.end();
});

async function metricsRequests() {
  // Filtering by method and path keeps the session's other traffic out of the exact counts
  // asserted below.
  return (await stand.control.requests()).filter((r) => r.method === 'GET' && r.path === METRICS);
}

async function open(): Promise<void> {
  session = await openAppSession(stand.backend.url, 'admin@quillo.test', <AdminMetricsScreen />);
}

function section(title: string) {
  return within(screen.getByTestId(`metrics-section-${title}`));
}

function answer(body: unknown) {
  // Despite the name `fail`, this sends a 200 with the given body. With `count: 1` only the next
  // metrics request is affected, so a retry gets the backend's ordinary answer.
  return stand.control.fail({ path: METRICS, method: 'GET', mode: 'json', status: 200, count: 1, body });
}

/**
 * Covers several forms of absence: a null figure, empty sections and a null section. 3 of 3
 * activated would compute to 100%, so the 75 proves that the screen shows the answer's own
 * percentage.
 */
const SPARSE = {
  from: '2025-01-01',
  to: '2025-01-31',
  headline: { families_total: null },
  activation: { children_created: 3, activated_within48h: 3, activation_pct: 75 },
  engagement: {},
  retention: {},
  habit: {},
  learning_effect: null,
  quillo_ai: { avg_difficulty_level: 5 },
  economy_loop: {},
};

describe('formatReal', () => {
  it.each([
    [3, '3.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d reads %s', (value, text) => expect(formatReal(value)).toBe(text));
});

describe('AdminMetricsScreen', () => {
  it('asks for the last 30 days and shows every card', async () => {
    await open();
    const { from, to } = metricsRange(30);
    expect(await screen.findByText(`Zakres: ${from} → ${to}`)).toBeTruthy();
    expect(section('Przegląd').getByText('2 / 2')).toBeTruthy();
    expect(section('Aktywacja').getByText('2 (100.0%)')).toBeTruthy();
    expect(section('Retencja rodzin').getByText('1/1 (100.0%)')).toBeTruthy();
    const effect = section('Efekt edukacyjny (tydz. 1 → tydz. 4)');
    expect(effect.getByText('62.5% → 78.0%  (n=40/52)')).toBeTruthy();
    expect(effect.getByText('— → 80.0%  (n=0/12)')).toBeTruthy();
    expect(section('QuilloAI i generacje').getByText('5.0/10')).toBeTruthy();
    expect(section('Pętla ekonomiczna').getByText('1240 / 350')).toBeTruthy();
  });

  it('shows missing figures as zero, the no-cohort row and the answer own range', async () => {
    await answer(SPARSE);
    await open();
    expect(await screen.findByText('Zakres: 2025-01-01 → 2025-01-31')).toBeTruthy();
    expect(await section('Aktywacja').findByText('3 (75.0%)')).toBeTruthy();
    expect(section('Przegląd').getByText('Rodziny')).toBeTruthy();
    // Both retention rows fall back to zeros, so the same text must appear twice.
    expect(section('Retencja rodzin').getAllByText('0/0 (0.0%)')).toHaveLength(2);
    expect(section('Efekt edukacyjny (tydz. 1 → tydz. 4)').getByText('Brak danych kohortowych')).toBeTruthy();
  });

  it('fails at once on an answer without a nested object, offers a retry, and another period still loads', async () => {
    // JSON drops undefined values, so the key is missing altogether, unlike the empty object in
    // `SPARSE`, which is accepted.
    await answer({ ...SPARSE, economy_loop: undefined });
    await open();
    expect(await screen.findByText('Coś poszło nie tak. Spróbuj ponownie.')).toBeTruthy();
    expect(await metricsRequests()).toHaveLength(1);
    // Not tried again by itself, but the failure offers its retry.
    await fireEvent.press(screen.getByTestId('error-view-retry'));
    await waitFor(async () => expect(await metricsRequests()).toHaveLength(2));
    await fireEvent.press(screen.getByTestId('metrics-period-7'));
    const { from, to } = metricsRange(7);
    expect(await screen.findByText(`Zakres: ${from} → ${to}`)).toBeTruthy();
  });

  it('keeps each period fetched: going back to one sends nothing', async () => {
    await open();
    // The 30-day answer must have arrived before switching, or there would be nothing kept to
    // return to.
    await screen.findByTestId('metrics-range');
    await fireEvent.press(screen.getByTestId('metrics-period-90'));
    await waitFor(async () => expect(await metricsRequests()).toHaveLength(2));
    await fireEvent.press(screen.getByTestId('metrics-period-30'));
    await screen.findByTestId('metrics-range');
    await fireEvent.press(screen.getByTestId('metrics-period-90'));
    await screen.findByTestId('metrics-range');
    // Four views (30, 90, 30, 90) cost two requests, one per distinct period.
    expect(await metricsRequests()).toHaveLength(2);
  });
});
