/*
 * Checks the value that `ProgressLine` states to assistive technology, both in the aria props and
 * in the native `accessibilityValue`.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressLine } from './progress_line';

describe('ProgressLine', () => {
  // 0.333 is rounded to 33; 1.7 and -0.2 are pinned to the ends, and NaN counts as 0.
  it.each([
    { progress: 0.5, now: 50 },
    { progress: 0.333, now: 33 },
    { progress: 1.7, now: 100 },
    { progress: -0.2, now: 0 },
    { progress: Number.NaN, now: 0 },
  ])('reads $progress as $now% on every platform', async ({ progress, now }) => {
    await render(<ProgressLine progress={progress} accessibilityLabel="Postęp misji" />);
    const line = screen.getByLabelText('Postęp misji');
    expect(line.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': now,
      'aria-valuetext': `${now}%`,
      accessibilityValue: { min: 0, max: 100, now },
    });
  });

  // A stated 0 would sound like a measured lack of progress, so both props must be undefined.
  it('states no value while it only says that something is loading', async () => {
    await render(<ProgressLine accessibilityLabel="Ładowanie" />);
    const line = screen.getByLabelText('Ładowanie');
    expect(line.props['aria-valuenow']).toBeUndefined();
    expect(line.props['aria-valuetext']).toBeUndefined();
  });
});
