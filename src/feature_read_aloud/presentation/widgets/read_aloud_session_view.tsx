/*
 * Renders a read-aloud session as one page per state kind and turns taps into calls on the
 * notifier. The path is a loop: a button calls the notifier, its store changes,
 * `useReadAloudSession` renders the screen again, and the view picks the page for the new kind.
 * The view holds no state of its own; wording comes in through `texts` and listening through
 * `microphone`, so screens that listen in different ways can share it. `useReadAloudSession` has
 * to run before the view, because it decides whether an existing session is kept or reset.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { FilledButton } from '@/core/widgets/filled_button';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';

import type { MicrophoneProblem } from '../../data/speech_recognizer';
import type { ReadAloudDone, ReadAloudNotifier, ReadAloudState } from '../../domain/read_aloud_notifier';
import { MicButton } from './mic_button';
import { MicrophoneNotice } from './microphone_notice';
import {
  DoneBody,
  ErrorBody,
  FeedbackBody,
  RecognizedTextBubble,
  SessionHeader,
  SessionPage,
} from './read_aloud_pages';
import type { SpeechListening } from './use_speech_listening';
import { WaveformAnimation } from './waveform_animation';

/**
 * Taken from the icon component's own `name` prop, so a name missing from the icon set fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A line of muted text that a test finds by its id. */
export interface ReadAloudHint {
  readonly text: string;
  readonly testID: string;
}

/** What a read-aloud screen says in its own words. */
export interface ReadAloudTexts<Item> {
  readonly title: string;
  readonly start: {
    readonly testID: string;
    readonly icon?: IconName;
    readonly heading: string;
    readonly text: string;
    /** Under the start button. */
    readonly note?: string;
  };
  readonly card: {
    readonly icon?: IconName;
    readonly prompt: string;
    /**
     * Called on the item page and again on the feedback page, so it should give the same text for
     * the same item.
     */
    readonly text: (item: Item) => string;
    /** A line under the item's text, where it has one. */
    readonly note?: (item: Item) => string | null;
  };
  readonly feedback: {
    readonly almost: string;
    readonly similarity: string;
    readonly text: string;
    readonly next: string;
  };
  readonly done: {
    readonly icon: IconName;
    readonly completed: string;
    /**
     * Called on every render of the end page, even when the session was completed in full, so it
     * must cope with any `ReadAloudDone`.
     */
    readonly partial: (done: ReadAloudDone) => string;
    readonly read: string;
    readonly pointsHint: string;
  };
  readonly back: string;
}

/** The microphone of the item page, whichever way the screen listens. */
export interface ReadAloudMicrophone {
  readonly active: boolean;
  readonly enabled: boolean;
  /**
   * Handed to the button as a bare function, so an implementation must not depend on `this`.
   */
  onTap(): void;
  readonly problem: MicrophoneProblem | null;
  /** The words heard so far; nothing is shown while empty. */
  readonly words: string;
  readonly hint?: ReadAloudHint | null;
}

/** The microphone of a screen that listens with the recogniser. */
export function listeningMicrophone(speech: SpeechListening): ReadAloudMicrophone {
  // The result is a snapshot of the current render's values, so it has to be built again on each
  // render. No `hint` is set, which leaves that line off the item page.
  return {
    active: speech.listening,
    enabled: speech.available,
    onTap: speech.toggle,
    problem: speech.problem,
    words: speech.words,
  };
}

/**
 * The session's state for a read-aloud screen, which renders with every step (the microphone's notices
 * belong to the item shown). A session of this child goes on where it was when the screen opens again;
 * anything else starts from the start page.
 */
export function useReadAloudSession<Item>(
  notifier: ReadAloudNotifier<Item>,
  childId: string,
): ReadAloudState<Item> {
  // A lazy `useState` initialiser runs during the first render, ahead of the store read below, so
  // another child's leftover session is never shown, not even for one frame; an effect would run
  // too late for that. It runs for the mount and not for later changes of `childId`. The stored
  // null is unused.
  useState(() => {
    const current = notifier.state;
    // Only a session waiting for an answer or showing a score is kept. With child A's session in
    // `feedback`, opening for A goes on from that score, while opening for B resets it; A's own
    // `done`, `failure` or `loading` state is reset too.
    const ownSession =
      (current.kind === 'ready' || current.kind === 'feedback') && current.childId === childId;
    if (!ownSession) notifier.reset();
    return null;
  });
  return useStore(notifier.store);
}

/**
 * A read-aloud session screen: the start page, the item to read with its microphone, the score of each
 * item, the session's end and its failure.
 */
