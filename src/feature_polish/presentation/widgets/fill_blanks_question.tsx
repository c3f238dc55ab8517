/*
 * Renders a spelling exercise in which each gap takes one of two choices, and submits the filled
 * gaps as one list. The task content is turned once into a layout, which is either a running text
 * with gaps to tap or a list of words with two buttons each. Both forms write to the same array of
 * answers, one entry per gap in reading order, with null for an empty one. The check button sends
 * that array through the task's notifier, but only when no entry is null. While a submission runs,
 * the gaps and buttons take no taps.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScope } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { countOf } from '@/core/widgets/plural';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import type { TaskViewProps } from '@/feature_education/presentation/task_view_contract';
import {
  contentList,
  contentText,
  contentValue,
} from '@/feature_education/presentation/widgets/task_content';
import {
  CheckButton,
  DifficultyBadge,
  TaskViewFrame,
} from '@/feature_education/presentation/widgets/task_view_parts';

import { PolishColors } from './polish_colors';

/**
 * Both groups are lazy: the first ends at the first " lub " after the bracket, the second at the
 * next closing bracket. The spaces around "lub" are required.
 */
const CHOICES = /\((.+?) lub (.+?)\)/;

/** The two choices named in the instruction, as "(ó lub u)"; none when it names no such pair. */
function parseOptions(template: string): string[] {
  const match = CHOICES.exec(template);
  if (match === null) return [];
  // A colon inside the brackets is dropped from the second choice, so "(ó lub u:)" gives "ó" and
  // "u", just as "(ó lub u)" does.
  return [match[1].trim(), match[2].replace(/:/g, '').trim()];
}

/** A gap's next value on a tap: empty, the first choice, the second choice, empty again. */
function cycleGap(current: string | null, options: readonly string[]): string | null {
  // Without a pair of choices a tap changes nothing. With "ó" and "u" the taps go null, "ó", "u",
  // null; a value that is neither choice also goes back to null.
  if (options.length < 2) return current;
  if (current === null) return options[0];
  if (current === options[0]) return options[1];
  return null;
}

/** The word's text before its first gap and between the first and the second gap. */
function splitWord(word: string): { before: string; after: string } {
  // "g_ra" gives "g" and "ra". A word without an underscore is all "before", and "after" is then
  // the empty string.
  const parts = word.split('_');
  return { before: parts[0], after: parts.length > 1 ? parts[1] : '' };
}

/**
 * The three forms are the Polish plurals, and countOf picks the one that fits the number.
 */
function missingGapsMessage(missing: number): string {
  return `Uzupełnij jeszcze ${countOf(missing, { one: 'lukę', few: 'luki', many: 'luk' })}.`;
}

/**
 * Just one of segments and words is filled, according to isCloze; the other is an empty array.
 */
interface Layout {
  template: string;
  options: string[];
  isCloze: boolean;
  segments: string[];
  words: string[];
}

function layoutOf(content: Readonly<Record<string, unknown>>): Layout {
  const template = contentText(content, 'template');
  const text = contentValue(content, 'text');
  // A text without an underscore has no gap to fill, so the exercise is then built from the word
  // list. The typeof test also lets the compiler treat text as a string in the split below.
  const isCloze = typeof text === 'string' && text.includes('_');
  return {
    template,
    options: parseOptions(template),
    isCloze,
    segments: isCloze ? text.split('_') : [],
    words: isCloze ? [] : contentList(content, 'words'),
  };
}

/**
 * Without onTap the chip is disabled but still shows its value, which is how it looks during a
 * submission.
 */
function GapChip({ chosen, onTap, testID }: { chosen: string | null; onTap?: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityLabel={chosen === null ? 'Pusta luka' : 'Luka: ' + chosen}
      testID={testID}
      style={[styles.chip, chosen === null ? styles.chipEmpty : styles.chipFilled]}
    >
      <Text style={chosen === null ? styles.chipEmptyText : styles.chipFilledText}>{chosen ?? '?'}</Text>
    </Pressable>
  );
}

