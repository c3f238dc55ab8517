/*
 * Runs practice sessions in which a child says sentences and earns points, in an English and a
 * speech therapy variant. A start passes the day's checks and creates a session in the store's
 * speech area; each sentence is then scored against that session, and finishing turns the score
 * into points and a mission task. Sentence routes look up the session, read the body and only then
 * check that it is still open. Parents can read the speaking status and set the phonemes, but only
 * the child's own account can start, score or finish.
 */
import type { Context } from 'hono';
import { z } from 'zod';

import { authGuard, requireRole } from '../auth_guard';
import type { App, AppEnv, BackendContext } from '../context';
import { addPoints, childEconomy, recordMissionTask } from '../data/economy';
import {
  finishedJson,
  forgetSpeechChildren,
  newEnglishSession,
  newLogopediaSession,
  pointsFor,
  recordingSimilarity,
  scoreSentence,
  similarity,
  speakingStatusJson,
  speechArea,
  type SpeechKind,
  type SpeechSession,
} from '../data/speech';
import { ApiFailure, forbidden } from '../errors';
import { readBody } from '../request_body';
import type { ChildRecord } from '../store';

/**
 * Keys for the limits and the daily counts in the child's economy, and the subject passed on when
 * a mission task is recorded.
 */
const SUBJECT: Record<SpeechKind, string> = { english: 'english_speaking', logopedia: 'logopedia' };
const MAX_TEXT = 500;
const MAX_PHONEMES = 30;

const englishSentenceBody = z.object({
  target_text: z.string().max(MAX_TEXT),
  recognized_text: z.string().max(MAX_TEXT),
  polish_reference: z.string().max(MAX_TEXT).optional(),
});
/**
 * Only the exercise id is sent; the sentence to compare with is taken from the session.
 */
const logopediaSentenceBody = z.object({
  exercise_id: z.string().max(100),
  recognized_text: z.string().max(MAX_TEXT),
});
const phonemesBody = z.object({
  allowed_phonemes: z.array(z.string().min(1).max(8)).max(MAX_PHONEMES),
});

/** The child of the path, for the child itself or a parent of its family. */
function childOfPath(c: Context<AppEnv>, ctx: BackendContext): ChildRecord {
  const user = c.get('user');
  const child = ctx.store.children.get(c.req.param('childId') ?? '');
  if (!child) throw new ApiFailure(404, 'CHILD_NOT_FOUND', 'Nie znaleziono dziecka.');
  const own = user.role === 'CHILD' && user.childId === child.id;
  const parent = user.role === 'PARENT' && user.familyId === child.familyId;
  if (!own && !parent) throw forbidden();
  return child;
}

/** An open session of the path's child and kind; another child's session is not found. */
function openSession(c: Context<AppEnv>, ctx: BackendContext, kind: SpeechKind): SpeechSession {
  const child = childOfPath(c, ctx);
  const session = speechArea(ctx.store).sessions.get(c.req.param('sessionId') ?? '');
  // The kind is compared too, so an English session id used on a speech therapy route answers 404.
  if (!session || session.kind !== kind || session.childId !== child.id)
    throw new ApiFailure(404, 'SESSION_NOT_FOUND', 'Nie znaleziono sesji.');
  return session;
}

/**
 * A session closes to new sentences once it is finished or every item has been scored, even if
 * finish has not been called yet. With 5 items, the sixth sentence gets a 409.
 */
function requireOpen(session: SpeechSession): void {
  if (session.finished !== null || session.completed >= session.items.length)
    throw new ApiFailure(409, 'SESSION_CLOSED', 'Sesja jest już zakończona.');
}

/** Refuses a start beyond the day's sessions, and for English also during the cooldown. */
function checkDay(ctx: BackendContext, child: ChildRecord, kind: SpeechKind): void {
  const economy = childEconomy(ctx.store, child.id);
  const limit = economy.limits.get(SUBJECT[kind]);
  // English takes its availability and cooldown from the speaking status, while speech therapy
  // needs a limit entry that exists and is enabled.
  if (kind === 'english') {
    const status = speakingStatusJson(ctx.store, child);
    if (!status.available)
      throw new ApiFailure(403, 'FEATURE_UNAVAILABLE', 'Mówienie po angielsku nie jest dostępne.');
    if (status.cooldown_remaining_minutes > 0)
      throw new ApiFailure(
        429,
        'COOLDOWN_ACTIVE',
        `Następna sesja za ${status.cooldown_remaining_minutes} min.`,
      );
  } else if (!limit?.enabled) {
    throw new ApiFailure(403, 'FEATURE_UNAVAILABLE', 'Logopedia nie jest włączona.');
  }
  // A subject with no count yet stands at 0. A null or missing maximum means no daily cap; with a
  // maximum of 3, the start is refused once 3 are done.
  const done = economy.doneToday.get(SUBJECT[kind]) ?? 0;
  if (limit?.dailyMax !== null && limit?.dailyMax !== undefined && done >= limit.dailyMax)
    throw new ApiFailure(429, 'DAILY_LIMIT_REACHED', 'Na dziś to już wszystkie sesje. Wróć jutro!');
}

/**
 * Both kinds share the id and the sentence count, but English lists its sentences under "items"
 * with a translation and speech therapy under "sentences" with the exercise id.
 */
