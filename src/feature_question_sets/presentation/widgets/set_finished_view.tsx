/*
 * Closes a portion of questions with one of two screens. While `hasPortionLeft` holds, it shows
 * the progress and offers another portion or a way back; otherwise it announces the finished set
 * and offers the way back alone. Both show the points earned, and the choice depends entirely on
 * the props, so the caller must pass counts that already include the portion just ended.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { FilledButton } from '@/core/widgets/filled_button';

interface Props {
  earned: number;
  /**
   * Outranks the counts: when true, the finished screen appears even if `mastered` is below
   * `total`.
   */
  setCompleted: boolean;
  /** Questions of the set mastered so far, and all of them. */
  mastered: number;
  total: number;
  /**
   * Reachable from the portion screen alone, while `onClose` is offered on both.
   */
  onNextPortion: () => void;
  onClose: () => void;
}

/** Whether questions of the set remain to be mastered after this portion. */
export function hasPortionLeft(setCompleted: boolean, mastered: number, total: number): boolean {
  // With the set not completed, 7 of 10 gives true and 10 of 10 gives false. The check on `total`
  // states outright that a set with no questions has no portion left.
  return !setCompleted && total > 0 && mastered < total;
}

/** The end of a portion: the next portion when questions remain, else the whole set done. */
export function SetFinishedView(props: Props) {
  const { earned, setCompleted, mastered, total, onNextPortion, onClose } = props;
  // Built before the branch because both screens show it.
  const pointsLine = 'Zdobyte punkty w tej sesji: ' + earned;
  // Inside this branch `mastered` is below `total`, so the remaining count is at least one: 7 of
  // 10 reads 'Opanowane: 7/10. Do opanowania jeszcze: 3.'
  if (hasPortionLeft(setCompleted, mastered, total)) {
    return (
      <View style={styles.root} testID="set-finished-portion">
        <Text style={styles.emoji}>💪</Text>
        <Text style={[AppTextStyles.heading, styles.centred]} accessibilityRole="header">
          Porcja ukończona!
        </Text>
        <Text style={[AppTextStyles.bodyMuted, styles.centred]}>
          {'Opanowane: ' + mastered + '/' + total + '. Do opanowania jeszcze: ' + (total - mastered) + '.'}
        </Text>
        <Text style={[AppTextStyles.bodyMuted, styles.centred]}>{pointsLine}</Text>
        <FilledButton
          onPress={onNextPortion}
          accessibilityLabel="Kolejna porcja"
          style={styles.button}
          testID="set-finished-next-portion"
        >
          Kolejna porcja
        </FilledButton>
        <Button
          mode="text"
          onPress={onClose}
          accessibilityLabel="Wróć"
          textColor={AppPalette.accentDark}
          testID="set-finished-close"
        >
          Wróć
        </Button>
      </View>
    );
  }
  // Going back is the one action here, so it takes the filled button. It keeps the test id of the
  // text button above; the two are never on screen together.
  return (
    <View style={styles.root} testID="set-finished-done">
      <Text style={styles.emoji}>🎉</Text>
      <Text style={[AppTextStyles.heading, styles.centred]} accessibilityRole="header">
        Zestaw ukończony!
      </Text>
      <Text style={[AppTextStyles.bodyMuted, styles.centred]}>{pointsLine}</Text>
      <FilledButton
        onPress={onClose}
        accessibilityLabel="Wróć"
        style={styles.button}
        testID="set-finished-close"
      >
        Wróć
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  emoji: { fontSize: 64 },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
