import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { AppTextStyles } from '@/core/theme/app_text_styles';
import { DialogActions } from '@/core/widgets/dialog_actions';
import type { CloseWith } from '@/core/widgets/dialog_host';
import { FieldError, FormTextField, useFieldErrors } from '@/core/widgets/field_error';
import { readWholeNumber } from '@/core/widgets/read_whole_number';
import { useDialogSave, type DialogSave } from '@/core/widgets/save_dialog';

/**
 * A topic's time limit per task in seconds, for one child or for everyone. The side action saves none:
 * the limit falls back to what stands above it. Anything but a positive whole number is refused with
 * `refusal` and nothing is sent.
 */
export function TimeLimitDialog({
  topicName,
  note,
  seconds: present,
  clearLabel,
  refusal,
  save,
  close,
  testID,
}: {
  topicName: string;
  /** The line above the field: which limit this is and what applies without it. */
  note: string;
  seconds: number | null;
  clearLabel: string;
  refusal: string;
  save: DialogSave<number | null>;
  close: CloseWith<boolean>;
  testID: string;
}) {
  const [text, setText] = useState(present === null ? '' : String(present));
  const seconds = readWholeNumber(text);
  const errors = useFieldErrors({ seconds: seconds === null || seconds <= 0 ? refusal : null });
  const saving = useDialogSave(save, close, 'Błąd zapisu limitu czasu');
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>{`Limit czasu — ${topicName}`}</Dialog.Title>
      <Dialog.Content style={styles.content} testID={`${testID}-dialog`}>
        <Text style={AppTextStyles.bodyMuted}>{note}</Text>
        <View>
          <FormTextField
            label="Sekundy (dla średniej trudności)"
            accessibilityLabel="Sekundy (dla średniej trudności)"
            placeholder="np. 30"
            value={text}
            onChangeText={setText}
            keyboardType="number-pad"
            autoFocus
            message={errors.messageOf('seconds')}
            testID={`${testID}-field`}
          />
          <Text style={[AppTextStyles.caption, styles.helper]}>
            Trudniejsze zadania dostają proporcjonalnie więcej czasu.
          </Text>
        </View>
        <FieldError message={saving.failure} testID={`${testID}-failure`} />
      </Dialog.Content>
      <DialogActions
        side={{
          label: clearLabel,
          onPress: () => saving.submit(null),
          disabled: saving.busy,
          testID: `${testID}-clear`,
        }}
        cancel={{ onPress: () => close(false), testID: `${testID}-cancel` }}
        confirm={{
          label: 'Zapisz',
          onPress: () => {
            if (errors.check() && seconds !== null) saving.submit(seconds);
          },
          busy: saving.busy,
          filled: true,
          testID: `${testID}-save`,
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  helper: { marginTop: 4 },
});
