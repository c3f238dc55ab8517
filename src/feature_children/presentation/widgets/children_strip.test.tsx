/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BonusesScreen } from '@/feature_economy/presentation/screens/bonuses_screen';
import { DailyLearningScreen } from '@/feature_economy/presentation/screens/daily_learning_screen';
import { ChildExamsScreen } from '@/feature_question_sets/presentation/screens/exam_section_screen';
import { ChildLiteratureScreen } from '@/feature_question_sets/presentation/screens/parent_sets_screen';
import { ParentStatsScreen } from '@/feature_stats/presentation/screens/parent_stats_screen';
import { openAppSession, type AppSession } from '@/testing/app_session';

import { fakeBackendForTests } from '../../../../fake-backend/testing';

/**
 * One fake backend serves all five pages; each case registers its own failures on it.
 */
const stand = fakeBackendForTests();
let session: AppSession;

// Set before the cases run, so that the app's requests go to the fake backend.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

// Each case opens a session of its own, and ending it here keeps cached children from reaching the
// next page's case.
afterEach(() => session.end());

// The set tabs show the failure as their whole page, the others above theirs.
describe.each<[string, ReactElement, string]>([
  ['the daily plan', <DailyLearningScreen key="plan" />, 'daily-child-picker'],
  ['the bonuses', <BonusesScreen key="bonuses" />, 'bonuses-child-picker'],
  ['the statistics', <ParentStatsScreen key="stats" />, 'stats-child-picker'],
  ['the exams', <ChildExamsScreen key="exams" />, 'exams-child'],
  ['the set tabs', <ChildLiteratureScreen key="sets" />, 'parent-sets-child'],
])('the children of %s', (_, page, picker) => {
  // Goes the whole way for each page: the load fails, the message appears, the retry is pressed,
  // and the page's own picker replaces the failure.
  it('says the children failed and loads them again by its retry', async () => {
    // More failures than the list's own retries.
    await stand.control.fail({
      path: '/api/v1/children',
      method: 'GET',
      mode: 'html',
      status: 500,
      count: 11,
    });
    // The failures are registered before the session opens, so that the page's first load already
    // meets them.
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', page);
    expect(await screen.findByText('Błąd ładowania dzieci')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('children-strip-retry'));
    expect(await screen.findByTestId(picker)).toBeTruthy();
    // The picker alone would not prove recovery; the failure row has to be gone as well.
    expect(screen.queryByTestId('children-strip-failure')).toBeNull();
  });
});
