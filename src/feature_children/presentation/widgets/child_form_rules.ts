import { readWholeNumber } from '@/core/widgets/read_whole_number';
/** The first character of the name (a whole code point, so "łucja" gives "Ł"), upper-cased; "?" for none. */
export function childInitial(name: string): string {
  const [first] = name;
  return first === undefined ? '?' : first.toUpperCase();
}

const REQUIRED = 'To pole jest wymagane';
export const MAX_CHILD_NAME_LENGTH = 100;
export const MIN_BIRTH_YEAR = 2010;
export const MAX_BIRTH_YEAR = 2025;

/** The message under the name field, or null when the name may be sent (trimmed). */
export function childNameError(text: string): string | null {
  const name = text.trim();
  if (name === '') return REQUIRED;
  if ([...name].length > MAX_CHILD_NAME_LENGTH) return 'Imię nie może być dłuższe niż 100 znaków';
  return null;
}

/** The message under the birth-year field, or null when it reads as a year in the accepted range. */
export function birthYearError(text: string): string | null {
  const value = text.trim();
  if (value === '') return REQUIRED;
  const year = readWholeNumber(value);
  if (year === null || year < MIN_BIRTH_YEAR || year > MAX_BIRTH_YEAR) {
    return 'Rok urodzenia musi być z zakresu 2010–2025';
  }
  return null;
}

/** The eight school grades offered by the class drop-downs. */
export const CLASS_ITEMS = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ value: n, label: `Klasa ${n}` }));
