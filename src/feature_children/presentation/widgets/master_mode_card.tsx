/*
 * Shows a pressable gradient card whose look is derived from a child's AI level. The card queries
 * the level for the child, and pure functions turn that one number into gradient, corner emoji and
 * caption, while the robot beside the text is drawn from the same number. The enabled flag affects
 * just the caption and the level pill.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';

import { fallbackQuilloAiLevel, quilloAiLevelProvider } from '../../quillo_ai_level_provider';
import { QuilloRobotPainter } from './quillo_robot_painter';

const LIGHT = '#FDFBF4';
const ROBOT_WIDTH = 80;
/**
 * Keeps the painter's ratio of height to width, 1.2: 80 wide gives 96 high. The painter's canvas
 * takes no layout space, so this box must reserve it.
 */
const ROBOT_HEIGHT = 96;

/** The card's gradient, left to right, by the AI level alone. */
export function masterModeTier(level: number): readonly [string, string] {
  // Upper bounds are inclusive and tested in rising order: 3 is still blue, 4 is orange, 10 falls
  // through to gold. Anything below 1 also lands in the first pair.
  if (level <= 3) return ['#4A78C8', '#2E5FA8'];
  if (level <= 6) return ['#E88E3F', '#B86018'];
  if (level <= 9) return ['#6B3550', '#3A0A60'];
  return ['#D4A017', '#6B3550'];
}

/**
 * The steps differ from the gradient's: at level 3 the bolt appears while the card is still blue.
 * Null means no emoji is rendered.
 */
export function robotCornerEmoji(level: number): string | null {
  if (level <= 2) return null;
  if (level <= 4) return '⚡';
  if (level <= 6) return '🌟';
  if (level <= 8) return '💫';
  return '🔥';
}

export function masterModeCaption(enabled: boolean, level: number): string {
  return enabled
    ? `Lv ${level}/10 · Matematyka, Polski, Angielski i więcej — jedna sesja, maksimum punktów!`
    : 'Matematyka, Polski, Angielski i więcej — wszystkie Twoje przedmioty w jednej sesji!';
}

function QuilloRobotWidget({ level }: { level: number }) {
  const emoji = robotCornerEmoji(level);
  return (
    <View style={styles.robot} accessible={false}>
      <QuilloRobotPainter level={level} width={ROBOT_WIDTH} />
      {emoji ? <Text style={styles.cornerEmoji}>{emoji}</Text> : null}
    </View>
  );
}

/** The daily mission; its colours and robot follow the AI level, also while the mode is off. */
export function MasterModeCard({ childId, onPress }: { childId: string; onPress: () => void }) {
  const { data } = useQuery(quilloAiLevelProvider(childId));
  // While the query has no data, the fallback supplies both fields together, so the card renders
  // at once and changes when the data arrives.
  const { enabled, averageLevel: level } = data ?? fallbackQuilloAiLevel;
  const caption = masterModeCaption(enabled, level);
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      style={styles.ripple}
      accessibilityRole="button"
      testID="master-mode-card"
    >
      <LinearGradient
        colors={masterModeTier(level)}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.card}
      >
        <QuilloRobotWidget level={level} />
        <View style={styles.texts}>
          <Text style={styles.title}>Misja dnia</Text>
          <Text style={styles.caption} testID="master-mode-caption">
            {caption}
          </Text>
        </View>
        <View style={styles.trailing}>
          <MaterialIcons name="chevron-right" size={26} color={LIGHT} />
          {enabled ? (
            <View style={styles.pill} testID="master-mode-level">
              <Text style={styles.pillText}>{`Lv.${level}`}</Text>
            </View>
          ) : null}
        </View>
      </LinearGradient>
    </TouchableRipple>
  );
}

/**
 * The robot's canvas reaches 25 past its box (30 × 80 / 96), more than the card's vertical padding
 * of 16, so clipping at the ripple could cut off its glow.
 */
const styles = StyleSheet.create({
  ripple: { borderRadius: 24, overflow: 'visible' },
  card: {
    borderRadius: 24,
    paddingVertical: 16,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  robot: { width: ROBOT_WIDTH, height: ROBOT_HEIGHT, position: 'relative' },
  cornerEmoji: { position: 'absolute', top: -4, right: -4, fontSize: 18 },
  texts: { flex: 1, gap: 4 },
  title: { ...withWeight(AppTextStyles.subheading, 700), color: LIGHT },
  caption: { ...AppTextStyles.caption, color: withOpacity(LIGHT, 0.9) },
  trailing: { alignItems: 'center', gap: 6 },
  pill: {
    backgroundColor: withOpacity('#FFFFFF', 0.25),
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { ...withWeight(AppTextStyles.caption, 700), fontSize: 11, color: LIGHT },
});
