import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { FilledButton } from '@/core/widgets/filled_button';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { plural } from '@/core/widgets/plural';

import { logopediaNotifierProvider, useLogopediaState } from '../../logopedia_providers';
import { MicButton } from '../widgets/mic_button';
import { MicrophoneNotice } from '../widgets/microphone_notice';
import {
  DoneBody,
  ErrorBody,
  FeedbackBody,
  RecognizedTextBubble,
  SessionHeader,
  SessionPage,
  sessionStyles,
} from '../widgets/read_aloud_pages';
import { useSpeechListening } from '../widgets/use_speech_listening';
import { WaveformAnimation } from '../widgets/waveform_animation';

const TITLE = 'Logopedia';
const LOCALE = 'pl-PL';
// "z 1 zdania", "z 5 zdań": the count follows "z", so every form is a genitive.
const OF_SENTENCES = { one: 'zdania', few: 'zdań', many: 'zdań' };

/** The child reads Polish sentences aloud; the backend picks them by the phonemes a parent chose. */
export function LogopediaSessionScreen({ childId }: { childId: string }) {
  const notifier = useScopeEntry(logopediaNotifierProvider);
  // A session of this child goes on where it was; anything else starts from the start page.
  useState(() => {
    const current = notifier.state;
    const ownSession =
      (current.kind === 'ready' || current.kind === 'feedback') && current.childId === childId;
    if (!ownSession) notifier.reset();
    return null;
  });
  const state = useLogopediaState();

  const submit = (recognized: string) => {
    const ready = notifier.state;
    if (ready.kind !== 'ready') return;
    const sentence = ready.items[ready.index];
    if (sentence) void notifier.submitSentence(sentence.exerciseId, recognized);
  };
  const speech = useSpeechListening({ state: () => notifier.state, locale: LOCALE, submit });

  switch (state.kind) {
    case 'initial':
      return (
        <SessionPage>
          <View style={styles.center} testID="logopedia-start">
            <MaterialIcons name="record-voice-over" size={64} color={AppPalette.accentDark} />
            <Text style={AppTextStyles.heading}>{TITLE}</Text>
            <Text style={[AppTextStyles.body, styles.centered]}>
              Ćwiczenie wymowy — czytaj zdania głośno.
            </Text>
            <FilledButton
              icon="play-arrow"
              onPress={() => void notifier.start(childId)}
              accessibilityLabel="Rozpocznij sesję"
              testID="session-start"
            >
              Rozpocznij sesję
            </FilledButton>
            <Text style={[AppTextStyles.bodyMuted, styles.centered]}>
              Głoski do ćwiczenia ustawia rodzic w panelu.
            </Text>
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
      const sentence = state.items[state.index];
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
            <MaterialIcons name="record-voice-over" size={28} color={AppPalette.accentDark} />
            <Text style={AppTextStyles.bodyMuted}>Przeczytaj głośno:</Text>
            <Text style={[AppTextStyles.heading, styles.centered]} testID="sentence-text">
              {sentence?.text ?? ''}
            </Text>
          </View>
          <WaveformAnimation active={speech.listening} />
          <MicButton active={speech.listening} enabled={speech.available} onTap={speech.toggle} />
          {speech.problem !== null ? <MicrophoneNotice problem={speech.problem} /> : null}
          {speech.words !== '' ? <RecognizedTextBubble words={speech.words} /> : null}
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
            almostLabel="Prawie dobrze!"
            similarityLabel="Zgodność wymowy:"
            textLabel="Oryginał:"
            nextLabel="Następne zdanie"
            onNext={() => void notifier.advanceOrFinish()}
          />
        </SessionPage>
      );
    case 'done':
      return (
        <SessionPage>
          <DoneBody
            state={state}
            otherIcon="record-voice-over"
            completedText="Przeczytałeś wszystkie zdania. Super robota!"
            partialText={`Przeczytałeś ${state.completed} z ${state.target} ${plural(state.target, OF_SENTENCES)}.`}
            readLabel="Przeczytane zdania"
            pointsHint="Punkty za celność: wyraźnie przeczytaj ponad 60% zdań (np. 7 z 10) — dostaniesz 2 pkt, a ponad 90% — 5 pkt. Czytaj powoli i wyraźnie do mikrofonu!"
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
            backLabel="Wróć do ekranu startowego"
            onBack={() => notifier.reset()}
          />
        </SessionPage>
      );
  }
}

const styles = sessionStyles;
