/*
 * Runs the same two checks over the terms and the privacy document: first on the section arrays
 * alone, then on the screen reached by its route. The expected headings and bodies come from the
 * exported arrays, so rewording a section needs no change here, while adding or removing one means
 * changing the count in the table.
 */
import { screen, within } from '@testing-library/react-native';

import { renderAuthScreens, type AuthScreenPath } from '@/feature_auth/presentation/auth_screens_test_app';

import type { LegalSection } from './legal_document_screen';
import { privacySections, privacyTitle } from './privacy_screen';
import { termsSections, termsTitle } from './terms_screen';

describe.each<[AuthScreenPath, string, LegalSection[], number]>([
  ['/legal/terms', termsTitle, termsSections, 5],
  ['/legal/privacy', privacyTitle, privacySections, 7],
])('%s', (path, title, sections, count) => {
  it(`numbers its ${count} headings from 1 without a gap`, () => {
    // The number is whatever stands before the first dot, so "3. Kontakt" gives 3. Comparing with
    // 1 to count catches gaps, repeats and a wrong order at once.
    expect(sections.map((s) => Number(s.heading.split('.')[0]))).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    );
    expect(sections.every((s) => /^\d+\. \S/.test(s.heading) && s.body.length > 0)).toBe(true);
  });

  it('opens without a session, with the notice, every section in order and no way back', async () => {
    await renderAuthScreens(path);

    expect(screen.getByText(title)).toBeTruthy();
    expect(
      screen.getByText(
        'Treść poglądowa (wersja robocza). Finalny dokument prawny zostanie opublikowany przed startem bety.',
      ),
    ).toBeTruthy();
    const headings = within(screen.getByTestId('legal-document'))
      .getAllByRole('header')
      .map((h) => h.props.children);
    expect(headings).toEqual(sections.map((s) => s.heading));
    for (const section of sections) expect(screen.getByText(section.body)).toBeTruthy();
    // Opened directly (a link from outside the app), there is nothing to go back to.
    expect(screen.queryByTestId('legal-back')).toBeNull();
  });
});
