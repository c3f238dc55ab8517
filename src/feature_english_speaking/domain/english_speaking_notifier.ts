/*
 * Plugs the English backend into the inherited read-aloud session machine. The constructor gives
 * the base its start and finish calls, and both submit methods pass a repository call to the
 * inherited `score`, which supplies the ready state they read the child, session and item from.
 */
import type { Scope } from '@/core/scope/scope';

import type { SpeakingItemDto } from '../data/dto/started_speaking_session_dto';
import type { EnglishSpeakingRepository } from '../data/repository/english_speaking_repository';
import {
  READ_ALOUD_SUBMIT_MESSAGE,
  ReadAloudNotifier,
} from '@/feature_read_aloud/domain/read_aloud_notifier';

export const ENGLISH_EMPTY_MESSAGE = 'Brak materiału do czytania. Spróbuj później.';
export const ENGLISH_AUDIO_MESSAGE = 'Błąd oceny wymowy. Spróbuj ponownie.';

/** The English read-aloud session: recognised text or, where the backend scores them, recordings. */
export class EnglishSpeakingNotifier extends ReadAloudNotifier<SpeakingItemDto> {
  constructor(
    scope: Scope,
    private readonly repository: EnglishSpeakingRepository,
  ) {
    // The callbacks below use the `repository` parameter, not the field: `this` has no value until
    // `super` returns.
    super(scope, {
      tag: 'EnglishSpeakingNotifier',
      emptyMessage: ENGLISH_EMPTY_MESSAGE,
      start: async (childId, action) => {
        const started = await repository.startSession(childId, action);
        return { sessionId: started.sessionId, items: started.items };
      },
      finish: (childId, sessionId, action) => repository.finishSession(childId, sessionId, action),
    });
  }

  submitSentence(targetText: string, recognizedText: string): Promise<void> {
    // The translation is found by the ready state's index, so `targetText` must be the text of
    // that same item.
    return this.score('submitSentence', recognizedText, READ_ALOUD_SUBMIT_MESSAGE, (ready, action) =>
      this.repository.submitSentence(
        ready.childId,
        ready.sessionId,
        targetText,
        recognizedText,
        ready.items[ready.index]?.translationPl ?? null,
        action,
      ),
    );
  }

  /** The caller owns the file and deletes it. */
  submitAudio(targetText: string, filePath: string): Promise<void> {
    // A recording brings no words from the device, so the recognised text is empty.
    return this.score('submitAudio', '', ENGLISH_AUDIO_MESSAGE, (ready, action) =>
      this.repository.submitAudio(ready.childId, ready.sessionId, targetText, filePath, action),
    );
  }
}
