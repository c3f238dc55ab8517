import { formatNumber } from './format';

/** The three Polish forms of a counted noun, e.g. { one: 'punkt', few: 'punkty', many: 'punktów' }. */
export interface PolishForms {
  one: string;
  few: string;
  many: string;
  /** The form after a fraction ("2,5 punktu"); `many` when not given. */
  other?: string;
}

export const DAY_FORMS: PolishForms = { one: 'dzień', few: 'dni', many: 'dni' };
export const TASK_FORMS: PolishForms = { one: 'zadanie', few: 'zadania', many: 'zadań' };
export const QUESTION_FORMS: PolishForms = { one: 'pytanie', few: 'pytania', many: 'pytań' };

export type PluralCategory = 'one' | 'few' | 'many' | 'other';

/**
 * The CLDR category of a count in Polish: one for 1; few for 2-4, 22-24, 32-34, ... (not 12-14);
 * many for 0, 5-21, 25-31, ... and the rest; other for fractions. Hermes has no Intl.PluralRules, so
 * the rule is written out.
 */
export function polishPluralCategory(count: number): PluralCategory {
  if (!Number.isInteger(count)) return 'other';
  const n = Math.abs(count);
  if (n === 1) return 'one';
  const lastDigit = n % 10;
  const lastTwo = n % 100;
  if (lastDigit >= 2 && lastDigit <= 4 && !(lastTwo >= 12 && lastTwo <= 14)) return 'few';
  return 'many';
}

/** The noun form for the count ("zadania" for 22). */
export function plural(count: number, forms: PolishForms): string {
  const category = polishPluralCategory(count);
  return category === 'other' ? (forms.other ?? forms.many) : forms[category];
}

/** The count, written as Polish numbers are, and its noun ("22 zadania", "1 pytanie", "0 arkuszy"). */
export function countOf(count: number, forms: PolishForms): string {
  return `${formatNumber(count)} ${plural(count, forms)}`;
}
