/*
 * Pins the form rules for a child's name and birth year, including their exact Polish messages.
 */
import { birthYearError, childInitial, childNameError } from './child_form_rules';

// The emoji row guards against cutting a surrogate pair in half.
describe('childInitial', () => {
  it.each([
    ['ania', 'A'],
    ['łucja', 'Ł'],
    ['Żaneta', 'Ż'],
    ['', '?'],
    ['😀 Emoji', '😀'],
  ])('%j -> %s', (name, initial) => expect(childInitial(name)).toBe(initial));
});

describe('add-child validation', () => {
  const required = 'To pole jest wymagane';
  const tooLong = 'Imię nie może być dłuższe niż 100 znaków';
  const range = 'Rok urodzenia musi być z zakresu 2010–2025';

  // Length is measured after trimming, so 100 letters with spaces around them still pass and 101
  // do not.
  it.each([
    ['', required],
    ['    ', required],
    ['a'.repeat(100), null],
    [`  ${'a'.repeat(100)}  `, null],
    ['a'.repeat(101), tooLong],
    [' Ola ', null],
  ])('name %j -> %s', (text, expected) => expect(childNameError(text)).toBe(expected));

  // Both ends of the range are valid; text that is no whole number gets the range message too.
  it.each([
    ['', required],
    ['2010', null],
    ['2025', null],
    ['2009', range],
    ['2026', range],
    ['20a6', range],
    ['2016.5', range],
  ])('birth year %j -> %s', (text, expected) => expect(birthYearError(text)).toBe(expected));
});
