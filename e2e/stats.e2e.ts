/*
 * Checks the statistics pages against the service's own answers: the test catches the response the
 * page received and compares the screen with it, so few figures are written down here. The first
 * test covers a child's overall numbers and the topics of a subject. The second has a parent
 * change child, start day and subject, counting range requests to tell a new read from a redraw.
 * The chart is checked by measuring its drawn bars through scripts passed to the page as text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Response } from 'playwright-core';

import { DAY_FORMS, plural } from '../src/core/widgets/plural';
import { withApp, type App } from './harness';
import { ANIA_ID, KUBA_ID, logInAs, openParentPanel, requestsTo, until } from './roads';
import { checkScreen } from './screen_check';

/**
 * Indexed by the zero-based month of `Day`, so 0 is "sty" and 11 is "gru".
 */
const MONTHS_SHORT = ['sty', 'lut', 'mar', 'kwi', 'maj', 'cze', 'lip', 'sie', 'wrz', 'paź', 'lis', 'gru'];

/**
 * The counters repeated at each level of the statistics: overall, per subject and per topic.
 */
interface Counts {
  total: number;
  correct: number;
  wrong: number;
  correct_percent: number;
}

/**
 * The part of the statistics answer that the test reads. The JSON is cast to this type, so a
 * missing field shows up only when a check uses it.
 */
interface StatsAnswer extends Counts {
  subjects: (Counts & {
    subject_code: string;
    topics: (Counts & { topic_code: string; topic_name: string })[];
  })[];
  today: { total: number; correct_percent: number };
}

/**
 * The answer for a span of days. The per-day totals decide how many bars the chart should have and
 * how tall they are.
 */
interface RangeAnswer {
  from: string;
  to: string;
  subjects: { subject_code: string }[];
  days: { date: string; subjects: { subject_code: string; total: number }[] }[];
}

/** A calendar day, free of any time zone: the page's "today" is taken from the page itself. */
interface Day {
  year: number;
  /**
   * Zero-based, as in `Date`: January is 0, and `isoOf` adds the 1.
   */
  month: number;
  day: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Month 0 and day 5 end in "-01-05" here, the form used in queries and test ids, while `shortOf`
 * gives "5 sty" and the year, as the screen shows it.
 */
const isoOf = (d: Day) => `${d.year}-${pad2(d.month + 1)}-${pad2(d.day)}`;
const shortOf = (d: Day) => `${d.day} ${MONTHS_SHORT[d.month]} ${d.year}`;

/**
 * Runs in the page, so the day follows the browser's clock and time zone and not those of the test
 * process.
 */
async function pageToday(app: App): Promise<Day> {
  return app.page.evaluate<Day>(
    '(() => { const d = new Date(); return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() }; })()',
  );
}

/**
 * Compares the whole pathname: the query is ignored, so any from and to match, while a path ending
 * in `/stats` doesn't match `/stats/range`.
 */
function isApiGet(response: Response, apiPath: string): boolean {
  return response.request().method() === 'GET' && new URL(response.url()).pathname === apiPath;
}

/**
 * Counts the range reads for one child over the whole run so far; callers compare it with an
 * earlier count.
 */
function rangeReads(app: App, childId: string): Promise<number> {
  return requestsTo(app, 'GET', `/api/v1/children/${childId}/stats/range`);
}

const text = (app: App, testId: string) => app.byTestId(testId).innerText();

/** The chart's bars as the page lays them out: the boxes painted in one of the percent colours. */
// The chart's horizontal scroller; then how far it is scrolled, how wide its content and its window are.
const CHART_SCROLLER = `[...document.querySelector('[data-testid="stats-chart"]').querySelectorAll('div')].find(
  (el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX))`;
/**
 * Gives null when no div in the chart scrolls sideways, which the test turns into a failure of its
 * own.
 */
const CHART_SCROLL = `(() => {
  const scroller = ${CHART_SCROLLER};
  return scroller ? { left: scroller.scrollLeft, width: scroller.scrollWidth, shown: scroller.clientWidth } : null;
})()`;

/**
 * Finds bars by their computed background colour and returns them in document order, in viewport
 * pixels. Boxes without height are dropped. The positions change with scrolling, so they have to
 * be measured again after each scroll.
 */
async function drawnBars(app: App): Promise<{ left: number; width: number; height: number }[]> {
  return app.page.evaluate(`(() => {
    const colours = ['rgb(74, 103, 65)', 'rgb(171, 86, 11)', 'rgb(153, 60, 29)'];
    return [...document.querySelector('[data-testid="stats-chart"]').querySelectorAll('div')]
      .filter((el) => colours.includes(getComputedStyle(el).backgroundColor))
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.height > 0)
      .map((r) => ({ left: r.left, width: r.width, height: r.height }));
  })()`);
}

test('the child "ania" opens "Moje postępy" and sees her overall numbers and a subject with its topics', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'child');

