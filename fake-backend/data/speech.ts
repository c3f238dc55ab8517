import { randomUUID } from 'node:crypto';

import { childEconomy } from './economy';
import { DEMO_IDS, type ChildRecord, type Store } from '../store';

/** English speaking opens from this school class on. */
const ENGLISH_SPEAKING_FROM_CLASS = 4;
/** A sentence read with at least this similarity counts as read clearly. */
const CLEAR_SIMILARITY = 0.6;
const LOGOPEDIA_SENTENCES_PER_SESSION = 4;
/** The stand-in's score of a recording: it has no pronunciation model of its own. */
const RECORDING_SIMILARITY = 0.75;

export type SpeechKind = 'english' | 'logopedia';

export interface SpeechItem {
  /** The exercise id of a speech-therapy sentence; null for English items. */
  exerciseId: string | null;
  text: string;
  translationPl: string | null;
  difficulty: string;
}

export interface SpeechSession {
  id: string;
  kind: SpeechKind;
  childId: string;
  items: SpeechItem[];
  completed: number;
  correct: number;
  finished: { status: string; points: number } | null;
}

export interface SpeechArea {
  sessions: Map<string, SpeechSession>;
  /** When each child's last English session ended (ms since the epoch). */
  lastSpeakingAt: Map<string, number>;
  /** By child id; the empty list means every phoneme. */
  phonemes: Map<string, string[]>;
}

const ENGLISH_ITEMS: SpeechItem[] = [
  ['apple', 'jabłko'],
  ['I like reading books.', 'Lubię czytać książki.'],
  ['The cat is sleeping.', null],
  ['What time is it?', 'Która godzina?'],
  ['My brother plays football.', 'Mój brat gra w piłkę.'],
].map(([text, translationPl]) => ({
  exerciseId: null,
  text: text as string,
  translationPl: translationPl ?? null,
  difficulty: 'EASY',
}));

/** Speech-therapy sentences with the phonemes each trains. */
const LOGOPEDIA_SENTENCES: { id: string; text: string; difficulty: string; phonemes: string[] }[] = [
  { id: 'lg-01', text: 'Szary szczur szuka szynki.', difficulty: 'MEDIUM', phonemes: ['sz', 'szcz'] },
  { id: 'lg-02', text: 'Czarny czajnik czeka na czaj.', difficulty: 'EASY', phonemes: ['cz'] },
  { id: 'lg-03', text: 'Żaba żuje żółty żołądź.', difficulty: 'MEDIUM', phonemes: ['ż'] },
  { id: 'lg-04', text: 'Rzeka rzuca rzęsy na brzeg.', difficulty: 'HARD', phonemes: ['rz'] },
  { id: 'lg-05', text: 'Rudy rycerz rysuje rakietę.', difficulty: 'MEDIUM', phonemes: ['r'] },
  { id: 'lg-06', text: 'Ćma ćwiczy ćwierkanie.', difficulty: 'HARD', phonemes: ['ć'] },
  { id: 'lg-07', text: 'Środa świeci słońcem.', difficulty: 'EASY', phonemes: ['ś'] },
  { id: 'lg-08', text: 'Trzy trzmiele trzymają trzcinę.', difficulty: 'HARD', phonemes: ['trz'] },
];

export function speechArea(store: Store): SpeechArea {
  return store.area('speech', (s): SpeechArea => {
    const lastSpeakingAt = new Map<string, number>();
    const phonemes = new Map<string, string[]>();
    if (s.children.has(DEMO_IDS.kubaChild)) {
      // Kuba finished an English session a few minutes ago: the next one waits for the cooldown.
      lastSpeakingAt.set(DEMO_IDS.kubaChild, Date.now() - 5 * 60_000);
      phonemes.set(DEMO_IDS.kubaChild, ['sz', 'r']);
    }
    if (s.children.has(DEMO_IDS.aniaChild)) phonemes.set(DEMO_IDS.aniaChild, []);
    return { sessions: new Map(), lastSpeakingAt, phonemes };
  });
}

export function forgetSpeechChildren(store: Store, childIds: ReadonlySet<string>): void {
  const area = speechArea(store);
  for (const id of childIds) {
    area.lastSpeakingAt.delete(id);
    area.phonemes.delete(id);
  }
  for (const [id, session] of area.sessions) if (childIds.has(session.childId)) area.sessions.delete(id);
}

export function speakingStatusJson(store: Store, child: ChildRecord, now: number = Date.now()) {
  const economy = childEconomy(store, child.id);
  const limit = economy.limits.get('english_speaking');
  const sessionsToday = economy.doneToday.get('english_speaking') ?? 0;
  const dailyMax = limit?.dailyMax ?? 0;
  const last = speechArea(store).lastSpeakingAt.get(child.id);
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

export function newEnglishSession(store: Store, childId: string): SpeechSession {
  return addSession(store, { kind: 'english', childId, items: ENGLISH_ITEMS.map((i) => ({ ...i })) });
}

/** The sentences that train the chosen phonemes (all sentences for the empty choice); may be none. */
export function newLogopediaSession(store: Store, childId: string): SpeechSession {
  const chosen = speechArea(store).phonemes.get(childId) ?? [];
  const items = LOGOPEDIA_SENTENCES.filter(
    (s) => chosen.length === 0 || s.phonemes.some((p) => chosen.includes(p)),
  )
    .slice(0, LOGOPEDIA_SENTENCES_PER_SESSION)
    .map((s) => ({ exerciseId: s.id, text: s.text, translationPl: null, difficulty: s.difficulty }));
  return addSession(store, { kind: 'logopedia', childId, items });
}

function addSession(store: Store, session: Omit<SpeechSession, 'id' | 'completed' | 'correct' | 'finished'>) {
  const created: SpeechSession = { ...session, id: randomUUID(), completed: 0, correct: 0, finished: null };
  speechArea(store).sessions.set(created.id, created);
  return created;
}

function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** The share of the target's words that were heard, 0 to 1. */
export function similarity(target: string, heard: string): number {
  const wanted = words(target);
  if (wanted.length === 0) return 0;
  const got = new Set(words(heard));
  return Math.round((wanted.filter((w) => got.has(w)).length / wanted.length) * 100) / 100;
}

export function recordingSimilarity(): number {
  return RECORDING_SIMILARITY;
}

/** Counts one scored sentence of the session and answers the feedback body. */
export function scoreSentence(session: SpeechSession, score: number) {
  session.completed += 1;
  if (score >= CLEAR_SIMILARITY) session.correct += 1;
  return {
    similarity_score: score,
    completed_sentences: session.completed,
    session_complete: session.completed >= session.items.length,
  };
}

/** 5 points above 90 % read clearly, 2 above 60 %, else none. */
export function pointsFor(correct: number, target: number): number {
  if (target <= 0) return 0;
  const share = correct / target;
  if (share > 0.9) return 5;
  if (share > 0.6) return 2;
  return 0;
}

export function finishedJson(session: SpeechSession) {
  return {
    status: session.finished?.status ?? 'IN_PROGRESS',
    completed_sentences: session.completed,
    target_sentences: session.items.length,
    correct_sentences: session.correct,
    points_awarded: session.finished?.points ?? 0,
  };
}
