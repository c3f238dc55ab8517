/*
 * Runs a speech-therapy session for one child by joining the shared read-aloud view with this
 * feature's notifier and Polish texts. Words heard and skips both go through one submit function
 * to the notifier, whose state then drives what the view shows. The notifier lives in the scope,
 * so a session outlasts the screen.
 */
import { useScopeEntry } from '@/core/scope/scope_react';
import { plural } from '@/core/widgets/plural';
import {
  listeningMicrophone,
  ReadAloudSessionView,
  useReadAloudSession,
  type ReadAloudTexts,
} from '@/feature_read_aloud/presentation/widgets/read_aloud_session_view';
import { useSpeechListening } from '@/feature_read_aloud/presentation/widgets/use_speech_listening';

import type { LogopediaSentenceDto } from '../../data/dto/started_session_dto';
import { logopediaNotifierProvider } from '../../logopedia_providers';

const TITLE = 'Logopedia';
const LOCALE = 'pl-PL';
// "z 1 zdania", "z 5 zdań": the count follows "z", so every form is a genitive.
const OF_SENTENCES = { one: 'zdania', few: 'zdań', many: 'zdań' };

const TEXTS: ReadAloudTexts<LogopediaSentenceDto> = {
  title: TITLE,
  start: {
    testID: 'logopedia-start',
    icon: 'record-voice-over',
    heading: TITLE,
    text: 'Ćwiczenie wymowy — czytaj zdania głośno.',
    note: 'Głoski do ćwiczenia ustawia rodzic w panelu.',
  },
  card: { icon: 'record-voice-over', prompt: 'Przeczytaj głośno:', text: (sentence) => sentence.text },
  feedback: {
    almost: 'Prawie dobrze!',
    similarity: 'Zgodność wymowy:',
    text: 'Oryginał:',
    next: 'Następne zdanie',
  },
  done: {
    icon: 'record-voice-over',
    completed: 'Przeczytałeś wszystkie zdania. Super robota!',
    // The noun follows the target, not the number read: 1 of 4 gives "Przeczytałeś 1 z 4 zdań.",
    // while 1 of 1 gives "z 1 zdania."
    partial: (done) =>
      `Przeczytałeś ${done.completed} z ${done.target} ${plural(done.target, OF_SENTENCES)}.`,
    read: 'Przeczytane zdania',
    pointsHint:
      'Punkty za celność: wyraźnie przeczytaj ponad 60% zdań (np. 7 z 10) — dostaniesz 2 pkt, a ponad 90% — 5 pkt. Czytaj powoli i wyraźnie do mikrofonu!',
  },
  back: 'Wróć do ekranu startowego',
};

/** The child reads Polish sentences aloud; the backend picks them by the phonemes a parent chose. */
export function LogopediaSessionScreen({ childId }: { childId: string }) {
  const notifier = useScopeEntry(logopediaNotifierProvider);
  const state = useReadAloudSession(notifier, childId);
  const submit = (recognized: string) => {
    // Read from the notifier at the moment of the call, as a result can arrive after the state has
    // moved on. A late final result then finds "feedback" instead of "ready" and is dropped, so a
    // sentence is not sent twice.
    const ready = notifier.state;
    if (ready.kind !== 'ready') return;
    const sentence = ready.items[ready.index];
    // An index outside the list sends nothing. An empty text is a valid submission: it is how a
    // skip is sent.
    if (sentence) void notifier.submitSentence(sentence.exerciseId, recognized);
  };
  const speech = useSpeechListening({ state: () => notifier.state, locale: LOCALE, submit });

  return (
    <ReadAloudSessionView
      state={state}
      notifier={notifier}
      childId={childId}
      texts={TEXTS}
      microphone={listeningMicrophone(speech)}
      onSkip={() => submit('')}
    />
  );
}
