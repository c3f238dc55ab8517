/*
 * Shows the English read-aloud session and decides how the child's voice is judged. The session
 * lives in the scope's notifier; the screen renders its state and keeps only the locale and the
 * chosen mode itself. It starts in recognition mode, where words heard go to `submit`, and changes
 * to recording once the status query allows it. Both modes feed the same session view, which
 * differs only in the microphone it is given.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { useScopeEntry } from '@/core/scope/scope_react';
import { Sfx, soundServiceProvider } from '@/core/sound/sound_service';
import { useShown } from '@/core/widgets/use_shown';
import { speechLocales } from '@/feature_read_aloud/data/speech_recognizer';
import {
  listeningMicrophone,
  ReadAloudSessionView,
  useReadAloudSession,
  type ReadAloudHint,
  type ReadAloudTexts,
} from '@/feature_read_aloud/presentation/widgets/read_aloud_session_view';
import { useSpeechListening } from '@/feature_read_aloud/presentation/widgets/use_speech_listening';

import type { SpeakingItemDto } from '../../data/dto/started_speaking_session_dto';
import {
  englishSpeakingNotifierProvider,
  englishSpeakingStatusProvider,
} from '../../english_speaking_providers';
import { usePronunciationRecording } from '../widgets/use_pronunciation_recording';

const TITLE = 'Mów po angielsku';
export const DEFAULT_ENGLISH_LOCALE = 'en_US';

const TEXTS: ReadAloudTexts<SpeakingItemDto> = {
  title: TITLE,
  start: {
    testID: 'english-start',
    heading: `🗣️ ${TITLE}`,
    text: 'Czytaj angielskie słówka i zdania na głos. Mów wyraźnie — liczy się to, żeby dało się Ciebie zrozumieć!',
  },
  card: { prompt: '🇬🇧 Przeczytaj głośno:', text: (item) => item.text, note: (item) => item.translationPl },
  feedback: { almost: 'Prawie!', similarity: 'Zrozumiałość:', text: 'Tekst:', next: 'Następne' },
  done: {
    icon: 'mic',
    completed: 'Przeczytałeś wszystko na głos. Great job!',
    partial: (done) => `Przeczytałeś ${done.completed} z ${done.target}.`,
    read: 'Przeczytane',
    pointsHint:
      'Punkty za zrozumiałość: wyraźnie przeczytaj ponad 60% pozycji (np. 7 z 10) — dostaniesz 2 pkt, a ponad 90% — 5 pkt. Mów powoli i wyraźnie do mikrofonu!',
  },
  back: 'Wróć',
};

const MISSING_ENGLISH: ReadAloudHint = {
  text: 'Aby rozpoznawać angielski, zainstaluj pakiet języka angielskiego w ustawieniach telefonu (Ustawienia → Języki → rozpoznawanie mowy / Google). Możesz zacząć — jeśli nie zadziała, dodaj angielski i spróbuj ponownie.',
  testID: 'english-missing-hint',
};

/** The first English locale of the device, "en_US" when it lists none. */
export function englishLocaleOf(locales: readonly string[]): string | null {
  return locales.find((id) => id.toLowerCase().startsWith('en')) ?? null;
}

/**
 * The child reads English items aloud. In recognition mode the device's recogniser sends the words it
 * heard; where the backend scores recordings (the child's speaking status says so) and the platform can
 * record (the web cannot), a WAV is uploaded.
 */
export function EnglishSpeakingSessionScreen({ childId }: { childId: string }) {
  const notifier = useScopeEntry(englishSpeakingNotifierProvider);
  const state = useReadAloudSession(notifier, childId);
  const sound = useScopeEntry(soundServiceProvider);
  const client = useQueryClient();
  const shown = useShown();
  // Stays false until the locales have been checked, so the hint depends on the recogniser being
  // available as well.
  const [englishFound, setEnglishFound] = useState(false);
  const [locale, setLocale] = useState(DEFAULT_ENGLISH_LOCALE);
  const [pronunciation, setPronunciation] = useState(false);
  const take = usePronunciationRecording(notifier);
  const canRecord = take.supported;

  const currentItemText = (): string | null => {
    // Read from the notifier at the moment of the call, not from the rendered `state`, because a
    // recogniser result can arrive between renders. Outside "ready" there is no item to answer,
    // and the result is null.
    const ready = notifier.state;
    return ready.kind === 'ready' ? (ready.items[ready.index]?.text ?? null) : null;
  };
  // An empty `recognized` is allowed and is how skipping works; only a missing item stops the
  // submit.
  const submit = (recognized: string) => {
    const text = currentItemText();
    if (text !== null) void notifier.submitSentence(text, recognized);
  };
  const speech = useSpeechListening({
    // Passed as a function, so the listener sees the current state whenever it asks.
    state: () => notifier.state,
    locale,
    submit,
    onAvailable: async () => {
      let found: string | null;
      try {
        const locales = await speechLocales();
        // Where the platform cannot tell, the default English locale is tried without a hint.
        found = locales === null ? DEFAULT_ENGLISH_LOCALE : englishLocaleOf(locales);
      } catch {
        // A failed lookup counts like an unknown list: the default locale is tried and no hint is
        // shown.
        found = DEFAULT_ENGLISH_LOCALE;
      }
      // The screen may have closed while the locales were being fetched.
      if (!shown.current) return;
      setEnglishFound(found !== null);
      // With no English found, `locale` keeps its default, so listening can still be tried.
      if (found !== null) setLocale(found);
    },
  });

  useEffect(() => {
    // A failed status request is swallowed: the screen stays in recognition mode, which works
    // without it.
    void client
      .fetchQuery(englishSpeakingStatusProvider(childId))
      .then((status) => {
        // Both sides must agree: a backend that scores recordings is of no use where the platform
        // cannot record, and the other way round.
        if (shown.current) setPronunciation(status.pronunciationAvailable && canRecord);
      })
      .catch(() => undefined);
  }, [client, childId, shown, canRecord]);

  // Subscribes to the store instead of watching the rendered state, because the previous state is
  // needed as well. The effect returns the subscription's own cleanup.
  useEffect(
    () =>
      notifier.store.subscribe((next, previous) => {
        // Only the step into "done" plays the sound; further changes within "done" stay silent.
        if (next.kind === 'done' && previous.kind !== 'done') void sound.play(Sfx.setComplete);
      }),
    [notifier, sound],
  );

  // `pronunciation` picks the microphone: one tap starts the recording and the next ends it, or
  // the recogniser listens. Skipping goes through `submit` with an empty text in both modes, so a
  // skipped item is sent as a sentence and never as a recording.
  return (
    <ReadAloudSessionView
      state={state}
      notifier={notifier}
      childId={childId}
      texts={TEXTS}
      startHint={speech.available && !englishFound ? MISSING_ENGLISH : null}
      microphone={
        pronunciation
          ? {
              active: take.recording,
              enabled: true,
              onTap: take.toggle,
              problem: take.problem,
              words: '',
              hint: {
                text: take.recording
                  ? '🎙️ Nagrywam — mów wyraźnie, potem dotknij ponownie'
                  : 'Ocena wymowy włączona: dotknij mikrofonu i przeczytaj na głos.',
                testID: 'pronunciation-hint',
              },
            }
          : listeningMicrophone(speech)
      }
      onSkip={() => submit('')}
    />
  );
}
