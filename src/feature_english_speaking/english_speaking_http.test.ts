/** @jest-environment node */
import { ActionKey } from '@/core/network/action_keys';
import { expectKind } from '@/feature_read_aloud/testing/read_aloud_states';
import { KUBA_ID } from '@/testing/demo_family';
import { signedInScopesForTests } from '@/testing/signed_in_scope';

import { bearer, fakeBackendForTests, loginTokens } from '../../fake-backend/testing';
import {
  englishSpeakingNotifierProvider,
  englishSpeakingRepositoryProvider,
} from './english_speaking_providers';

const EN_START = `/api/v1/children/${KUBA_ID}/english-speaking/sessions`;
const stand = fakeBackendForTests();
const session = signedInScopesForTests();

// Runs as a hook, so the stand's address is read once the tests begin and not while the module
// loads.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

/** Lets Kuba start an English session at once (the seed has him in a cooldown). */
async function endKubasCooldown(): Promise<void> {
  // The limit is changed with a parent's token, not with the child's own session.
  const parent = await loginTokens(stand.backend.url, 'rodzic@quillo.test');
  const answer = await stand.http.put(
    `/api/v1/children/${KUBA_ID}/limits/english_speaking`,
    { daily_max: 3, cooldown_minutes: 0, enabled: true },
    bearer(parent.access_token),
  );
  // A refused change stops the test here; otherwise it would surface later as a start that fails
  // for no visible reason.
  expect(answer.status).toBe(200);
}

async function sent(method: string, pathPart: string) {
  return (await stand.control.requests()).filter((r) => r.method === method && r.path.includes(pathPart));
}