    const statsPath = `/api/v1/children/${ANIA_ID}/stats`;
    // The wait starts before the click; started afterwards, it could miss a quick response.
    const answered = app.page.waitForResponse((r) => isApiGet(r, statsPath));
    await app.byLabel('Moje postępy').click();
    const stats = (await (await answered).json()) as StatsAnswer;
    // With no answers the comparisons below would be between zeros and prove little.
    assert.ok(stats.total > 0, 'the demo child has answers');

    await app.byTestId('child-stats-screen').waitFor();
    await app.byTestId('stats-overall').waitFor();
    await checkScreen(app.page);
    assert.equal(await text(app, 'stats-overall-percent'), `${stats.correct_percent}%`);
    assert.equal(await text(app, 'stats-overall-total'), String(stats.total));
    assert.equal(await text(app, 'stats-overall-correct'), String(stats.correct));
    assert.equal(await text(app, 'stats-overall-wrong'), String(stats.wrong));
    assert.equal(await text(app, 'stats-period-today-total'), String(stats.today.total));
    assert.equal(await text(app, 'stats-period-today-percent'), `${stats.today.correct_percent}% popr.`);

    // Subjects come in the service's order, each under its Polish name.
    const labels: Record<string, string> = {
      math: 'Matematyka',
      polish: 'Polski',
      english: 'Angielski',
      world: 'Wiedza o świecie',
    };
    for (const subject of stats.subjects) {
      await app
        .byTestId(`stats-subject-${subject.subject_code}`)
        .getByText(labels[subject.subject_code])
        .waitFor();
    }

    // The topics show only once their subject is opened.
    const math = stats.subjects.find((s) => s.subject_code === 'math');
    assert.ok(math);
    const fractions = math.topics.find((topic) => topic.topic_code === 'FRACTIONS');
    assert.ok(fractions);
    const row = app.byTestId('stats-topic-FRACTIONS');
    // Checked before the toggle is pressed, or the later wait wouldn't show that opening the
    // subject made the row appear.
    assert.equal(await row.count(), 0);
    await app.byTestId('stats-subject-toggle-math').click();
    await row.getByText('Ułamki zwykłe').waitFor();
    await row.getByText(`${fractions.correct}/${fractions.total}`).waitFor();
    await row.getByText(`${fractions.correct_percent}%`).waitFor();
    for (const topic of math.topics) await app.byTestId(`stats-topic-${topic.topic_code}`).waitFor();
    await checkScreen(app.page);

    await app.byLabel('Wstecz').click();
    await app.byTestId('dashboard-screen').waitFor();
  }));

