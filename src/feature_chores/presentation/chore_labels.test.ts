/*
 * Pins the Polish frequency labels and the date format, including input that neither can
 * interpret.
 */
import { formatReportedAt, freqLabel } from './chore_labels';

describe('labels', () => {
  // "toString" exists on every plain object, so it shows that inherited properties are not taken
  // for labels.
  it.each([
    ['DAILY', 'Codziennie'],
    ['WEEKLY', 'Tygodniowo'],
    ['ONCE', 'Jednorazowo'],
    ['MONTHLY', 'Inna częstotliwość'],
    ['toString', 'Inna częstotliwość'],
  ])('labels frequency %s as "%s"', (code, label) => expect(freqLabel(code)).toBe(label));

  it('writes an ISO date-time in local time and any other text unchanged', () => {
    // Built from local parts, so the expected text holds in any time zone; month 2 is March.
    const local = new Date(2025, 2, 7, 9, 5).toISOString();
    expect(formatReportedAt(local)).toBe('07.03.2025, 09:05');
    expect(formatReportedAt('wczoraj')).toBe('wczoraj');
    // Has the shape of a date-time but names no real one, so `Date.parse` gives NaN and the text
    // stays.
    expect(formatReportedAt('2025-13-45T99:00:00Z')).toBe('2025-13-45T99:00:00Z');
  });
});
