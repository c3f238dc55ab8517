import { byCode } from '@/core/widgets/by_code';
import { formatDateTime } from '@/core/widgets/format';

const FREQUENCY_LABELS: Record<string, string> = {
  DAILY: 'Codziennie',
  WEEKLY: 'Tygodniowo',
  ONCE: 'Jednorazowo',
};

/** The frequency as the cards write it. */
export function freqLabel(frequency: string): string {
  return byCode(FREQUENCY_LABELS, frequency, 'Inna częstotliwość');
}

/** "12 pkt  •  Codziennie". */
export function pointsAndFrequency(points: number, frequency: string): string {
  return `${points} pkt  •  ${freqLabel(frequency)}`;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** An ISO-8601 date-time in local time as "07.03.2025, 09:05"; any other text is shown as it came. */
export function formatReportedAt(text: string): string {
  const ms = ISO_DATE_TIME.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) return text;
  return formatDateTime(new Date(ms));
}

/** "Dziecko 5f0c1b2a…" for a completion whose child's name did not come. */
export function childFallbackName(childId: string): string {
  return `Dziecko ${childId.slice(0, 8)}…`;
}
