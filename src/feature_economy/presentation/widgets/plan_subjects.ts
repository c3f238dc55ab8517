import { byCode } from '@/core/widgets/by_code';

export interface PlanSubject {
  readonly label: string;
  readonly emoji: string;
}

const SUBJECTS: Readonly<Record<string, PlanSubject>> = {
  math: { label: 'Matematyka', emoji: '🔢' },
  polish: { label: 'Polski', emoji: '📖' },
  english: { label: 'Angielski', emoji: '🇬🇧' },
  ai_education: { label: 'Edukacja AI', emoji: '🤖' },
  world: { label: 'Wiedza o świecie', emoji: '🗺️' },
  net_safety: { label: 'Bezpieczeństwo w sieci', emoji: '🛡️' },
  logopedia: { label: 'Logopedia', emoji: '🎙️' },
  english_speaking: { label: 'Mówienie po angielsku', emoji: '🗣️' },
};

const UNKNOWN_SUBJECT: PlanSubject = { label: 'Inny przedmiot', emoji: '📚' };

/** A daily-plan subject's name and emoji; a code this app does not know yet still gets a card. */
export function subjectOf(code: string): PlanSubject {
  return byCode(SUBJECTS, code, UNKNOWN_SUBJECT);
}
