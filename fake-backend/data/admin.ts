import { DEMO_IDS, type Store } from '../store';

/** What the console shows beyond the core records: usage times, logins and the tuned thresholds. */
export interface AdminArea {
  /** Seconds of use per user or child id, on top of the foreground seconds reported by the app. */
  seededSeconds: Map<string, number>;
  lastLoginAt: Map<string, string>;
  lastActiveDate: Map<string, string>;
  quilloAiMinPercent: number;
  /** English read-aloud pass threshold per school grade. */
  englishThresholds: Map<number, number>;
}

export const DEFAULT_QUILLO_AI_MIN_PERCENT = 70;

/** The demo family has been used for a while: Ania a little, Kuba for hours. */
export function adminArea(store: Store): AdminArea {
  return store.area('admin', (): AdminArea => ({
    seededSeconds: new Map([
      [DEMO_IDS.parentUser, 2 * 3600 + 5 * 60 + 12],
      [DEMO_IDS.aniaChild, 45 * 60 + 30],
      [DEMO_IDS.kubaChild, 25 * 3600 + 61],
    ]),
    lastLoginAt: new Map([[DEMO_IDS.parentUser, '2025-09-23T18:40:00.000Z']]),
    lastActiveDate: new Map([
      [DEMO_IDS.parentUser, '2025-09-23'],
      [DEMO_IDS.aniaChild, '2025-09-22'],
      [DEMO_IDS.kubaChild, '2025-09-23'],
    ]),
    quilloAiMinPercent: DEFAULT_QUILLO_AI_MIN_PERCENT,
    englishThresholds: new Map([
      [4, 60],
      [5, 65],
      [6, 70],
      [7, 75],
      [8, 80],
    ]),
  }));
}

/** Every family with its parents (adults) and children, in the service's wire shape. */
export function familiesJson(store: Store) {
  const area = adminArea(store);
  const secondsOf = (id: string, reported: number) => (area.seededSeconds.get(id) ?? 0) + reported;
  return [...store.families.values()].map((family) => {
    const adults = [...store.users.values()].filter(
      (user) => user.familyId === family.id && user.role !== 'CHILD',
    );
    return {
      family_id: family.id,
      family_name: family.name,
      parents: adults.map((user) => ({
        user_id: user.id,
        full_name: user.displayName,
        email: user.email,
        role: user.role,
        last_login_at: area.lastLoginAt.get(user.id) ?? null,
        total_seconds: secondsOf(user.id, store.activitySeconds.get(user.id) ?? 0),
        last_active_date: area.lastActiveDate.get(user.id) ?? null,
      })),
      children: store.childrenOfFamily(family.id).map((child) => {
        const account = [...store.users.values()].find((user) => user.childId === child.id);
        return {
          child_id: child.id,
          name: child.name,
          school_class: child.schoolClass,
          total_seconds: secondsOf(child.id, account ? (store.activitySeconds.get(account.id) ?? 0) : 0),
          last_active_date: area.lastActiveDate.get(child.id) ?? null,
        };
      }),
    };
  });
}

/** The service's figures for a range; the counts of families and children are the stand-in's own. */
export function metricsJson(store: Store, from: string | null, to: string | null) {
  const childrenTotal = store.children.size;
  return {
    from: from ?? '2025-09-01',
    to: to ?? '2025-09-30',
    headline: {
      families_total: store.families.size,
      children_total: childrenTotal,
      active_children: Math.min(childrenTotal, 2),
      attempts_total: 412,
      learning_minutes: 385,
      full_days: 17,
      perfect_days: 4,
    },
    activation: { children_created: 2, activated_within48h: 2, activation_pct: 100 },
    engagement: {
      avg_daily_active_children: 1.6,
      avg_attempts_per_active_child_per_day: 12.5,
      avg_learning_minutes_per_active_child_per_day: 14,
    },
    retention: {
      d7_eligible: 1,
      d7_retained: 1,
      d7_pct: 100,
      d30_eligible: 1,
      d30_retained: 0,
      d30_pct: 0,
    },
    habit: { children_best_streak7_plus: 1, best_streak_max: 9 },
    learning_effect: [
      {
        subject_code: 'math',
        accuracy_week1_pct: 62.5,
        samples_week1: 40,
        accuracy_week4_pct: 78,
        samples_week4: 52,
      },
      {
        subject_code: 'english',
        accuracy_week1_pct: 0,
        samples_week1: 0,
        accuracy_week4_pct: 80,
        samples_week4: 12,
      },
    ],
    quillo_ai: {
      children_enabled: 1,
      families_enabled: 1,
      avg_difficulty_level: 5,
      ai_generations_total: 6,
      families_using_ai: 1,
      family_sets_created: 3,
    },
    economy_loop: {
      redemptions_requested: 4,
      redemptions_approved: 2,
      children_with_redemption: 2,
      chores_approved: 7,
      grades_reported: 3,
      points_earned: 1240,
      points_spent: 350,
    },
  };
}