/** A segment cut into words (each keeping its trailing spaces), so the line can break between them. */
function wordsOf(segment: string): string[] {
  // "Ala ma " gives "Ala " and "ma ". Spaces at the start form a piece of their own, and an empty
  // segment, as before a gap that opens the text, matches nothing and gives an empty list.
  return segment.match(/\S+\s*|\s+/g) ?? [];
}

/**
 * The segments are one more than the answers, so a gap follows each segment except the last.
 * "M_rze i g_ra" has the segments "M", "rze i g" and "ra" with gaps 0 and 1 between them. The key
 * prefixes "s" and "g" keep words and gaps from sharing a key.
 */
function ClozeText({
  segments,
  answers,
  onTapGap,
}: {
  segments: string[];
  answers: (string | null)[];
  onTapGap?: (index: number) => void;
}) {
  return (
    <View style={styles.cloze} testID="cloze-text">
      {segments.flatMap((segment, index) => [
        ...wordsOf(segment).map((word, wordIndex) => (
          <Text key={`s${index}-${wordIndex}`} style={styles.clozeText}>
            {word}
          </Text>
        )),
        index < answers.length ? (
          <GapChip
            key={`g${index}`}
            chosen={answers[index]}
            onTap={onTapGap ? () => onTapGap(index) : undefined}
            testID={`gap-${index}`}
          />
        ) : null,
      ])}
    </View>
  );
}

/**
 * Gives a value that runs to 1 while on is true and to 0 while it is false. It starts at the value
 * for the first on, so nothing visibly moves on mounting.
 */
function useFade(on: boolean, durationMs: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate layout properties such as the border width that
    // OptionButton derives from this value, so the animation runs in JavaScript.
    const animation = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start();
    // Stops the old run before the next begins, so a quick change of mind continues from the value
    // reached so far.
    return () => animation.stop();
  }, [progress, on, durationMs]);
  return progress;
}

function WordDisplay({ word, chosen, testID }: { word: string; chosen: string | null; testID: string }) {
  const { before, after } = splitWord(word);
  // Follows whether the gap is filled, not with what. Changing "ó" to "u" swaps the text without
  // fading again.
  const filled = useFade(chosen !== null, 200);
  return (
    <View style={styles.word} testID={testID}>
      {before !== '' ? <Text style={styles.wordText}>{before}</Text> : null}
      <Animated.View
        style={[
          styles.wordGap,
          {
            backgroundColor: filled.interpolate({
              inputRange: [0, 1],
              outputRange: ['transparent', PolishColors.greenPale],
            }),
            borderBottomColor: filled.interpolate({
              inputRange: [0, 1],
              outputRange: [AppPalette.ink, AppPalette.secondary],
            }),
          },
        ]}
      >
        <Text style={chosen === null ? styles.wordText : styles.wordChosen}>{chosen ?? '  '}</Text>
      </Animated.View>
      {after !== '' ? <Text style={styles.wordText}>{after}</Text> : null}
    </View>
  );
}

function OptionButton({
  option,
  selected,
  onTap,
  testID,
}: {
  option: string;
  selected: boolean;
  onTap?: () => void;
  testID: string;
}) {
  // Background and border fade, with the border growing from 1 to 2, but the text colour below
  // depends on selected directly and changes at once.
  const on = useFade(selected, 160);
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="radio"
      accessibilityLabel={option}
      aria-checked={selected}
      aria-disabled={!onTap}
      testID={testID}
    >
      <Animated.View
        style={[
          styles.optionButton,
          {
            backgroundColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [AppPalette.surface, AppPalette.secondary],
            }),
            borderColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [AppPalette.border, AppPalette.secondary],
            }),
            borderWidth: on.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
          },
        ]}
      >
        <Text style={[styles.optionText, { color: selected ? AppPalette.surface : AppPalette.ink }]}>
          {option}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/** An orthography exercise: every gap of a text, or of each word, takes one of two choices. */
