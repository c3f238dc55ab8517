/*
 * Runs the read-aloud state machine against an in-memory backend, with a fixed score in place of a
 * recording. Each test starts a session, reads, then advances or finishes, and checks the
 * resulting state together with the session ids collected in `finishes`.
 */
import { Scope } from '@/core/scope/scope';

import type { FinishedSpeakingDto } from '../data/dto/finished_speaking_dto';
import { ReadAloudNotifier, type ReadAloudBackend } from './read_aloud_notifier';

/**
 * The counts are full (2 of 2) but the status is not "COMPLETED"; the first test expects
 * isCompleted to be false all the same.
 */
const FINISHED: FinishedSpeakingDto = {
  status: 'PARTIAL',
  completedSentences: 2,
  targetSentences: 2,
  correctSentences: 1,
  pointsAwarded: 0,
};

/** The machine over a backend that answers at once and never calls a session complete. */
class TestMachine extends ReadAloudNotifier<string> {
  constructor(
    items: readonly string[],
    readonly finishes: string[] = [],
    finishAnswer: () => Promise<FinishedSpeakingDto> = async () => FINISHED,
  ) {
    super(new Scope('t'), {
      tag: 'Test',
      emptyMessage: 'Pusto',
      start: async () => ({ sessionId: 's1', items }),
      finish: async (_childId, sessionId) => {
        // Recorded before the answer is awaited, so a finish still on its way already counts.
        finishes.push(sessionId);
        return finishAnswer();
      },
    } satisfies ReadAloudBackend<string>);
  }

  read(): Promise<void> {
    return this.score('read', 'słowa', 'Błąd', async (ready) => ({
      similarityScore: 0.5,
      completedSentences: ready.index + 1,
      sessionComplete: false,
    }));
  }
}

describe('ReadAloudNotifier', () => {
  it('finishes after the last item although the backend never says the session is complete', async () => {
    const machine = new TestMachine(['a', 'b']);
    await machine.start('c1');
    await machine.read();
    await machine.advanceOrFinish();
    expect(machine.state).toMatchObject({ kind: 'ready', index: 1 });
    expect(machine.finishes).toEqual([]);
    await machine.read();
    await machine.advanceOrFinish();
    expect(machine.state).toMatchObject({ kind: 'done', completed: 2, target: 2, isCompleted: false });
    expect(machine.finishes).toEqual(['s1']);
  });

  it.each<[string, (machine: TestMachine) => Promise<void>]>([
    ['"Zakończ sesję" twice', (m) => m.finishEarly()],
    ['"Dalej" after the last item twice', (m) => m.advanceOrFinish()],
  ])('sends one finish for %s while the first is on its way', async (_name, tap) => {
    const answers: ((done: FinishedSpeakingDto) => void)[] = [];
    // Each finish stays pending until the test calls its stored resolver.
    const machine = new TestMachine(['a'], [], () => new Promise((resolve) => answers.push(resolve)));
    await machine.start('c1');
    await machine.read();
    // All four calls are made before any is awaited, so the last three meet a finish in flight.
    const taps = [tap(machine), tap(machine), machine.finishEarly(), machine.read()];
    // No await precedes this loop, so the tap must have reached the backend synchronously;
    // otherwise `answers` would be empty and Promise.all would never settle.
    for (const answer of answers) answer(FINISHED);
    await Promise.all(taps);
    expect(machine.finishes).toEqual(['s1']);
    expect(machine.state.kind).toBe('done');
  });
});
