/*
 * Checks that known codes get their Polish text and that unknown ones, including names that plain
 * objects inherit such as `__proto__` and `toString`, fall back to the neutral label and muted
 * colour.
 */
import { AppPalette } from '@/core/theme/app_palette';

import { statusInfo, subjectLabel } from './grade_labels';

describe('grade labels', () => {
  it.each([
    ['math', 'Matematyka'],
    ['UNKNOWN_VALUE', 'Inny przedmiot'],
    ['__proto__', 'Inny przedmiot'],
  ])('labels the subject %s as "%s"', (code, label) => expect(subjectLabel(code)).toBe(label));

  it.each([
    ['APPROVED', { label: 'Zatwierdzone', color: AppPalette.secondary }],
    ['UNKNOWN_VALUE', { label: 'Nieznany', color: AppPalette.muted }],
    ['toString', { label: 'Nieznany', color: AppPalette.muted }],
  ])('shows the status %s as %j', (status, info) => expect(statusInfo(status)).toEqual(info));
});