export function FillBlanksQuestion({ task, notifierProvider }: TaskViewProps) {
  const scope = useScope();
  const snackbar = useSnackbar();
  const { busy: submitting, run: submit } = useSingleFlight('TaskView');
  // Worked out on the first render and then kept, as are the answers, so their lengths stay in
  // step. Other content for the same mounted component would not be picked up; it takes a new
  // mount.
  const [layout] = useState(() => layoutOf(task.content));
  // Splitting a text at its gaps leaves one segment more than there are gaps, so 3 segments mean 2
  // gaps. In the other form each word counts as one gap.
  const gapCount = layout.isCloze ? layout.segments.length - 1 : layout.words.length;
  const [answers, setAnswers] = useState<(string | null)[]>(() =>
    Array.from({ length: gapCount }, () => null),
  );

  // Works from the current state instead of the rendered answers, so two quick changes to
  // different gaps are both kept.
  const setGap = (index: number, value: string | null) =>
    setAnswers((current) => current.map((entry, i) => (i === index ? value : entry)));

  const send = () => {
    // The check button stays enabled with gaps open, so that pressing it can tell how many are
    // missing. Nothing is submitted in that case.
    const missing = answers.filter((entry) => entry === null).length;
    if (missing > 0) {
      snackbar.show(missingGapsMessage(missing), { duration: 'short' });
      return;
    }
    // No null is left at this point, so the filter removes nothing and serves to narrow the type
    // to string. Each answer keeps its place, which is what links it to its gap.
    const chosen = answers.filter((entry): entry is string => entry !== null);
    void submit(() => scope.read(notifierProvider).submitAnswer(task.questionId, { answers: chosen }));
  };

  // Passing undefined as the tap handler during a submission keeps the answers on screen equal to
  // those sent. The two forms differ in clearing: a gap in the text returns to empty on its third
  // tap, while a word's button sets its own choice again.
  return (
    <TaskViewFrame
      button={<CheckButton color={AppPalette.secondary} enabled submitting={submitting} onPress={send} />}
    >
      <DifficultyBadge difficulty={task.difficulty} />
      <Text style={AppTextStyles.bodyMuted} testID="task-instruction">
        {layout.template}
      </Text>
      {layout.isCloze ? (
        <ClozeText
          segments={layout.segments}
          answers={answers}
          onTapGap={
            submitting ? undefined : (index) => setGap(index, cycleGap(answers[index], layout.options))
          }
        />
      ) : (
        layout.words.map((word, index) => (
          <View key={index} style={styles.wordRow} testID={`word-row-${index}`}>
            <WordDisplay word={word} chosen={answers[index]} testID={`word-${index}`} />
            {layout.options.map((option, optionIndex) => (
              <OptionButton
                key={optionIndex}
                option={option}
                selected={answers[index] === option}
                onTap={submitting ? undefined : () => setGap(index, option)}
                testID={`word-${index}-option-${optionIndex}`}
              />
            ))}
          </View>
        ))
      )}
    </TaskViewFrame>
  );
}

/**
 * Shared by the text and the chips, so that a filled gap has the same letter size as the words
 * around it.
 */
const clozeStyle = AppTextStyles.subheading;

/**
 * The line height of the gap text is 1.9 times the font size, with 20 as the size if the style
 * names none, which makes 38. The extra height leaves room for the padded, bordered chips between
 * the lines.
 */
const styles = StyleSheet.create({
  cloze: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 6 },
  clozeText: { ...clozeStyle, lineHeight: (clozeStyle.fontSize ?? 20) * 1.9 },
  chip: {
    minWidth: 30,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginHorizontal: 2,
    borderRadius: 8,
    alignItems: 'center',
  },
  chipEmpty: { backgroundColor: AppPalette.border, borderColor: AppPalette.muted, borderWidth: 1 },
  chipFilled: { backgroundColor: PolishColors.greenPale, borderColor: AppPalette.secondary, borderWidth: 2 },
  chipEmptyText: { ...clozeStyle, color: AppPalette.muted },
  chipFilledText: { ...withWeight(clozeStyle, 700), color: PolishColors.greenDark },
  wordRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  word: { flexDirection: 'row', alignItems: 'flex-end', flexGrow: 1 },
  wordText: AppTextStyles.subheading,
  wordChosen: { ...withWeight(AppTextStyles.subheading, 700), color: PolishColors.greenDark },
  wordGap: { minWidth: 32, alignItems: 'center', borderBottomWidth: 2, paddingHorizontal: 2 },
  optionButton: {
    minWidth: 48,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    alignItems: 'center',
  },
  optionText: AppTextStyles.body,
});
