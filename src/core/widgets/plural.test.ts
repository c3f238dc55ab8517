/*
 * Pins the Polish plural rule at its edges and the text built from it, number formatting included.
 */
import { countOf, plural, polishPluralCategory } from './plural';

const task = { one: 'zadanie', few: 'zadania', many: 'zadań' };

describe('polishPluralCategory', () => {
  // 22 and 104 end in 2 and 4 and are few, but 12 and 112 fall in the 12-14 exception. 21 is many,
  // as one is for 1 alone.
  it.each([
    [1, 'one'],
    [2, 'few'],
    [4, 'few'],
    [22, 'few'],
    [104, 'few'],
    [0, 'many'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [21, 'many'],
    [25, 'many'],
    [112, 'many'],
    [-2, 'few'],
    [2.5, 'other'],
  ])('%p -> %s', (count, category) => {
    expect(polishPluralCategory(count)).toBe(category);
  });
});

describe('countOf', () => {
  // `task` has no fraction form, so 2.5 falls back to `many`.
  it.each([
    [1, '1 zadanie'],
    [22, '22 zadania'],
    [0, '0 zadań'],
    [13, '13 zadań'],
    [2.5, '2,5 zadań'],
    [12345, '12\u00A0345 zadań'],
  ])('%p -> %s', (count, text) => {
    expect(countOf(count, task)).toBe(text);
  });

  it('uses the fraction form when one is given', () => {
    expect(plural(1.5, { one: 'punkt', few: 'punkty', many: 'punktów', other: 'punktu' })).toBe('punktu');
  });
});
