/** @jest-environment node */
import { expectKind } from '@/feature_read_aloud/testing/read_aloud_states';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { signedInScopesForTests } from '@/testing/signed_in_scope';

import { fakeBackendForTests } from '../../fake-backend/testing';
import { logopediaNotifierProvider, logopediaRepositoryProvider } from './logopedia_providers';

const LG_START = `/api/v1/children/${ANIA_ID}/logopedia/sessions`;
const stand = fakeBackendForTests();
const session = signedInScopesForTests();

beforeAll(() => {
  // Scopes are opened inside the tests, so the address is already set when their HTTP client is
  // first needed.
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

describe('the speech-therapy session machine against the stand-in', () => {
  it('reads every sentence to a completed session and awards the points once', async () => {
    const notifier = (await session('ania')).read(logopediaNotifierProvider);
    await notifier.start(ANIA_ID);
    const ready = expectKind(notifier, 'ready');
    expect(ready.items.length).toBeGreaterThan(0);
    for (let i = 0; i < ready.items.length; i++) {
      // The state is read again in each round because advanceOrFinish moves the index. After the
      // last sentence the same call finishes the session, so exactly items.length rounds lead to
      // "done".
      const current = expectKind(notifier, 'ready');
      const sentence = current.items[current.index];
      await notifier.submitSentence(sentence.exerciseId, sentence.text);
      // The sentence's own text is sent as the words heard, hence a perfect similarity of 1.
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

  it('reports the parent’s empty choice of phonemes as a start with nothing to read', async () => {
    // The answer is a successful 201 with no sentences. The notifier must turn it into a failure
    // with the empty message, as a ready state would have no sentence to show.
    await stand.control.fail({
      path: LG_START,
      method: 'POST',
      mode: 'json',
      status: 201,
      body: { session_id: 's', target_sentences: 0, sentences: [] },
    });
    const notifier = (await session('ania')).read(logopediaNotifierProvider);
    await notifier.start(ANIA_ID);
    expect(expectKind(notifier, 'failure').message).toBe(
      'Brak zdań dla ustawionych głosek. Poproś rodzica o zmianę głosek w panelu.',
    );
  });

  it('reads and saves the phonemes; a missing list reads as all phonemes', async () => {
    const repository = (await session('rodzic@quillo.test')).read(logopediaRepositoryProvider);
    expect(await repository.getPhonemes(KUBA_ID)).toEqual(['sz', 'r']);
    // The codes come back unchanged and in the order sent, "xx" included; the read after it proves
    // they were stored, not just echoed.
    expect(await repository.setPhonemes(KUBA_ID, ['r', 'sz', 'xx'])).toEqual(['r', 'sz', 'xx']);
    expect(await repository.getPhonemes(KUBA_ID)).toEqual(['r', 'sz', 'xx']);
    // Three codes are stored by now, so the empty result below can come only from the list missing
    // in this answer.
    await stand.control.fail({
      path: `/api/v1/children/${KUBA_ID}/logopedia/phonemes`,
      method: 'GET',
      mode: 'json',
      status: 200,
      body: {},
    });
    expect(await repository.getPhonemes(KUBA_ID)).toEqual([]);
  });
});