describe('the English session machine against the stand-in', () => {
  it('walks a session: the backend’s counts, the reference only where a translation exists, the finish', async () => {
    // Without this the seeded cooldown would refuse the start below.
    await endKubasCooldown();
    const scope = await session('kuba');
    const notifier = scope.read(englishSpeakingNotifierProvider);
    await notifier.start(KUBA_ID);
    const ready = expectKind(notifier, 'ready');
    expect(ready).toMatchObject({ childId: KUBA_ID, index: 0, completed: 0 });
    expect(ready.items[0]).toEqual({ text: 'apple', translationPl: 'jabłko' });
    expect(ready.items[2]).toEqual({ text: 'The cat is sleeping.', translationPl: null });

    await notifier.submitSentence('apple', 'apple');
    // A submit only moves to feedback: `completed` rises to 1 while `index` stays 0. The index
    // moves on with `advanceOrFinish`.
    expect(expectKind(notifier, 'feedback')).toMatchObject({
      recognized: 'apple',
      similarity: 1,
      completed: 1,
      sessionComplete: false,
      index: 0,
    });
    await notifier.advanceOrFinish();
    expect(expectKind(notifier, 'ready')).toMatchObject({ index: 1, completed: 1 });
    // An empty recognised text is a valid answer: the item counts as completed, though not as
    // correct.
    await notifier.submitSentence('I like reading books.', '');
    await notifier.advanceOrFinish();
    // The third item has no translation: no reference goes with it.
    await notifier.submitSentence('The cat is sleeping.', 'the cat is sleeping');
    expect(expectKind(notifier, 'feedback').completed).toBe(3);

    await notifier.finishEarly();
    // Three of the five items were answered and the empty one was not correct, hence completed 3
    // and correct 2. Ending before the target gives FINISHED_EARLY and no points.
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
    // One request for two `finishEarly` calls: the second found the session already done.
    expect(await sent('POST', '/finish')).toHaveLength(1);
  });

  it('sends "polish_reference" only for items that have a translation', async () => {
    const scope = await session('kuba');
    const repository = scope.read(englishSpeakingRepositoryProvider);
    await endKubasCooldown();
    const started = await repository.startSession(KUBA_ID, new ActionKey());
    const bodies: unknown[] = [];
    // The client is a private member of the repository, so the cast reaches in to listen to
    // exactly the instance it sends with.
    const http = (repository as unknown as { http: import('axios').AxiosInstance }).http;
    // Added after the session has started, so the start request's body is not among those
    // collected.
    const id = http.interceptors.request.use((config) => {
      bodies.push(config.data);
      return config;
    });
    await repository.submitSentence(KUBA_ID, started.sessionId, 'apple', 'apple', 'jabłko', new ActionKey());
    await repository.submitSentence(
      KUBA_ID,
      started.sessionId,
      'The cat is sleeping.',
      'cat',
      null,
      new ActionKey(),
    );
    // Removed again so that the listener sees only the two submits.
    http.interceptors.request.eject(id);
    // A body may be seen as an object or already as JSON text, so both are brought to objects. The
    // second has no `polish_reference` key at all, rather than a null one.
    expect(bodies.map((b) => (typeof b === 'string' ? JSON.parse(b) : b))).toEqual([
      { target_text: 'apple', recognized_text: 'apple', polish_reference: 'jabłko' },
      { target_text: 'The cat is sleeping.', recognized_text: 'cat' },
    ]);
  });

  // A row without a body plants no answer: the real refusal comes from the seeded cooldown, which
  // is why `endKubasCooldown` is not called here. The other rows plant a 201 whose content is
  // unusable, so a successful status alone does not start a session.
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
    if (body) await stand.control.fail({ path: EN_START, method: 'POST', mode: 'json', status: 201, body });
    const notifier = (await session('kuba')).read(englishSpeakingNotifierProvider);
    await notifier.start(KUBA_ID);
    const failure = expectKind(notifier, 'failure');
    // The minutes left depend on the clock, so whatever number is shown is replaced by 10 before
    // comparing.
    expect(failure.message.replace(/\d+ min/, '10 min')).toBe(message);
    await notifier.submitSentence('a', 'a');
    await notifier.advanceOrFinish();
    await notifier.finishEarly();
    // `toBe` compares identity: the three calls above must leave the very same state object, not
    // an equal new one.
    expect(notifier.state).toBe(failure);
    expect(await sent('POST', '/sentences')).toHaveLength(0);
    expect(await sent('POST', '/finish')).toHaveLength(0);
  });

  it('gives the fixed texts when a sentence or a finish fails', async () => {
    await endKubasCooldown();
    const notifier = (await session('kuba')).read(englishSpeakingNotifierProvider);
    await notifier.start(KUBA_ID);
    // The wildcard covers the paths below the session collection, so starting a session still
    // works while the next sentence fails. With `count: 1` the fault is used up by that one
    // request.
    await stand.control.fail({ path: `${EN_START}/*`, method: 'POST', mode: 'drop', count: 1 });
    await notifier.submitSentence('apple', 'apple');
    expect(expectKind(notifier, 'failure').message).toBe('Błąd wysyłania odpowiedzi. Spróbuj ponownie.');

    // A failed session can be started again; the new one is ready for the finish to fail in its
    // turn.
    await notifier.start(KUBA_ID);
    await stand.control.fail({ path: `${EN_START}/*`, method: 'POST', mode: 'html', status: 500, count: 1 });
    await notifier.finishEarly();
    expect(expectKind(notifier, 'failure').message).toBe('Błąd zakończenia sesji. Spróbuj ponownie.');
  });

  it('drops an answer that arrives after a reset, and scores one item once for two quick taps', async () => {
    await endKubasCooldown();
    const notifier = (await session('kuba')).read(englishSpeakingNotifierProvider);
    await notifier.start(KUBA_ID);
    // Both submits are begun before either is awaited. The first takes the item, and the second
    // must send nothing while it is under way.
    await Promise.all([notifier.submitSentence('apple', 'apple'), notifier.submitSentence('apple', 'apple')]);
    expect(await sent('POST', '/sentences')).toHaveLength(1);
    await notifier.advanceOrFinish();
    // Deliberately not awaited yet: the reset has to happen while the request is in flight.
    const late = notifier.submitSentence('I like reading books.', 'books');
    notifier.reset();
    // Waiting here lets the late submit settle first; checked earlier, the state would be initial
    // whether or not the answer is dropped.
    await late;
    expect(notifier.state.kind).toBe('initial');
  });
});
