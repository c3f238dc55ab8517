/*
 * Fits speech therapy into the shared read-aloud session. The base class is given the functions
 * that start and finish a session, and submitSentence adds the scoring of one sentence. Child and
 * session ids for scoring come from the ready state the base class hands back, not from the
 * caller.
 */
import type { Scope } from '@/core/scope/scope';
import {
  READ_ALOUD_SUBMIT_MESSAGE,
  ReadAloudNotifier,
} from '@/feature_read_aloud/domain/read_aloud_notifier';

import type { LogopediaSentenceDto } from '../data/dto/started_session_dto';
import type { LogopediaRepository } from '../data/repository/logopedia_repository';

export const LOGOPEDIA_EMPTY_MESSAGE =
  'Brak zdań dla ustawionych głosek. Poproś rodzica o zmianę głosek w panelu.';

/** The speech-therapy read-aloud session: Polish sentences picked by the phonemes a parent chose. */
export class LogopediaNotifier extends ReadAloudNotifier<LogopediaSentenceDto> {
  constructor(
    scope: Scope,
    private readonly repository: LogopediaRepository,
  ) {
    // These functions use the constructor parameter, because "this" is not available until super
    // has returned.
    super(scope, {
      tag: 'LogopediaNotifier',
      emptyMessage: LOGOPEDIA_EMPTY_MESSAGE,
      start: async (childId, action) => {
        const started = await repository.startSession(childId, action);
        return { sessionId: started.sessionId, items: started.sentences };
      },
      finish: (childId, sessionId, action) => repository.finishSession(childId, sessionId, action),
    });
  }

  submitSentence(exerciseId: string, recognizedText: string): Promise<void> {
    return this.score('submitSentence', recognizedText, READ_ALOUD_SUBMIT_MESSAGE, (ready, action) =>
      this.repository.submitSentence(ready.childId, ready.sessionId, exerciseId, recognizedText, action),
    );
  }
}
