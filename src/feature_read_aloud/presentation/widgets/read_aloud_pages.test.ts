/*
 * Checks the label, colour and percent of a score on both sides of each band's lower limit, and
 * how halves are rounded.
 */
import { AppPalette } from '@/core/theme/app_palette';

import { scoreInfo, similarityPercent } from './read_aloud_pages';

describe('the score of a read item', () => {
  // The rows 0.8999 and 0.5999 pin that the band comes from the raw similarity, not from the
  // rounded percent shown.
  it.each([
    [1, '100%', 'Świetnie!', AppPalette.secondary],
    [0.9, '90%', 'Świetnie!', AppPalette.secondary],
    [0.8999, '90%', 'Dobrze!', AppPalette.accentDark],
    [0.875, '88%', 'Dobrze!', AppPalette.accentDark],
    [0.6, '60%', 'Dobrze!', AppPalette.accentDark],
    [0.5999, '60%', 'Prawie!', AppPalette.primary],
    [0.3, '30%', 'Prawie!', AppPalette.primary],
    [0.29, '29%', 'Dobry wysiłek!', AppPalette.muted],
    [0.005, '1%', 'Dobry wysiłek!', AppPalette.muted],
    [0, '0%', 'Dobry wysiłek!', AppPalette.muted],
  ])('%p reads %s, "%s"', (similarity, percent, label, color) => {
    expect(similarityPercent(similarity)).toBe(percent);
    expect(scoreInfo(similarity, 'Prawie!')).toMatchObject({ label, color });
  });

  it('rounds a half away from zero below zero too', () => {
    // Math.round(-0.5) gives -0, so plain rounding would lose this -1.
    expect(similarityPercent(-0.005)).toBe('-1%');
  });
});
