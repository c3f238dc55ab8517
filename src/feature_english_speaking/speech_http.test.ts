/** @jest-environment node */
import { tokenStorageProvider } from '@/core/network/token_storage';
import { Scope } from '@/core/scope/scope';
import {
  logopediaNotifierProvider,
  logopediaRepositoryProvider,
} from '@/feature_logopedia/logopedia_providers';

import { bearer, fakeBackendForTests, loginTokens } from '../../fake-backend/testing';
import {
  englishSpeakingNotifierProvider,
  englishSpeakingRepositoryProvider,
} from './english_speaking_providers';
import type { ReadAloudNotifier, ReadAloudState } from '@/feature_read_aloud/domain/read_aloud_notifier';

/**
 * Request paths are built from these two ids, while sessions are opened by login name, so each id
 * has to belong to the login it is used with.
 */
const ANIA = '5f0c1b2a-0000-4000-8000-00000000c001';
const KUBA = '5f0c1b2a-0000-4000-8000-00000000c002';
const EN_START = `/api/v1/children/${KUBA}/english-speaking/sessions`;
const LG_START = `/api/v1/children/${ANIA}/logopedia/sessions`;
const stand = fakeBackendForTests();
/**
 * Collects every scope a test opens, so that clean-up also happens when an assertion stops the
 * test halfway.
 */
const scopes: Scope[] = [];

// Has to be set before a test opens a scope and reads its repositories, whose requests are meant
// for the fake backend.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no scope is disposed again
  // after the next test.
  for (const scope of scopes.splice(0)) scope.dispose();
});

/**
 * Logs in over HTTP and stores the tokens in a new scope before returning it, so notifiers and
 * repositories read from that scope act as this login. The scope is registered before the login,
 * so it is disposed even if the login fails.
 */
async function session(login: string): Promise<Scope> {
  const scope = new Scope('session-test');
  scopes.push(scope);
  const tokens = await loginTokens(stand.backend.url, login);
  await scope
    .read(tokenStorageProvider)
    .saveTokens(tokens.access_token, tokens.expires_in, tokens.refresh_token);
  return scope;
}

/** Lets Kuba start an English session at once (the seed has him in a cooldown). */
async function endKubasCooldown(): Promise<void> {
  // Uses the parent's own token for this one request and leaves the child's scope untouched.
  const parent = await loginTokens(stand.backend.url, 'rodzic@quillo.test');
  const answer = await stand.http.put(
    `/api/v1/children/${KUBA}/limits/english_speaking`,
    { daily_max: 3, cooldown_minutes: 0, enabled: true },
    bearer(parent.access_token),
  );
  // Checked here so that a refused change of limits fails at its cause and not later as a start
  // that did not work.
  expect(answer.status).toBe(200);
}

/**
 * Matches by part of the path because session ids differ from run to run. The exact counts in
 * these tests hold only if the request log does not carry over from one test to the next.
 */
async function sent(method: string, pathPart: string) {
  return (await stand.control.requests()).filter((r) => r.method === method && r.path.includes(pathPart));
}

/**
 * Asserts the state's kind and then returns it narrowed. expect() does not narrow types for
 * TypeScript, so the cast is needed, and it holds because a different kind has already thrown.
 */
function expectKind<Item, K extends ReadAloudState<Item>['kind']>(
  notifier: ReadAloudNotifier<Item>,
  kind: K,
): Extract<ReadAloudState<Item>, { kind: K }> {
  const state = notifier.state;
  expect(state.kind).toBe(kind);
  return state as Extract<ReadAloudState<Item>, { kind: K }>;
}