test('a parent switches the statistics to "kuba", picks a start day and sees the range read again with its chart', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await openParentPanel(app, 'stats');
    await app.byTestId('parent-stats-screen').waitFor();

    // Ania, the first child, is shown at once, over this month.
    const today = await pageToday(app);
    // On the first of a month this equals today, and the range is a single day.
    const monthStart: Day = { ...today, day: 1 };
    await app.byTestId('range-content').waitFor();
    assert.equal(await text(app, 'range-from-date'), shortOf(monthStart));
    assert.equal(await text(app, 'range-to-date'), shortOf(today));
    assert.ok((await rangeReads(app, ANIA_ID)) >= 1);

    const kubaRange = `/api/v1/children/${KUBA_ID}/stats/range`;
    const kubaMonth = app.page.waitForResponse((r) => isApiGet(r, kubaRange));
    await app.byTestId('stats-child-picker').click();
    await app.byLabel('Kuba').click();
    // The query string shows which days were asked for: changing the child keeps the same month.
    const first = new URL((await kubaMonth).url()).searchParams;
    assert.equal(first.get('from'), isoOf(monthStart));
    assert.equal(first.get('to'), isoOf(today));
    assert.equal(await app.byTestId('stats-child-picker').locator('input').inputValue(), 'Kuba');
    // Kuba practises maths and English only.
    await app.byTestId('range-subject-math').waitFor();
    await app.byTestId('range-subject-english').waitFor();
    assert.equal(await app.byTestId('range-subject-polish').count(), 0);
    // Taken once Kuba's subjects are on screen, so his first read is already counted.
    const before = await rangeReads(app, KUBA_ID);

    // The first day of the previous month, reached with the dialog's month arrow.
    const picked: Day =
      today.month === 0
        ? { year: today.year - 1, month: 11, day: 1 }
        : { year: today.year, month: today.month - 1, day: 1 };
    await app.byTestId('range-from').click();
    await app.byTestId('date-picker-dialog').waitFor();
    await checkScreen(app.page);
    // One press is enough, because the range starts in the current month and the dialog opens
    // there.
    await app.byTestId('date-picker-previous').click();
    const reread = app.page.waitForResponse((r) => isApiGet(r, kubaRange));
    // Day buttons carry their full date in the test id. In January the picked day is 1 December of
    // the year before.
    await app.byTestId(`date-picker-day-${isoOf(picked)}`).click();
    await app.byTestId('date-picker-dialog').waitFor({ state: 'detached' });
    const answer = await reread;
    const query = new URL(answer.url()).searchParams;
    assert.equal(query.get('from'), isoOf(picked));
    assert.equal(query.get('to'), isoOf(today));
    assert.equal(await text(app, 'range-from-date'), shortOf(picked));
    // Exactly one more read is expected for the one changed date.
    await until(async () => (await rangeReads(app, KUBA_ID)) === before + 1, 'the range read again');

    // The chart draws one bar per day on which maths, the first subject, was practised.
    const range = (await answer.json()) as RangeAnswer;
    assert.equal(range.from, isoOf(picked));
    // Days with a maths total of 0, or without maths, get no bar, so they are left out of the
    // expected count.
    const mathDays = range.days.filter((d) =>
      d.subjects.some((s) => s.subject_code === 'math' && s.total > 0),
    );
    assert.ok(mathDays.length > 0, 'the demo child has practised maths');
    const chart = app.byTestId('stats-chart');
    await chart.waitFor();
    const chartLabel = (days: number) => `Wykres: ${days} ${plural(days, DAY_FORMS)}`;
    assert.equal(await chart.getAttribute('aria-label'), chartLabel(mathDays.length));

    // The bars are drawn: one per day in order, each as tall as its count, the newest one in sight and
    // the oldest a scroll away.
    await chart.scrollIntoViewIfNeeded();
    // The scroller and the bars are measured once, without polling, so the layout gets a moment to
    // settle first.
    await app.page.waitForTimeout(400);
    const box = await chart.boundingBox();
    const scroller = await app.page.evaluate<{ left: number; width: number; shown: number } | null>(
      CHART_SCROLL,
    );
    assert.ok(scroller, 'the chart scrolls');
    // At the right-hand end, the scroll offset plus the visible width equals the content width,
    // for example 300 + 320 = 620; one pixel is left for rounding.
    assert.ok(scroller.left + scroller.shown >= scroller.width - 1, 'the chart opens at its newest day');
    const bars = await drawnBars(app);
    const counts = mathDays.map((d) => d.subjects.find((s) => s.subject_code === 'math')?.total ?? 0);
    assert.equal(bars.length, counts.length);
    // The first bar sets the scale. Its count is above 0 thanks to the filter, so the division
    // holds. If 4 answers are 20 px high, one is 5 px, and a day with 10 must be 50 px, give or
    // take 1.5.
    const perAnswer = bars[0].height / counts[0];
    bars.forEach((bar, i) => {
      assert.ok(Math.abs(bar.height - counts[i] * perAnswer) <= 1.5, `bar ${i} is ${bar.height} px high`);
      if (i > 0) assert.ok(bar.left > bars[i - 1].left, `bar ${i} follows bar ${i - 1}`);
    });
    const newest = bars[bars.length - 1];
    // Both boxes are in viewport coordinates, so the newest bar is in sight when its two edges lie
    // within the chart's.
    assert.ok(box && newest.left >= box.x && newest.left + newest.width <= box.x + box.width);
    // Scrolls to the oldest day. The bars are then measured on each poll until the first one lies
    // fully inside the chart.
    await app.page.evaluate(`${CHART_SCROLLER}.scrollTo({ left: 0 })`);
    await until(async () => {
      const oldest = (await drawnBars(app))[0];
      return !!box && oldest.left >= box.x && oldest.left + oldest.width <= box.x + box.width;
    }, 'the oldest bar to come into sight');
    // The date bar reads "Do" and its date on two lines, the date itself on one.
    const dateLines = await app
      .byTestId('range-to-date')
      .evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight));
    // Height divided by line height is about 1 for one line and 2 for two, so 1.5 separates them.
    assert.ok(dateLines < 1.5, `the "Do" date takes ${dateLines} lines`);
    for (const day of range.days) await app.byTestId(`range-day-${day.date}`).waitFor();
    await checkScreen(app.page);

    // Another subject redraws the chart from the same answer, without a new read.
    const englishDays = range.days.filter((d) =>
      d.subjects.some((s) => s.subject_code === 'english' && s.total > 0),
    );
    await app.byTestId('range-chip-english').click();
    // The label is rebuilt from the English days of the answer caught earlier, so no second
    // response is awaited.
    await until(
      async () => (await chart.getAttribute('aria-label')) === chartLabel(englishDays.length),
      'the English chart',
    );
    // Still the one read caused by the new start day; the subject change added none.
    assert.equal(await rangeReads(app, KUBA_ID), before + 1);
  }));