export function ReadAloudSessionView<Item>({
  state,
  notifier,
  childId,
  texts,
  startHint,
  microphone,
  onSkip,
}: {
  /** From `useReadAloudSession`. */
  state: ReadAloudState<Item>;
  /**
   * Must be the notifier that `state` was read from: pages are drawn from `state`, but every
   * command goes here.
   */
  notifier: ReadAloudNotifier<Item>;
  childId: string;
  texts: ReadAloudTexts<Item>;
  /** Above the start button, where there is something to tell. */
  startHint?: ReadAloudHint | null;
  microphone: ReadAloudMicrophone;
  /** Sends the item as read with no words. */
  onSkip: () => void;
}) {
  // Each case narrows `state` to the fields of its kind and returns a page. There is no default,
  // so a newly added kind needs its own case or the function returns undefined.
  switch (state.kind) {
    case 'initial': {
      const { start } = texts;
      return (
        <SessionPage>
          <View style={styles.center} testID={start.testID}>
            {start.icon ? <MaterialIcons name={start.icon} size={64} color={AppPalette.accentDark} /> : null}
            <Text style={AppTextStyles.heading}>{start.heading}</Text>
            <Text style={[AppTextStyles.body, styles.centered]}>{start.text}</Text>
            {startHint ? <Hint hint={startHint} /> : null}
            <FilledButton
              icon="play-arrow"
              onPress={() => void notifier.start(childId)}
              accessibilityLabel="Rozpocznij sesję"
              testID="session-start"
            >
              Rozpocznij sesję
            </FilledButton>
            {start.note ? <Text style={[AppTextStyles.bodyMuted, styles.centered]}>{start.note}</Text> : null}
          </View>
        </SessionPage>
      );
    }
    case 'loading':
      return (
        <SessionPage>
          <LoadingIndicator />
        </SessionPage>
      );
    case 'ready': {
      // The index can miss the list as far as the types know, so `item` may be undefined; the card
      // then shows an empty text and no note.
      const item = state.items[state.index];
      const { card } = texts;
      // A missing `note` function and a null answer both end as null, and an empty string is
      // hidden by the check further down. A note of `kot` is shown as `(kot)`.
      const note = item !== undefined ? (card.note?.(item) ?? null) : null;
      return (
        <SessionPage
          header={
            <SessionHeader
              title={texts.title}
              completed={state.completed}
              total={state.items.length}
              onSkip={onSkip}
              onFinish={() => void notifier.finishEarly()}
            />
          }
        >
          <View style={styles.card} testID="sentence-card">
            {card.icon ? <MaterialIcons name={card.icon} size={28} color={AppPalette.accentDark} /> : null}
            <Text style={AppTextStyles.bodyMuted}>{card.prompt}</Text>
            <Text style={[AppTextStyles.heading, styles.centered]} testID="sentence-text">
              {item !== undefined ? card.text(item) : ''}
            </Text>
            {note ? <Text style={[AppTextStyles.bodyMuted, styles.centered]}>{`(${note})`}</Text> : null}
          </View>
          <WaveformAnimation active={microphone.active} />
          <MicButton active={microphone.active} enabled={microphone.enabled} onTap={microphone.onTap} />
          {microphone.problem !== null ? <MicrophoneNotice problem={microphone.problem} /> : null}
          {microphone.hint ? <Hint hint={microphone.hint} /> : null}
          {microphone.words !== '' ? <RecognizedTextBubble words={microphone.words} /> : null}
        </SessionPage>
      );
    }
    case 'feedback': {
      // The index still points at the item just read, because moving on waits for
      // `advanceOrFinish` behind the next button. The header gets no skip or finish handler here,
      // unlike on the item page.
      const item = state.items[state.index];
      return (
        <SessionPage
          header={
            <SessionHeader title={texts.title} completed={state.completed} total={state.items.length} />
          }
        >
          <FeedbackBody
            state={state}
            itemText={item !== undefined ? texts.card.text(item) : ''}
            almostLabel={texts.feedback.almost}
            similarityLabel={texts.feedback.similarity}
            textLabel={texts.feedback.text}
            nextLabel={texts.feedback.next}
            onNext={() => void notifier.advanceOrFinish()}
          />
        </SessionPage>
      );
    }
    case 'done':
      // A new session begins with `reset` rather than `start`, so the child passes through the
      // start page again.
      return (
        <SessionPage>
          <DoneBody
            state={state}
            otherIcon={texts.done.icon}
            completedText={texts.done.completed}
            partialText={texts.done.partial(state)}
            readLabel={texts.done.read}
            pointsHint={texts.done.pointsHint}
            onNew={() => notifier.reset()}
          />
        </SessionPage>
      );
    case 'failure':
      // Retry calls `start` for the same child directly, while back only resets the notifier.
      return (
        <SessionPage>
          <ErrorBody
            message={state.message}
            onRetry={() => void notifier.start(childId)}
            backLabel={texts.back}
            onBack={() => notifier.reset()}
          />
        </SessionPage>
      );
  }
}

function Hint({ hint }: { hint: ReadAloudHint }) {
  return (
    <Text style={[AppTextStyles.bodyMuted, styles.centered]} testID={hint.testID}>
      {hint.text}
    </Text>
  );
}

/**
 * `flexGrow` lets the start block take up the free height of its parent; without it
 * `justifyContent` would have no spare room to centre in.
 */
const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  centered: { textAlign: 'center' },
  card: {
    alignItems: 'center',
    gap: 8,
    padding: 20,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppPalette.border,
    backgroundColor: AppPalette.surface,
  },
});
