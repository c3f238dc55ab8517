import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ApiException } from '@/core/error/api_exception';
import { useScope } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextInput } from '@/core/widgets/app_text_input';
import { FieldError } from '@/core/widgets/field_error';
import { FilledButton } from '@/core/widgets/filled_button';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';

import { redeemTeacherCode } from '../../teacher_links_providers';

export const TEACHER_CODE_MAX_LENGTH = 8;

/** The field's input rules: upper case first, then at most eight characters. */
export function formatTeacherCode(text: string): string {
  return text.toUpperCase().slice(0, TEACHER_CODE_MAX_LENGTH);
}

/** What the field shows under itself when a redemption failed. */
export function redeemErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return 'Nie udało się dodać kodu. Spróbuj ponownie.';
  if (error.code === 'TEACHER_CODE_INVALID') return 'Nieprawidłowy lub nieaktywny kod';
  if (error.code === 'TEACHER_CODE_NO_CHILDREN') return 'Dodaj najpierw dziecko';
  return error.message;
}

/** A teacher's code with its button; after a successful redemption it runs `onRedeemed`. */
export function TeacherCodeEntryField({
  onRedeemed,
  buttonLabel,
}: {
  onRedeemed: () => void | Promise<void>;
  buttonLabel: string;
}) {
  const scope = useScope();
  const shown = useShown();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const keys = useActionKeys();
  // Two taps in one frame both see the button enabled; only the first may send the code.
  const { busy, run } = useSingleFlight('TeacherLinks');

  const submit = () => {
    const trimmed = code.trim();
    if (trimmed === '') {
      setError('Wpisz kod od nauczyciela');
      return;
    }
    void run(async () => {
      setError(null);
      try {
        await redeemTeacherCode(scope, trimmed, keys.for('redeem:' + trimmed));
        if (!shown.current) return;
        setCode('');
        await onRedeemed();
      } catch (e) {
        if (shown.current) setError(redeemErrorText(e));
      }
    });
  };

  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <AppTextInput
          label="Kod od nauczyciela"
          placeholder="ABC123XY"
          value={code}
          onChangeText={(text) => setCode(formatTeacherCode(text))}
          onSubmitEditing={submit}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={TEACHER_CODE_MAX_LENGTH}
          disabled={busy}
          error={error !== null}
          accessibilityLabel="Kod od nauczyciela"
          testID="teacher-code-field"
        />
        <FieldError message={error} testID="teacher-code-error" />
      </View>
      <FilledButton
        style={styles.button}
        disabled={busy}
        onPress={submit}
        accessibilityLabel={buttonLabel}
        testID="teacher-code-submit"
      >
        {busy ? (
          <ActivityIndicator accessibilityLabel="Wysyłanie" size={16} color={AppPalette.surface} />
        ) : (
          buttonLabel
        )}
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the field would be too narrow for its label, the button goes below it, to the right.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    gap: 8,
  },
  field: { flexGrow: 1, flexBasis: 170 },
  button: { marginTop: 8 },
});
