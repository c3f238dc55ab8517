/*
 * Checks the pure rules behind the statistics widgets with plain values, without rendering
 * anything. Colour, duration, label and width rules are probed on both sides of their thresholds.
 * The range and subject rules are checked for the ordinary case and for the fallback.
 */
import { AppPalette } from '@/core/theme/app_palette';

import { axisTop, barWidthFor, chartEntries, labelStep } from './widgets/daily_bar_chart';
import { chartSubjectOf, fmtDuration, withPickedDate } from './widgets/range_stats_view';
import { barFill, pctColor, subjectLabel } from './widgets/stats_display';

/**
 * Months count from 0, so 11 is December; the result is local midnight, as the date rules expect.
 */
const day = (d: number) => new Date(2026, 11, d);

it.each([
  [70, AppPalette.secondary],
  [69, AppPalette.accentDark],
  [40, AppPalette.accentDark],
  [39, AppPalette.error],
])('a percent of %i has its colour', (percent, colour) => expect(pctColor(percent)).toBe(colour));

// `constructor` is a name that plain objects inherit, so an unguarded lookup in a label table
// would find a function instead of falling back.
it('labels known subjects and others neutrally, never by their code; bars stay within 0..1', () => {
  expect(subjectLabel('world')).toBe('Wiedza o świecie');
  expect(subjectLabel('english_speaking')).toBe('Inny przedmiot');
  expect(subjectLabel('constructor')).toBe('Inny przedmiot');
  expect([barFill(120), barFill(-5), barFill(50)]).toEqual([1, 0, 0.5]);
});

it.each([
  [null, '—'],
  [0, '—'],
  [59, '59s'],
  [60, '1 min'],
  [61, '1 min 1s'],
  [125, '2 min 5s'],
])('%p seconds read "%s"', (seconds, text) => expect(fmtDuration(seconds)).toBe(text));

// With the range 5 to 10, a start of 12 or an end of 3 collapses it to that one day, while a start
// of 7 leaves the end alone.
it('never lets the range end before it starts', () => {
  const range = { from: day(5), to: day(10) };
  expect(withPickedDate(range, day(12), true)).toEqual({ from: day(12), to: day(12) });
  expect(withPickedDate(range, day(3), false)).toEqual({ from: day(3), to: day(3) });
  expect(withPickedDate(range, day(7), true)).toEqual({ from: day(7), to: day(10) });
});

it('falls back to the first subject while the chosen one is missing', () => {
  expect(chartSubjectOf(['math', 'polish'], 'english')).toBe('math');
  expect(chartSubjectOf(['math', 'english'], 'english')).toBe('english');
  expect(chartSubjectOf(['math'], null)).toBe('math');
});

describe('daily chart', () => {
  // Day 1 has the subject with a zero total and day 2 lacks it, so both drop out and day 3
  // remains.
  it('takes only days on which the subject has answers', () => {
    const entries = chartEntries(
      [
        { date: day(1), subjects: [{ subjectCode: 'math', total: 0, correct: 0 }] },
        { date: day(2), subjects: [{ subjectCode: 'polish', total: 2, correct: 1 }] },
        { date: day(3), subjects: [{ subjectCode: 'math', total: 4, correct: 3 }] },
      ],
      'math',
    );
    expect(entries.map((e) => e.date)).toEqual([day(3)]);
  });

  // The largest count is 5, and 5 × 1.2 = 6; the comparison is approximate because the product is
  // a floating-point number.
  it('tops the axis a fifth above the largest count, or at 100 for percents', () => {
    expect(axisTop([3, 5, 4], false)).toBeCloseTo(6);
    expect(axisTop([], false)).toBe(1);
    expect(axisTop([3, 5, 4], true)).toBe(100);
  });

  // Above 12 bars the step is the count over 8, rounded up: 13 gives 2, 20 gives 3 and 31 gives 4.
  // The bar width changes separately, between 20 and 21.
  it.each([
    [12, 1, 12],
    [13, 2, 12],
    [20, 3, 12],
    [21, 3, 6],
    [31, 4, 6],
  ])('%i bars: every %i-th labelled, %i wide', (n, step, width) => {
    expect(labelStep(n)).toBe(step);
    expect(barWidthFor(n)).toBe(width);
  });
});
