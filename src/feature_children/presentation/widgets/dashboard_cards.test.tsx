/*
 * Checks the dashboard's cards at two levels. Most cases call the pure helpers directly, with
 * tables of levels, counts and durations against exact results. The last group renders the two set
 * sections with a real query client whose cache is filled by hand, so that read, empty and failed
 * lists can be told apart without a backend.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';

import {
  childExamSetsProvider,
  childQuestionSetsProvider,
} from '@/feature_question_sets/question_sets_providers';

import { isLevelUp } from '../screens/dashboard_home_screen';
import { AssignedSetsSection, ExamSetsSection, openSheetsText, setProgress } from './assigned_sets_section';
import { badgeCounts } from './badges_tile';
import { formatCooldown, remainingTasksText, streakChips } from './challenge_cards';
import { masterModeCaption, masterModeTier, robotCornerEmoji } from './master_mode_card';
import { robotFigureOf, robotParts } from './quillo_robot_painter';

/**
 * The four expected colour pairs: blue up to level 3, orange for 4 to 6, purple for 7 to 9, gold
 * from 10 on.
 */
const BLUE = ['#4A78C8', '#2E5FA8'];
const ORANGE = ['#E88E3F', '#B86018'];
const PURPLE = ['#6B3550', '#3A0A60'];
const GOLD = ['#D4A017', '#6B3550'];

describe('the robot and the mission card follow the AI level', () => {
  // The rows at -3, 0 and 42 lie outside the levels 1 to 10. There the figure falls back to the
  // terminator, while corner and colours follow the nearer end: none and blue below, fire and gold
  // above.
  it.each([
    [-3, 'terminator', null, BLUE],
    [0, 'terminator', null, BLUE],
    [1, 'baby', null, BLUE],
    [2, 'toddler', null, BLUE],
    [3, 'student', '⚡', BLUE],
    [4, 'adept', '⚡', ORANGE],
    [5, 'fighter', '🌟', ORANGE],
    [6, 'hero', '🌟', ORANGE],
    [7, 'expert', '💫', PURPLE],
    [8, 'veteran', '💫', PURPLE],
    [9, 'hunter', '🔥', PURPLE],
    [10, 'terminator', '🔥', GOLD],
    [42, 'terminator', '🔥', GOLD],
  ])('level %i: the %s, corner %s', (level, figure, emoji, tier) => {
    expect(robotFigureOf(level)).toBe(figure);
    expect(robotCornerEmoji(level)).toBe(emoji);
    expect(masterModeTier(level)).toEqual(tier);
  });

  it('blurs the halo more with each level, and draws every figure from finite numbers', () => {
    const halos = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((level) => {
      // The halo has to stay the first part in the list, since it is picked by position here.
      const [halo] = robotParts(level);
      expect(halo.paint).toMatchObject({ kind: 'fill', opacity: 0.6 });
      return halo.paint.blur;
    });
    // The blur grows by 2 per level from 8, so level 10 gives 8 + 9 × 2 = 26.
    expect(halos).toEqual([8, 10, 12, 14, 16, 18, 20, 22, 24, 26]);
    // Starts at 0 to cover the fallback figure too.
    for (let level = 0; level <= 10; level++) {
      const parts = robotParts(level);
      expect(parts.length).toBeGreaterThanOrEqual(15);
      expect(parts.length).toBeLessThanOrEqual(80);
      // NaN and Infinity also have the type number, so they pass this filter and are caught by the
      // finite check below.
      const numbers = parts.flatMap((p) => Object.values(p.shape).filter((v) => typeof v === 'number'));
      expect(numbers.every(Number.isFinite)).toBe(true);
    }
  });

  it('names the level in the caption only while the AI mode is on', () => {
    expect(masterModeCaption(true, 7)).toBe(
      'Lv 7/10 · Matematyka, Polski, Angielski i więcej — jedna sesja, maksimum punktów!',
    );
    expect(masterModeCaption(false, 7)).toBe(
      'Matematyka, Polski, Angielski i więcej — wszystkie Twoje przedmioty w jednej sesji!',
    );
  });

  const on = (averageLevel: number) => ({ enabled: true, averageLevel });
  const off = (averageLevel: number) => ({ enabled: false, averageLevel });
  // A level-up needs an earlier value, the mode on both before and after, and a higher level. Each
  // false row breaks one of these, so switching the mode on at a higher level stays silent.
  it.each([
    ['the first load', undefined, on(5), false],
    ['a rise with the mode on', on(4), on(5), true],
    ['the same level', on(5), on(5), false],
    ['a fall', on(6), on(5), false],
    ['a rise with the mode off before', off(4), on(6), false],
    ['a rise with the mode off after', on(4), off(6), false],
  ])('plays the level-up sound for %s: %s', (_name, previous, next, expected) => {
    expect(isLevelUp(previous, next)).toBe(expected);
  });
});

