// Polish dates and numbers. Month and weekday names are written out: the app needs the genitive
// month ("5 stycznia") and Hermes' Intl data varies by device, so dates are formatted the same
// everywhere. Numbers use Intl "pl-PL" where the engine has it, with the same rules by hand otherwise.

const MONTHS_NOMINATIVE = [
  'styczeń',
  'luty',
  'marzec',
  'kwiecień',
  'maj',
  'czerwiec',
  'lipiec',
  'sierpień',
  'wrzesień',
  'październik',
  'listopad',
  'grudzień',
];

const MONTHS_GENITIVE = [
  'stycznia',
  'lutego',
  'marca',
  'kwietnia',
  'maja',
  'czerwca',
  'lipca',
  'sierpnia',
  'września',
  'października',
  'listopada',
  'grudnia',
];

const MONTHS_SHORT = ['sty', 'lut', 'mar', 'kwi', 'maj', 'cze', 'lip', 'sie', 'wrz', 'paź', 'lis', 'gru'];

const WEEKDAYS = ['niedziela', 'poniedziałek', 'wtorek', 'środa', 'czwartek', 'piątek', 'sobota'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "05.01.2025" (local time). */
export function formatDate(date: Date): string {
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** "5 stycznia 2025". */
export function formatDateLong(date: Date): string {
  return `${formatDayMonth(date)} ${date.getFullYear()}`;
}

/** "5 stycznia". */
export function formatDayMonth(date: Date): string {
  return `${date.getDate()} ${MONTHS_GENITIVE[date.getMonth()]}`;
}

/** "5 sty 2025", where room is short. */
export function formatDateShort(date: Date): string {
  return `${formatDayMonthShort(date)} ${date.getFullYear()}`;
}

/** "5 sty". */
export function formatDayMonthShort(date: Date): string {
  return `${date.getDate()} ${MONTHS_SHORT[date.getMonth()]}`;
}

/** "styczeń 2025". */
export function formatMonthYear(date: Date): string {
  return `${MONTHS_NOMINATIVE[date.getMonth()]} ${date.getFullYear()}`;
}

/** "poniedziałek". */
export function formatWeekday(date: Date): string {
  return WEEKDAYS[date.getDay()];
}

/** "14:05". */
export function formatTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "05.01.2025, 14:05". */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)}, ${formatTime(date)}`;
}

/** The local calendar day as "2025-01-05", the form the backend takes in queries. */
export function toIsoDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const NBSP = '\u00A0';

function intlNumberFormat(maxFractionDigits: number): Intl.NumberFormat | null {
  try {
    const format = new Intl.NumberFormat('pl-PL', { maximumFractionDigits: maxFractionDigits });
    return format.resolvedOptions().locale.startsWith('pl') ? format : null;
  } catch {
    return null;
  }
}

/**
 * The same as Intl's "pl-PL": a decimal comma, and groups of three separated by a no-break space
 * only from five integer digits on ("1234", "12 345").
 */
export function formatNumberByHand(value: number, maxFractionDigits = 2): string {
  const negative = value < 0;
  const [whole, fraction] = Math.abs(value).toFixed(maxFractionDigits).split('.');
  const grouped = whole.length >= 5 ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP) : whole;
  const trimmed = (fraction ?? '').replace(/0+$/, '');
  const text = trimmed ? `${grouped},${trimmed}` : grouped;
  return negative && text !== '0' ? `-${text}` : text;
}

/** A number for display: "12 345", "2,5". */
export function formatNumber(value: number, maxFractionDigits = 2): string {
  const intl = intlNumberFormat(maxFractionDigits);
  if (!intl) return formatNumberByHand(value, maxFractionDigits);
  const text = intl.format(value).replace(/\u202F/g, NBSP);
  // A negative value that rounds to nothing is shown as plain 0.
  return text === '-0' ? '0' : text;
}