function startedJson(session: SpeechSession) {
  const base = { session_id: session.id, target_sentences: session.items.length };
  if (session.kind === 'english')
    return {
      ...base,
      items: session.items.map((i) => ({ text: i.text, translation_pl: i.translationPl })),
    };
  return {
    ...base,
    sentences: session.items.map((i) => ({
      exercise_id: i.exerciseId,
      text: i.text,
      difficulty: i.difficulty,
    })),
  };
}

/** Finishing twice answers the first result again; points are awarded once. */
function finish(ctx: BackendContext, session: SpeechSession) {
  // The stored result is the guard against a second award: it is set once, and later calls skip
  // the whole block.
  if (session.finished === null) {
    const complete = session.completed >= session.items.length;
    // The points are worked out against the full length of the session, not the number of
    // sentences tried.
    const points = pointsFor(session.correct, session.items.length);
    session.finished = { status: complete ? 'COMPLETED' : 'FINISHED_EARLY', points };
    if (points > 0) addPoints(ctx.store, session.childId, points);
    // Runs for a session finished early and for one without points as well.
    recordMissionTask(ctx.store, session.childId, SUBJECT[session.kind]);
    // Only English has a cooldown check at the start, so only English stores the time of its last
    // session.
    if (session.kind === 'english') speechArea(ctx.store).lastSpeakingAt.set(session.childId, Date.now());
  }
  return finishedJson(session);
}

/** English speaking and speech therapy: sessions, the speaking day and the chosen phonemes. */
export function registerSpeechRoutes(app: App, ctx: BackendContext): void {
  const signedIn = authGuard(ctx);
  const C = '/api/v1/children/:childId';
  const E = `${C}/english-speaking/sessions`;
  const L = `${C}/logopedia/sessions`;

  ctx.store.onFamilyDeleted((_familyId, childIds) => forgetSpeechChildren(ctx.store, childIds));

  app.get(`${C}/english-speaking/status`, signedIn, (c) =>
    c.json(speakingStatusJson(ctx.store, childOfPath(c, ctx))),
  );

  app.post(E, signedIn, requireRole('CHILD'), (c) => {
    const child = childOfPath(c, ctx);
    checkDay(ctx, child, 'english');
    return c.json(startedJson(newEnglishSession(ctx.store, child.id)), 201);
  });

  app.post(`${E}/:sessionId/sentences`, signedIn, requireRole('CHILD'), async (c) => {
    const session = openSession(c, ctx, 'english');
    const body = await readBody(c, englishSentenceBody);
    // Checked after the body has been awaited, because another request may score or finish the
    // session meanwhile. From here to the scoring nothing awaits, so the check still holds.
    requireOpen(session);
    return c.json(scoreSentence(session, similarity(body.target_text, body.recognized_text)));
  });

  app.post(`${E}/:sessionId/audio`, signedIn, requireRole('CHILD'), async (c) => {
    const session = openSession(c, ctx, 'english');
    const form = await c.req.parseBody();
    const audio = form['audio'];
    // A plain text field named "audio" arrives as a string and is refused, as is an empty file.
    if (typeof form['target_text'] !== 'string' || !(audio instanceof File) || audio.size === 0)
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Brak nagrania.');
    requireOpen(session);
    // The similarity is produced without looking at the recording, so neither the audio nor the
    // target text affects the score.
    return c.json(scoreSentence(session, recordingSimilarity()));
  });

  app.post(`${E}/:sessionId/finish`, signedIn, requireRole('CHILD'), (c) =>
    c.json(finish(ctx, openSession(c, ctx, 'english'))),
  );

  app.post(L, signedIn, requireRole('CHILD'), (c) => {
    const child = childOfPath(c, ctx);
    checkDay(ctx, child, 'logopedia');
    const session = newLogopediaSession(ctx.store, child.id);
    return c.json(startedJson(session), 201);
  });

  app.post(`${L}/:sessionId/sentences`, signedIn, requireRole('CHILD'), async (c) => {
    const session = openSession(c, ctx, 'logopedia');
    const body = await readBody(c, logopediaSentenceBody);
    requireOpen(session);
    // The exercise must belong to this session; an id from another session answers 404 and scores
    // nothing.
    const item = session.items.find((i) => i.exerciseId === body.exercise_id);
    if (!item) throw new ApiFailure(404, 'EXERCISE_NOT_FOUND', 'Nie znaleziono zdania w tej sesji.');
    return c.json(scoreSentence(session, similarity(item.text, body.recognized_text)));
  });

  app.post(`${L}/:sessionId/finish`, signedIn, requireRole('CHILD'), (c) =>
    c.json(finish(ctx, openSession(c, ctx, 'logopedia'))),
  );

  app.get(`${C}/logopedia/phonemes`, signedIn, (c) => {
    const child = childOfPath(c, ctx);
    // A child with no stored choice gets an empty list, the same answer as after an empty choice.
    return c.json({ allowed_phonemes: speechArea(ctx.store).phonemes.get(child.id) ?? [] });
  });

  app.put(`${C}/logopedia/phonemes`, signedIn, requireRole('PARENT'), async (c) => {
    const child = childOfPath(c, ctx);
    const body = await readBody(c, phonemesBody);
    // Duplicates go and the first occurrence keeps its place: s, z, s becomes s, z. The cap of 30
    // applies to the list as sent, before this step. The result replaces the earlier choice
    // entirely.
    const chosen = [...new Set(body.allowed_phonemes)];
    speechArea(ctx.store).phonemes.set(child.id, chosen);
    return c.json({ allowed_phonemes: chosen });
  });
}
