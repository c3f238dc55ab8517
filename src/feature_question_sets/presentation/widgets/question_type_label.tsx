/*
 * Turns a question type code into a Polish label with an icon and draws the pair as a small tinted
 * chip. The chip passes its code to `QuestionTypeMeta.of`, which looks it up in a fixed table and
 * falls back to a general entry, so an unlisted code still renders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { QuestionTypes } from '@/feature_question_sets/domain/question_model';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The label and icon that name a question type to the user. */
export class QuestionTypeMeta {
  /**
   * Private, so the label and icon pairs are created in the static fields below and callers get
   * them through `of`.
   */
  private constructor(
    readonly label: string,
    readonly icon: IconName,
  ) {}

  private static readonly general = new QuestionTypeMeta('Pytanie', 'help-outline');

  private static readonly byCode: Readonly<Record<string, QuestionTypeMeta>> = {
    [QuestionTypes.multipleChoice]: new QuestionTypeMeta('Jedna odpowiedź', 'radio-button-checked'),
    [QuestionTypes.multiSelect]: new QuestionTypeMeta('Kilka odpowiedzi', 'check-box'),
    [QuestionTypes.matchPairs]: new QuestionTypeMeta('Dopasowanie', 'swap-horiz'),
    [QuestionTypes.numeric]: new QuestionTypeMeta('Zadanie z treścią', 'calculate'),
    [QuestionTypes.mathFigure]: new QuestionTypeMeta('Zadanie z rysunkiem', 'change-history'),
  };

  /** Open questions and codes the client does not know are named as a general question. */
  static of(code: string): QuestionTypeMeta {
    // The own-property check keeps names inherited by a plain object from matching: a code of
    // 'toString' would otherwise return a function from the prototype, with no icon to draw. Here
    // it gives the general entry.
    return Object.prototype.hasOwnProperty.call(QuestionTypeMeta.byCode, code)
      ? QuestionTypeMeta.byCode[code]
      : QuestionTypeMeta.general;
  }
}

export function QuestionTypeChip({ type }: { type: string }) {
  // The accessibility label adds 'Rodzaj pytania: ' to the visible one, because the short label
  // alone does not say that it names a type of question.
  const meta = QuestionTypeMeta.of(type);
  return (
    <View
      style={styles.chip}
      accessibilityLabel={'Rodzaj pytania: ' + meta.label}
      testID="question-type-chip"
    >
      <MaterialIcons name={meta.icon} size={14} color={AppPalette.accentDark} />
      <Text style={styles.label}>{meta.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: AppPalette.accentLight,
  },
  label: { ...withWeight(AppTextStyles.caption, 600), fontSize: 12, color: AppPalette.accentDark },
});