describe('counts and texts of the cards', () => {
  // Covers the Polish plural forms: 1 is singular, 2 to 4 take one form and 5 another, while 12
  // goes with 5 despite its last digit and 22 goes with 2.
  it.each([
    [0, 'Wszystko zrobione!'],
    [1, '1 zadanie do zrobienia'],
    [2, '2 zadania do zrobienia'],
    [4, '4 zadania do zrobienia'],
    [5, '5 zadań do zrobienia'],
    [12, '12 zadań do zrobienia'],
    [22, '22 zadania do zrobienia'],
  ])('%i remaining tasks: "%s"', (remaining, text) => {
    expect(remainingTasksText(remaining)).toBe(text);
  });

  it.each([
    [0, '0 arkuszy'],
    [1, '1 arkusz'],
    [3, '3 arkusze'],
    [5, '5 arkuszy'],
    [24, '24 arkusze'],
  ])('%i open exam sheets: "%s"', (open, text) => {
    expect(openSheetsText(open)).toBe(text);
  });

  // The second row is one millisecond short of an hour and must still have no hours part. The
  // fourth is 3899 s, which is 1 hour, 4 minutes and 59 seconds.
  it.each([
    [245_000, '04:05'],
    [59 * 60_000 + 59_999, '59:59'],
    [3_723_000, '1:02:03'],
    [65 * 60_000 - 1000, '1:04:59'],
    [999, '00:00'],
  ])('a cooldown of %i ms reads %s', (ms, text) => {
    expect(formatCooldown(ms)).toBe(text);
  });

  // Only value and me vary, because a chip depends on nothing else in an entry.
  const entry = (value: number, me: boolean) => ({
    childId: 'x',
    position: 1,
    name: 'x',
    avatar: null,
    value,
    me,
  });
  // In the last row another child's 9 stands before the own 2, so taking the first entry instead
  // of the own one would fail.
  it.each([
    ['no own row anywhere', [[entry(5, false)], [], []], []],
    ['one day in a row', [[entry(1, true)], [], []], ['Passa 1 dzień']],
    [
      'every value',
      [[entry(9, false), entry(2, true)], [entry(7, true)], [entry(30, true)]],
      ['Passa 2 dni', 'Rekord serii: 7', 'Bezbłędnych: 30'],
    ],
  ])('streak chips with %s', (_name, [streak, best, master], texts) => {
    const chips = streakChips({ streakRanking: streak, bestStreakRanking: best, masterRanking: master });
    expect(chips.map((chip) => chip.text)).toEqual(texts);
  });

  it('counts earned, all and unseen badges, and guards an empty set', () => {
    const badges = [
      { earned: true, seen: true },
      { earned: true, seen: false },
      { earned: false, seen: false },
    ];
    expect(badgeCounts(badges)).toEqual({ earned: 2, total: 3, unseen: 1 });
    expect(badgeCounts(badges.slice(0, 1)).unseen).toBe(0);
    // Without questions the progress has to be 0; a plain 0 / 0 would give NaN.
    expect(setProgress({ answeredCount: 0, questionCount: 0 })).toBe(0);
    expect(setProgress({ answeredCount: 3, questionCount: 4 })).toBe(0.75);
  });
});

describe('the set sections', () => {
  let client: QueryClient;
  beforeEach(() => {
    // With an infinite staleTime the lists put into the cache count as fresh and are not fetched
    // again on mount. No retry lets a failing read show its error at once, and an infinite gcTime
    // keeps entries until they are cleared.
    client = new QueryClient({
      defaultOptions: { queries: { gcTime: Infinity, staleTime: Infinity, retry: false } },
    });
  });
  // Each case starts with a new client, and the old one's cache is emptied here.
  afterEach(() => client.clear());

  // The cache has to be filled before the render, or the sections would start loads of their own.
  // A list left out on purpose does just that.
  async function show(prepare: () => Promise<unknown>) {
    await prepare();
    await render(
      <QueryClientProvider client={client}>
        <AssignedSetsSection childId="c" onOpen={() => undefined} />
        <ExamSetsSection childId="c" onOpen={() => undefined} />
      </QueryClientProvider>,
    );
  }

  it('shows its failure with a retry after a failed read, never the empty hint, and no exam section without sheets', async () => {
    await show(async () => {
      // The client belongs to no session scope, so the section's own load fails.
      client.setQueryData(childExamSetsProvider('c').queryKey, []);
    });
    expect(await screen.findByTestId('assigned-sets-failure-retry')).toBeTruthy();
    expect(screen.queryByText('Brak zadań od rodzica')).toBeNull();
    // Matches the "1 z 2" counter, which must not appear for a list that could not be read.
    expect(screen.queryByText(/ z /)).toBeNull();
    expect(screen.queryByTestId('exam-sets')).toBeNull();
  });

  it('shows the empty hint for a list that was read and is empty', async () => {
    await show(async () => {
      client.setQueryData(childQuestionSetsProvider('c').queryKey, []);
      client.setQueryData(childExamSetsProvider('c').queryKey, []);
    });
    expect(screen.getByText('Brak zadań od rodzica')).toBeTruthy();
  });

  it('counts mastered sets and open sheets, and shows "Opanowane! 🎉" for a mastered one', async () => {
    // Only id and completion differ between the sets. Zero questions also takes the sections
    // through the progress of an empty set.
    const set = (setId: string, completed: boolean) => ({
      setId,
      name: setId,
      sourceTopic: null,
      questionCount: 0,
      answeredCount: 0,
      completed,
      source: null,
      teacherName: null,
      masteryPoints: null,
    });
    await show(async () => {
      client.setQueryData(childQuestionSetsProvider('c').queryKey, [set('a', true), set('b', false)]);
      client.setQueryData(childExamSetsProvider('c').queryKey, [set('e1', true), set('e2', true)]);
    });
    // One of the two question sets is completed, hence "1 z 2"; the other one is the only row that
    // still shows its "0/0".
    expect(screen.getByText('1 z 2')).toBeTruthy();
    expect(screen.getByText('0/0')).toBeTruthy();
    // Three rows are mastered: set a and both exam sheets. As both sheets are completed, none is
    // left open and the sheet count reads 0.
    expect(screen.getAllByText('Opanowane! 🎉')).toHaveLength(3);
    expect(screen.getByText('0 arkuszy')).toBeTruthy();
  });
});
