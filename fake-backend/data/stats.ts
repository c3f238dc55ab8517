import { DEMO_IDS, type Store } from '../store';

/** One topic's answers of a child on one day. */
export interface AnswerDay {
  /** "yyyy-MM-dd", the server's local calendar day. */
  day: string;
  subjectCode: string;
  topicCode: string;
  topicName: string;
  total: number;
  correct: number;
  /** Seconds spent answering; null where the task kind is not timed. */
  timeSeconds: number | null;
}

export interface StatsArea {
  /** Per child; a child missing here has answered nothing yet. */
  answers: Map<string, AnswerDay[]>;
}

/** Subjects in the order the service lists them. */
export const STATS_SUBJECT_ORDER = [
  'math',
  'polish',
  'english',
  'ai_education',
  'world',
  'net_safety',
  'logopedia',
];

type TopicSeed = [subject: string, code: string, name: string, skill: number, timed: boolean];

const ANIA_TOPICS: TopicSeed[] = [
  ['math', 'FRACTIONS', 'Ułamki zwykłe', 0.8, true],
  ['math', 'AREAS', 'Pola figur', 0.55, true],
  ['polish', 'SPELLING_O_U', 'Ortografia: ó i u', 0.9, true],
  ['english', 'PRESENT_SIMPLE', 'Czas Present Simple', 0.6, true],
  ['world', 'EUROPEAN_CAPITALS', 'Stolice Europy', 0.3, false],
];

const KUBA_TOPICS: TopicSeed[] = [
  ['math', 'ADDITION', 'Dodawanie i odejmowanie', 0.75, true],
  ['english', 'COLOURS_NUMBERS', 'Kolory i liczby', 0.45, true],
];

const pad2 = (n: number) => String(n).padStart(2, '0');

export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A small fixed-seed generator, so the demo data is the same after every reset. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Answers over the days before today (today included), skipping every `restEvery`-th day. */
function seedAnswers(topics: TopicSeed[], days: number, restEvery: number, seed: number): AnswerDay[] {
  const next = generator(seed);
  const today = new Date();
  const answers: AnswerDay[] = [];
  for (let back = days - 1; back >= 0; back -= 1) {
    if (back % restEvery === restEvery - 1) continue;
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    for (const [subjectCode, topicCode, topicName, skill, timed] of topics) {
      if (back > 0 && next() < 0.35) continue;
      const total = 1 + Math.floor(next() * 6);
      const correct = Math.min(total, Math.round(total * skill + (next() - 0.5) * 2));
      answers.push({
        day: isoDay(date),
        subjectCode,
        topicCode,
        topicName,
        total,
        correct: Math.max(0, correct),
        timeSeconds: timed ? total * (8 + Math.floor(next() * 30)) : null,
      });
    }
  }
  return answers;
}

export function statsArea(store: Store): StatsArea {
  return store.area('stats', (s): StatsArea => {
    const answers = new Map<string, AnswerDay[]>();
    if (s.children.has(DEMO_IDS.aniaChild))
      answers.set(DEMO_IDS.aniaChild, seedAnswers(ANIA_TOPICS, 75, 6, 11));
    if (s.children.has(DEMO_IDS.kubaChild))
      answers.set(DEMO_IDS.kubaChild, seedAnswers(KUBA_TOPICS, 20, 4, 23));
    return { answers };
  });
}

export function answersOf(store: Store, childId: string): AnswerDay[] {
  return statsArea(store).answers.get(childId) ?? [];
}

/** Rounded, 0 without answers. */
export function percentOf(correct: number, total: number): number {
  return total > 0 ? Math.round((correct * 100) / total) : 0;
}

export function bySubjectOrder(a: string, b: string): number {
  const rank = (code: string) => {
    const index = STATS_SUBJECT_ORDER.indexOf(code);
    return index < 0 ? STATS_SUBJECT_ORDER.length : index;
  };
  return rank(a) - rank(b) || a.localeCompare(b);
}
