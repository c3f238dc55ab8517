import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useScopeEntry } from '@/core/scope/scope_react';
import { Sfx, soundServiceProvider } from '@/core/sound/sound_service';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { FilledButton } from '@/core/widgets/filled_button';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { useShown } from '@/core/widgets/use_shown';
import { MicButton } from '@/feature_logopedia/presentation/widgets/mic_button';
import { MicrophoneNotice } from '@/feature_logopedia/presentation/widgets/microphone_notice';
import {
  DoneBody,
  ErrorBody,
  FeedbackBody,
  RecognizedTextBubble,
  SessionHeader,
  SessionPage,
  sessionStyles as styles,
} from '@/feature_logopedia/presentation/widgets/read_aloud_pages';
import { useSpeechListening } from '@/feature_logopedia/presentation/widgets/use_speech_listening';
import { WaveformAnimation } from '@/feature_logopedia/presentation/widgets/waveform_animation';

import { speechLocales } from '../../data/speech_recognizer';
import {
  englishSpeakingNotifierProvider,
  englishSpeakingStatusProvider,
  useEnglishSpeakingState,
} from '../../english_speaking_providers';
import { usePronunciationRecording } from '../widgets/use_pronunciation_recording';

const TITLE = 'Mów po angielsku';
export const DEFAULT_ENGLISH_LOCALE = 'en_US';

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
  const sound = useScopeEntry(soundServiceProvider);
  const client = useQueryClient();
  const shown = useShown();
  // A session of this child goes on where it was; anything else starts from the start page.
  useState(() => {
    const current = notifier.state;
    const ownSession =
      (current.kind === 'ready' || current.kind === 'feedback') && current.childId === childId;
    if (!ownSession) notifier.reset();
    return null;
  });
  const state = useEnglishSpeakingState();
  const [englishFound, setEnglishFound] = useState(false);
  const [locale, setLocale] = useState(DEFAULT_ENGLISH_LOCALE);
  const [pronunciation, setPronunciation] = useState(false);
  const take = usePronunciationRecording(notifier);
  const canRecord = take.supported;

  const currentItemText = (): string | null => {
    const ready = notifier.state;
    return ready.kind === 'ready' ? (ready.items[ready.index]?.text ?? null) : null;
  };
  const submit = (recognized: string) => {
    const text = currentItemText();
    if (text !== null) void notifier.submitSentence(text, recognized);
  };
  const speech = useSpeechListening({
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
        found = DEFAULT_ENGLISH_LOCALE;
      }
      if (!shown.current) return;
      setEnglishFound(found !== null);
      if (found !== null) setLocale(found);
    },
  });

  useEffect(() => {
    void client
      .fetchQuery(englishSpeakingStatusProvider(childId))
      .then((status) => {
        if (shown.current) setPronunciation(status.pronunciationAvailable && canRecord);
      })
      .catch(() => undefined);
  }, [client, childId, shown, canRecord]);

  useEffect(
    () =>
      notifier.store.subscribe((next, previous) => {
        if (next.kind === 'done' && previous.kind !== 'done') void sound.play(Sfx.setComplete);
      }),
    [notifier, sound],
  );

  switch (state.kind) {
    case 'initial':
      return (
        <SessionPage>
          <View style={styles.center} testID="english-start">
            <Text style={AppTextStyles.heading}>{`🗣️ ${TITLE}`}</Text>
            <Text style={[AppTextStyles.body, styles.centered]}>
              Czytaj angielskie słówka i zdania na głos. Mów wyraźnie — liczy się to, żeby dało się Ciebie
              zrozumieć!
            </Text>
            {speech.available && !englishFound ? (
              <Text style={[AppTextStyles.bodyMuted, styles.centered]} testID="english-missing-hint">
                Aby rozpoznawać angielski, zainstaluj pakiet języka angielskiego w ustawieniach telefonu
                (Ustawienia → Języki → rozpoznawanie mowy / Google). Możesz zacząć — jeśli nie zadziała, dodaj
                angielski i spróbuj ponownie.
              </Text>
            ) : null}
            <FilledButton
              icon="play-arrow"
              onPress={() => void notifier.start(childId)}
              accessibilityLabel="Rozpocznij sesję"
              testID="session-start"
            >
              Rozpocznij sesję
            </FilledButton>
          </View>
        </SessionPage>
      );
    case 'loading':
      return (
        <SessionPage>
          <LoadingIndicator />
        </SessionPage>
      );
    case 'ready': {
      const item = state.items[state.index];
      const active = pronunciation ? take.recording : speech.listening;
      const problem = pronunciation ? take.problem : speech.problem;
      return (
        <SessionPage
          header={
            <SessionHeader
              title={TITLE}
              completed={state.completed}
              total={state.items.length}
              onSkip={() => submit('')}
              onFinish={() => void notifier.finishEarly()}
            />
          }
        >
          <View style={styles.card} testID="sentence-card">
            <Text style={AppTextStyles.bodyMuted}>🇬🇧 Przeczytaj głośno:</Text>
            <Text style={[AppTextStyles.heading, styles.centered]} testID="sentence-text">
              {item?.text ?? ''}
            </Text>
            {item?.translationPl ? (
              <Text style={[AppTextStyles.bodyMuted, styles.centered]}>{`(${item.translationPl})`}</Text>
            ) : null}
          </View>
          <WaveformAnimation active={active} />
          <MicButton
            active={active}
            enabled={pronunciation || speech.available}
            onTap={pronunciation ? take.toggle : speech.toggle}
          />
          {problem !== null ? <MicrophoneNotice problem={problem} /> : null}
          {pronunciation ? (
            <Text style={[AppTextStyles.bodyMuted, styles.centered]} testID="pronunciation-hint">
              {take.recording
                ? '🎙️ Nagrywam — mów wyraźnie, potem dotknij ponownie'
                : 'Ocena wymowy włączona: dotknij mikrofonu i przeczytaj na głos.'}
            </Text>
          ) : null}
          {!pronunciation && speech.words !== '' ? <RecognizedTextBubble words={speech.words} /> : null}
        </SessionPage>
      );
    }
    case 'feedback':
      return (
        <SessionPage
          header={<SessionHeader title={TITLE} completed={state.completed} total={state.items.length} />}
        >
          <FeedbackBody
            state={state}
            itemText={state.items[state.index]?.text ?? ''}
            almostLabel="Prawie!"
            similarityLabel="Zrozumiałość:"
            textLabel="Tekst:"
            nextLabel="Następne"
            onNext={() => void notifier.advanceOrFinish()}
          />
        </SessionPage>
      );
    case 'done':
      return (
        <SessionPage>
          <DoneBody
            state={state}
            otherIcon="mic"
            completedText="Przeczytałeś wszystko na głos. Great job!"
            partialText={`Przeczytałeś ${state.completed} z ${state.target}.`}
            readLabel="Przeczytane"
            pointsHint="Punkty za zrozumiałość: wyraźnie przeczytaj ponad 60% pozycji (np. 7 z 10) — dostaniesz 2 pkt, a ponad 90% — 5 pkt. Mów powoli i wyraźnie do mikrofonu!"
            onNew={() => notifier.reset()}
          />
        </SessionPage>
      );
    case 'failure':
      return (
        <SessionPage>
          <ErrorBody
            message={state.message}
            onRetry={() => void notifier.start(childId)}
            backLabel="Wróć"
            onBack={() => notifier.reset()}
          />
        </SessionPage>
      );
  }
}