describe('the English session machine against the stand-in', () => {
  it('walks a session: the backend’s counts, the reference only where a translation exists, the finish', async () => {
    // Without this the start is refused, which is the case the first row of the failure table
    // below relies on.
    await endKubasCooldown();
    const scope = await session('kuba');
    const notifier = scope.read(englishSpeakingNotifierProvider);
    await notifier.start(KUBA);
    const ready = expectKind(notifier, 'ready');
    expect(ready).toMatchObject({ childId: KUBA, index: 0, completed: 0 });
    expect(ready.items[0]).toEqual({ text: 'apple', translationPl: 'jabłko' });
    expect(ready.items[2]).toEqual({ text: 'The cat is sleeping.', translationPl: null });

    await notifier.submitSentence('apple', 'apple');
    expect(expectKind(notifier, 'feedback')).toMatchObject({
      recognized: 'apple',
      similarity: 1,
      completed: 1,
      sessionComplete: false,
      index: 0,
    });
    await notifier.advanceOrFinish();
    expect(expectKind(notifier, 'ready')).toMatchObject({ index: 1, completed: 1 });
    // An empty recognition still completes the item but does not count as correct. That is why the
    // finish reports 3 completed and 2 correct.
    await notifier.submitSentence('I like reading books.', '');
    await notifier.advanceOrFinish();
    // The third item has no translation: no reference goes with it.
    await notifier.submitSentence('The cat is sleeping.', 'the cat is sleeping');
    expect(expectKind(notifier, 'feedback').completed).toBe(3);

    // Called from feedback on the third of five items, so the session ends early, with no points
    // awarded.
    await notifier.finishEarly();
    expect(expectKind(notifier, 'done')).toEqual({
      kind: 'done',
      status: 'FINISHED_EARLY',
      completed: 3,
      target: 5,
      correct: 2,
      pointsAwarded: 0,
      isCompleted: false,
    });
    // A finish outside Ready and Feedback sends nothing.
    await notifier.finishEarly();
    // Still one request after two calls: the second found the state already done.
    expect(await sent('POST', '/finish')).toHaveLength(1);
  });

  it('sends "polish_reference" only for items that have a translation', async () => {
    const scope = await session('kuba');
    const repository = scope.read(englishSpeakingRepositoryProvider);
    await endKubasCooldown();
    const started = await repository.startSession(KUBA);
    const bodies: unknown[] = [];
    // Reaches into the repository for its own axios client, because only an interceptor on that
    // instance sees the bodies it sends.
    const http = (repository as unknown as { http: import('axios').AxiosInstance }).http;
    const id = http.interceptors.request.use((config) => {
      // Request interceptors run before axios serialises the body, so this is usually still an
      // object; the mapping below accepts a JSON string as well.
      bodies.push(config.data);
      return config;
    });
    await repository.submitSentence(KUBA, started.sessionId, 'apple', 'apple', 'jabłko');
    await repository.submitSentence(KUBA, started.sessionId, 'The cat is sleeping.', 'cat', null);
    http.interceptors.request.eject(id);
    // The second body must lack the reference key rather than carry null. toEqual treats a key set
    // to undefined as absent, which agrees with JSON, where such a key is dropped.
    expect(bodies.map((b) => (typeof b === 'string' ? JSON.parse(b) : b))).toEqual([
      { target_text: 'apple', recognized_text: 'apple', polish_reference: 'jabłko' },
      { target_text: 'The cat is sleeping.', recognized_text: 'cat' },
    ]);
  });

  it.each([
    ['the backend refuses with its own message', undefined, 'Następna sesja za 10 min.'],
    [
      'the answer lacks "target_sentences"',
      { session_id: 's1', items: [{ text: 'a' }] },
      'Błąd połączenia z serwerem. Sprawdź sieć i spróbuj ponownie.',
    ],
    [
      'the answer lacks "session_id"',
      { target_sentences: 1, items: [{ text: 'a' }] },
      'Błąd połączenia z serwerem. Sprawdź sieć i spróbuj ponownie.',
    ],
    [
      'the answer lists no items',
      { session_id: 's1', target_sentences: 0, items: [] },
      'Brak materiału do czytania. Spróbuj później.',
    ],
  ])('fails a start when %s, and sends nothing more', async (_name, body, message) => {
    // The first row has no body: the backend answers by itself and refuses because of the
    // cooldown. The other rows replace the answer with a successful 201 whose content cannot be
    // used.
    if (body) await stand.control.fail({ path: EN_START, method: 'POST', mode: 'json', status: 201, body });
    const notifier = (await session('kuba')).read(englishSpeakingNotifierProvider);
    await notifier.start(KUBA);
    const failure = expectKind(notifier, 'failure');
    // The minutes left depend on the clock, so any number is rewritten to 10 before comparing:
    // "Następna sesja za 7 min." would become "Następna sesja za 10 min.". Messages without
    // minutes stay as they are.
    expect(failure.message.replace(/\d+ min/, '10 min')).toBe(message);
    await notifier.submitSentence('a', 'a');
    await notifier.advanceOrFinish();
    await notifier.finishEarly();
    // toBe compares identity, so the three calls must not even replace the failure with an equal
    // one.
    expect(notifier.state).toBe(failure);
    expect(await sent('POST', '/sentences')).toHaveLength(0);
    expect(await sent('POST', '/finish')).toHaveLength(0);
  });

  it('gives the fixed texts when a sentence or a finish fails', async () => {
    await endKubasCooldown();
    const notifier = (await session('kuba')).read(englishSpeakingNotifierProvider);
    await notifier.start(KUBA);
    // Set only after the start has succeeded, and for one request, so the next start and its
    // finish are not hit by it.
    await stand.control.fail({ path: `${EN_START}/*`, method: 'POST', mode: 'drop', count: 1 });
    await notifier.submitSentence('apple', 'apple');
    expect(expectKind(notifier, 'failure').message).toBe('Błąd wysyłania odpowiedzi. Spróbuj ponownie.');

    // A start is accepted from the failure state and opens a new session.
    await notifier.start(KUBA);
    await stand.control.fail({ path: `${EN_START}/*`, method: 'POST', mode: 'html', status: 500, count: 1 });
    await notifier.finishEarly();
    expect(expectKind(notifier, 'failure').message).toBe('Błąd zakończenia sesji. Spróbuj ponownie.');
  });

  it('drops an answer that arrives after a reset, and scores one item once for two quick taps', async () => {
    await endKubasCooldown();
    const notifier = (await session('kuba')).read(englishSpeakingNotifierProvider);
    await notifier.start(KUBA);
    // Both calls are made before either answer arrives, so the second has to be turned away while
    // the first is still under way.
    await Promise.all([notifier.submitSentence('apple', 'apple'), notifier.submitSentence('apple', 'apple')]);
    expect(await sent('POST', '/sentences')).toHaveLength(1);
    await notifier.advanceOrFinish();
    // Deliberately not awaited: the reset must happen while the request is in flight. Awaiting it
    // afterwards makes sure the late answer had its chance to change the state.
    const late = notifier.submitSentence('I like reading books.', 'books');
    notifier.reset();
    await late;
    expect(notifier.state.kind).toBe('initial');
  });
});

