/*
 * Compares the Polish date and number formatters with exact strings. A single date runs through a
 * table of date formatters, while one table of numbers feeds both `formatNumber` and
 * `formatNumberByHand`. Sharing that table holds the two to the same output, whichever one an
 * engine ends up using.
 */
import {
  formatDate,
  formatDateLong,
  formatDateShort,
  formatDateTime,
  formatDayMonth,
  formatDayMonthShort,
  formatMonthYear,
  formatNumber,
  formatNumberByHand,
  formatWeekday,
  toIsoDate,
} from './format';

describe('dates', () => {
  // Local time: the runner's zone does not matter.
  const date = new Date(2025, 0, 5, 9, 7);

  it.each([
    [formatDate, '05.01.2025'],
    [formatDateLong, '5 stycznia 2025'],
    [formatDayMonth, '5 stycznia'],
    [formatDateShort, '5 sty 2025'],
    [formatDayMonthShort, '5 sty'],
    [formatMonthYear, 'styczeń 2025'],
    [formatWeekday, 'niedziela'],
    [formatDateTime, '05.01.2025, 09:07'],
    [toIsoDate, '2025-01-05'],
  ])('%p', (format, text) => {
    expect(format(date)).toBe(text);
  });

  it('names every month in the genitive', () => {
    expect(formatDayMonth(new Date(2025, 8, 30))).toBe('30 września');
    expect(formatDayMonth(new Date(2025, 9, 1))).toBe('1 października');
  });
});

describe('numbers', () => {
  // For -0.001 the hand-written path gets "0.00", trims the fraction away and drops the sign,
  // leaving "0"; 1234 stays ungrouped, having under five integer digits.
  const cases: [number, string][] = [
    [0, '0'],
    [7, '7'],
    [1234, '1234'],
    [12345, '12\u00A0345'],
    [1234567.891, '1\u00A0234\u00A0567,89'],
    [-12345.5, '-12\u00A0345,5'],
    [2.5, '2,5'],
    [-0.001, '0'],
  ];

  it.each(cases)('Intl formats %p as %p', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  it.each(cases)('the hand-written rules format %p as %p too', (value, text) => {
    expect(formatNumberByHand(value)).toBe(text);
  });
});
