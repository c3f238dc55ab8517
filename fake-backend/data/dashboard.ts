import { childEconomy, MISSION_SUBJECTS } from './economy';
import { DEMO_IDS, type ChildRecord, type Store } from '../store';

/** The mission's task difficulty starts here and grows by one for every two tasks done in a subject. */
const BASE_DIFFICULTY = 3;
const MAX_DIFFICULTY = 10;
/** English speaking opens from this school class on. */
const ENGLISH_SPEAKING_FROM_CLASS = 4;

interface DashboardArea {
  /** When each child's last English-speaking session ended (ms since the epoch). */
  lastSpeakingAt: Map<string, number>;
}

export function dashboardArea(store: Store): DashboardArea {
  return store.area('dashboard', (s): DashboardArea => {
    const lastSpeakingAt = new Map<string, number>();
    if (s.children.has(DEMO_IDS.kubaChild)) {
      // Kuba finished an English session a few minutes ago: the next one waits for the cooldown.
      lastSpeakingAt.set(DEMO_IDS.kubaChild, Date.now() - 5 * 60_000);
    }
    return { lastSpeakingAt };
  });
}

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

export function speakingStatusJson(store: Store, child: ChildRecord, now: number = Date.now()) {
  const economy = childEconomy(store, child.id);
  const limit = economy.limits.get('english_speaking');
  const sessionsToday = economy.doneToday.get('english_speaking') ?? 0;
  const dailyMax = limit?.dailyMax ?? 0;
  const last = dashboardArea(store).lastSpeakingAt.get(child.id);
  const cooldownMs = (limit?.cooldownMinutes ?? 0) * 60_000;
  const remainingMs = last === undefined ? 0 : Math.max(0, last + cooldownMs - now);
  return {
    sessions_today: sessionsToday,
    daily_max: dailyMax,
    cooldown_remaining_minutes: Math.ceil(remainingMs / 60_000),
    pronunciation_available: false,
    available: (limit?.enabled ?? false) && child.schoolClass >= ENGLISH_SPEAKING_FROM_CLASS,
  };
}
