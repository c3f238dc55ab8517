/*
 * Draws two columns of tiles and records which right item belongs to which left one. A tap on the
 * left selects an item; the next tap on the right stores its index in `rightForLeft` and clears
 * the selection. Tile looks are derived from those two states, and a tile fades between looks by
 * itself. Once no entry is null, the entries can be sent in left order; while a send is pending,
 * taps are ignored.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScope } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import type { TaskViewProps } from '@/feature_education/presentation/task_view_contract';
import { contentList } from '@/feature_education/presentation/widgets/task_content';
import {
  CheckButton,
  DifficultyBadge,
  TaskViewFrame,
} from '@/feature_education/presentation/widgets/task_view_parts';

import { EnglishColors } from './english_colors';

const FADE_MS = 160;

type TileLook = 'matched' | 'selected' | 'plain';

const LOOKS: Record<TileLook, { border: string; fill: string; width: number }> = {
  matched: { border: AppPalette.secondary, fill: EnglishColors.greenPale, width: 2 },
  selected: { border: EnglishColors.plum, fill: EnglishColors.plumPale, width: 2 },
  plain: { border: AppPalette.border, fill: AppPalette.surface, width: 1 },
};
/**
 * The positions double as animation values: plain is 0, selected 1, matched 2. They must agree
 * with `range` in PairTile, so a fourth look would need a fourth entry there.
 */
const LOOK_ORDER: TileLook[] = ['plain', 'selected', 'matched'];

function PairTile({
  text,
  look,
  onTap,
  testID,
}: {
  text: string;
  look: TileLook;
  onTap: () => void;
  testID: string;
}) {
  const step = LOOK_ORDER.indexOf(look);
  // The lazy initializer creates one Animated.Value per tile, starting at its first look, so
  // nothing visibly fades on mount.
  const [progress] = useState(() => new Animated.Value(step));
  useEffect(() => {
    // Colours and border width cannot run on the native driver, so the JS side must drive this
    // animation.
    const animation = Animated.timing(progress, { toValue: step, duration: FADE_MS, useNativeDriver: false });
    animation.start();
    // Ends a fade still running when the look changes or the tile unmounts; the next one starts
    // from the value reached.
    return () => animation.stop();
  }, [progress, step]);
  const range = [0, 1, 2];
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      aria-checked={look !== 'plain'}
      testID={testID}
    >
      <Animated.View
        style={[
          styles.tile,
          {
            borderColor: progress.interpolate({
              inputRange: range,
              outputRange: LOOK_ORDER.map((name) => LOOKS[name].border),
            }),
            backgroundColor: progress.interpolate({
              inputRange: range,
              outputRange: LOOK_ORDER.map((name) => LOOKS[name].fill),
            }),
            borderWidth: progress.interpolate({
              inputRange: range,
              outputRange: LOOK_ORDER.map((name) => LOOKS[name].width),
            }),
          },
        ]}
      >
        <Text style={styles.tileText}>{text}</Text>
      </Animated.View>
    </Pressable>
  );
}

/** Pair each word on the left with its translation on the right; a right word has one partner at most. */
export function MatchPairsQuestion({ task, notifierProvider }: TaskViewProps) {
  const scope = useScope();
  const { busy: submitting, run: submit } = useSingleFlight('TaskView');
  // Both lists are read once, on mount, so the stored indices keep pointing at the same words; a
  // different task needs a fresh mount.
  const [leftItems] = useState(() => contentList(task.content, 'left_items'));
  const [rightItems] = useState(() => contentList(task.content, 'right_items'));
  // One entry per left item: the index of its right partner, or null while unpaired.
  const [rightForLeft, setRightForLeft] = useState<(number | null)[]>(() => leftItems.map(() => null));
  const [selectedLeft, setSelectedLeft] = useState<number | null>(null);
  // True for an empty list as well, so a task without left items can be sent at once.
  const allMatched = rightForLeft.every((entry) => entry !== null);

  const tapLeft = (index: number) => {
    if (submitting) return;
    setSelectedLeft(index);
  };

  const tapRight = (index: number) => {
    if (submitting || selectedLeft === null) return;
    const left = selectedLeft;
    // Gives the right item to the chosen left one and takes it from an earlier holder, which keeps
    // partners unique: [2, null, null] with left 1 and right 2 becomes [null, 2, null].
    setRightForLeft((entries) =>
      entries.map((entry, i) => (i === left ? index : entry === index ? null : entry)),
    );
    setSelectedLeft(null);
  };

  const send = () => {
    if (!allMatched) return;
    // Nothing is dropped here, since the check above ruled out nulls; the filter narrows the type
    // to number[].
    const indices = rightForLeft.filter((entry): entry is number => entry !== null);
    void submit(() =>
      scope.read(notifierProvider).submitAnswer(task.questionId, { selected_indices: indices }),
    );
  };

  return (
    <TaskViewFrame
      button={
        <CheckButton color={EnglishColors.plum} enabled={allMatched} submitting={submitting} onPress={send} />
      }
    >
      <DifficultyBadge difficulty={task.difficulty} />
      <Text style={AppTextStyles.subheading}>Połącz pary</Text>
      <Text style={AppTextStyles.bodyMuted}>Dotknij słowo po lewej, potem jego tłumaczenie po prawej.</Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          {leftItems.map((item, index) => (
            <PairTile
              key={index}
              text={item}
              look={rightForLeft[index] !== null ? 'matched' : index === selectedLeft ? 'selected' : 'plain'}
              onTap={() => tapLeft(index)}
              testID={`pair-left-${index}`}
            />
          ))}
        </View>
        <View style={styles.column}>
          {rightItems.map((item, index) => (
            <PairTile
              key={index}
              text={item}
              look={rightForLeft.includes(index) ? 'matched' : 'plain'}
              onTap={() => tapRight(index)}
              testID={`pair-right-${index}`}
            />
          ))}
        </View>
      </View>
    </TaskViewFrame>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 10 },
  tile: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 14, alignItems: 'center' },
  tileText: { ...AppTextStyles.body, textAlign: 'center' },
});
