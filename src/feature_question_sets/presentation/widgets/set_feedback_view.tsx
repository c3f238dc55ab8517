/*
 * Shows the result of one answer as a coloured full-height panel with an icon, a title, optional
 * details and a button to go on. `lookOf` first reduces the response to one of three looks:
 * awaiting review, correct or wrong. The component then decides from the same response which
 * details fit, so both follow the same precedence, with pending review ahead of correctness. It
 * keeps no state and leaves moving on to `onNext`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { FilledButton } from '@/core/widgets/filled_button';
import type { SetAttemptResponse } from '@/feature_question_sets/data/dto/set_attempt_response';
import { correctAnswerHint, type QuestionLike } from '@/feature_question_sets/domain/question_model';

const CORRECT_PANEL = '#E1F5EE';
const DEEP_GREEN = '#2F4429';

/**
 * Stands in when a pending response has a null explanation. An empty explanation does not bring it
 * up.
 */
const PENDING_TEXT = 'Twoja odpowiedź trafiła do rodzica do sprawdzenia. Punkty pojawią się po ocenie.';

interface Props {
  /**
   * Needed beside the response because the correct answer arrives as raw data, such as an index,
   * and takes its wording from the question's content.
   */
  question: QuestionLike;
  response: SetAttemptResponse;
  /** The portion has a question after this one. */
  hasNext: boolean;
  onNext: () => void;
}

/**
 * Everything that varies in colour, icon and title between verdicts, gathered so that the markup
 * need not branch for each of them.
 */
interface Look {
  panel: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  iconColor: string;
  title: string;
  titleColor: string;
  button: string;
}

function lookOf(response: SetAttemptResponse): Look {
  // Tested before `correct`, because a pending response may already have `correct: true` and
  // points. Reversing the two checks would praise an answer that still awaits its review.
  if (response.pendingReview) {
    return {
      panel: AppPalette.accentLight,
      icon: 'hourglass-top',
      iconColor: AppPalette.accentDark,
      title: 'Odpowiedź wysłana!',
      titleColor: AppPalette.accentDark,
      button: AppPalette.accentDark,
    };
  }
  if (response.correct) {
    return {
      panel: CORRECT_PANEL,
      icon: 'check-circle',
      iconColor: AppPalette.secondary,
      title: 'Brawo! Dobra odpowiedź!',
      titleColor: DEEP_GREEN,
      button: AppPalette.secondary,
    };
  }
  // The wrong look shares its panel and button colours with the pending one; the icon, the title
  // and their colour tell the two apart.
  return {
    panel: AppPalette.accentLight,
    icon: 'cancel',
    iconColor: AppPalette.error,
    title: 'Niestety, zła odpowiedź',
    titleColor: AppPalette.error,
    button: AppPalette.accentDark,
  };
}

/** The verdict on one answer, filling the screen in the verdict's colour until the child goes on. */
export function SetFeedbackView({ question, response, hasNext, onNext }: Props) {
  const look = lookOf(response);
  const explanation = response.explanation;
  // A hint is looked up just for a wrong, already judged answer. With options '2', '3', '4', '5'
  // and `correct_index: 2` it is '4'. It can still be null, as for index 7, and then the heading
  // 'Poprawna odpowiedź:' is left out too.
  const hint =
    !response.pendingReview && !response.correct ? correctAnswerHint(question, response.correctAnswer) : null;
  const label = hasNext ? 'Dalej' : 'Zakończ';

  // The button sits outside the scroll view, so a long explanation scrolls while the button stays
  // in place. Points appear for a correct answer worth more than zero, so there is no '+0 pkt'.
  // The pending branch uses `??`, which keeps an empty explanation as it is, while the judged
  // branch tests truthiness and draws no element for one.
  return (
    <View style={[styles.panel, { backgroundColor: look.panel }]} testID="set-feedback">
      <ScrollView contentContainerStyle={styles.content}>
        <MaterialIcons
          name={look.icon}
          size={72}
          color={look.iconColor}
          testID={`feedback-icon-${look.icon}`}
        />
        <Text
          style={[AppTextStyles.subheading, styles.centred, { color: look.titleColor }]}
          accessibilityLiveRegion="polite"
          testID="feedback-verdict"
        >
          {look.title}
        </Text>
        {response.pendingReview ? (
          <Text style={[AppTextStyles.bodyMuted, styles.centred]}>{explanation ?? PENDING_TEXT}</Text>
        ) : (
          <>
            {response.correct && response.pointsAwarded > 0 ? (
              <Text style={styles.points}>{'+' + response.pointsAwarded + ' pkt'}</Text>
            ) : null}
            {hint !== null ? (
              <View style={styles.hint}>
                <Text style={[AppTextStyles.bodyMuted, styles.centred]}>Poprawna odpowiedź:</Text>
                <Text style={[AppTextStyles.body, styles.centred, { color: DEEP_GREEN }]}>{hint}</Text>
              </View>
            ) : null}
            {explanation ? (
              <Text style={[AppTextStyles.bodyMuted, styles.centred]}>{explanation}</Text>
            ) : null}
          </>
        )}
      </ScrollView>
      <FilledButton
        onPress={onNext}
        accessibilityLabel={label}
        buttonColor={look.button}
        style={styles.button}
        contentStyle={styles.buttonContent}
        testID="feedback-next"
      >
        {label}
      </FilledButton>
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the scroll area and still allows longer content to extend
 * past it and scroll.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, padding: 24 },
  content: { flexGrow: 1, alignItems: 'center', gap: 16, paddingTop: 32 },
  centred: { textAlign: 'center' },
  points: { ...AppTextStyles.button, fontSize: 32, color: AppPalette.accentDark },
  hint: { alignItems: 'center', gap: 4 },
  button: { alignSelf: 'stretch' },
  buttonContent: { paddingVertical: 6 },
});
