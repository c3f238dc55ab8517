import { AppPalette } from '@/core/theme/app_palette';

const SUBJECT_LABELS: Record<string, string> = {
  math: 'Matematyka',
  polish: 'Polski',
  english: 'Angielski',
  ai: 'AI',
  logopedia: 'Logopedia',
};

/** The subject as the cards write it; an unknown code is shown as it came. */
export function subjectLabel(code: string): string {
  return Object.hasOwn(SUBJECT_LABELS, code) ? SUBJECT_LABELS[code] : code;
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
  PENDING: { label: 'Oczekuje', color: AppPalette.primary },
  APPROVED: { label: 'Zatwierdzone', color: AppPalette.secondary },
  REJECTED: { label: 'Odrzucone', color: AppPalette.error },
  EVIDENCE_REQUESTED: { label: 'Dowód?', color: PLUM },
};

/** The chip of a child's grade; an unknown status is shown as it came, in grey. */
export function statusInfo(status: string): StatusInfo {
  return Object.hasOwn(STATUS_INFO, status)
    ? STATUS_INFO[status]
    : { label: status, color: AppPalette.muted };
}