describe('the speech-therapy session machine against the stand-in', () => {
  it('reads every sentence to a completed session and awards the points once', async () => {
    const notifier = (await session('ania')).read(logopediaNotifierProvider);
    await notifier.start(ANIA);
    const ready = expectKind(notifier, 'ready');
    expect(ready.items.length).toBeGreaterThan(0);
    // The state is read again in each round because advancing replaces it. After the last item the
    // advance leads to done instead of ready, so the loop ends exactly there.
    for (let i = 0; i < ready.items.length; i++) {
      const current = expectKind(notifier, 'ready');
      const sentence = current.items[current.index];
      // The first argument here is the exercise's id, not its text as in the English session.
      // Sending the sentence's own text as the recognition gives similarity 1.
      await notifier.submitSentence(sentence.exerciseId, sentence.text);
      expect(expectKind(notifier, 'feedback').similarity).toBe(1);
      await notifier.advanceOrFinish();
    }
    expect(expectKind(notifier, 'done')).toMatchObject({
      status: 'COMPLETED',
      isCompleted: true,
      completed: ready.items.length,
      correct: ready.items.length,
      pointsAwarded: 5,
    });
  });

  // The answer is a well-formed 201 with an empty list, so the failure comes from having no
  // sentences, and its text differs from the English one.
  it('reports the parent’s empty choice of phonemes as a start with nothing to read', async () => {
    await stand.control.fail({
      path: LG_START,
      method: 'POST',
      mode: 'json',
      status: 201,
      body: { session_id: 's', target_sentences: 0, sentences: [] },
    });
    const notifier = (await session('ania')).read(logopediaNotifierProvider);
    await notifier.start(ANIA);
    expect(expectKind(notifier, 'failure').message).toBe(
      'Brak zdań dla ustawionych głosek. Poproś rodzica o zmianę głosek w panelu.',
    );
  });

  it('reads and saves the phonemes; a missing list reads as all phonemes', async () => {
    const repository = (await session('rodzic@quillo.test')).read(logopediaRepositoryProvider);
    expect(await repository.getPhonemes(KUBA)).toEqual(['sz', 'r']);
    // The list comes back in the order sent, and the unfamiliar "xx" is kept rather than filtered
    // out.
    expect(await repository.setPhonemes(KUBA, ['r', 'sz', 'xx'])).toEqual(['r', 'sz', 'xx']);
    expect(await repository.getPhonemes(KUBA)).toEqual(['r', 'sz', 'xx']);
    // Replaces the saved list with an empty object, so the empty result below comes from the
    // missing key and not from stored data.
    await stand.control.fail({
      path: `/api/v1/children/${KUBA}/logopedia/phonemes`,
      method: 'GET',
      mode: 'json',
      status: 200,
      body: {},
    });
    expect(await repository.getPhonemes(KUBA)).toEqual([]);
  });
});
