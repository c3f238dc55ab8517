import { AppPalette } from '@/core/theme/app_palette';
import { byCode } from '@/core/widgets/by_code';

const SUBJECT_LABELS: Record<string, string> = {
  math: 'Matematyka',
  polish: 'Polski',
  english: 'Angielski',
  ai: 'AI',
  logopedia: 'Logopedia',
};

/** The subject as the cards write it. */
export function subjectLabel(code: string): string {
  return byCode(SUBJECT_LABELS, code, 'Inny przedmiot');
}

/** The subjects a child can report, in the report dialog's own wording. */
export const REPORT_SUBJECTS = [
  { value: 'math', label: 'Matematyka' },
  { value: 'polish', label: 'Polski' },
  { value: 'english', label: 'Angielski' },
  { value: 'ai', label: 'Edukacja AI' },
  { value: 'logopedia', label: 'Logopedia' },
] as const;

export interface StatusInfo {
  readonly label: string;
  readonly color: string;
}

const PLUM = '#6B3550';

const STATUS_INFO: Record<string, StatusInfo> = {
  PENDING: { label: 'Oczekuje', color: AppPalette.primaryText },
  APPROVED: { label: 'Zatwierdzone', color: AppPalette.secondary },
  REJECTED: { label: 'Odrzucone', color: AppPalette.error },
  EVIDENCE_REQUESTED: { label: 'Dowód?', color: PLUM },
};

/** The chip of a child's grade; a status the app does not know is a neutral grey one. */
export function statusInfo(status: string): StatusInfo {
  return byCode(STATUS_INFO, status, { label: 'Nieznany', color: AppPalette.muted });
}
