import { childEconomy, MISSION_SUBJECTS } from './economy';
import type { Store } from '../store';

/** The mission's task difficulty starts here and grows by one for every two tasks done in a subject. */
const BASE_DIFFICULTY = 3;
const MAX_DIFFICULTY = 10;
/**
 * The AI mode's level of a child: the mean difficulty of today's switched-on mission subjects, the same
 * difficulty the economy's AI state reports per subject.
 */
export function quilloAiLevelJson(store: Store, childId: string) {
  const economy = childEconomy(store, childId);
  const levels = MISSION_SUBJECTS.filter((code) => economy.limits.get(code)?.enabled).map((code) =>
    Math.min(MAX_DIFFICULTY, BASE_DIFFICULTY + Math.floor((economy.doneToday.get(code) ?? 0) / 2)),
  );
  const average = levels.length ? levels.reduce((a, b) => a + b, 0) / levels.length : 5;
  return { enabled: economy.ai.enabled, average_level: Math.round(average) };
}
