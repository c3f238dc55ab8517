import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException } from '@/core/error/api_exception';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { FilledButton } from '@/core/widgets/filled_button';

const GENERAL_MESSAGE = 'Coś poszło nie tak. Spróbuj ponownie.';

/**
 * Only a bare `ApiException` has a message meant for the user; anything else, an HTTP failure that
 * carries one included, gets the general text (callers that want the carried message unwrap first).
 */
export function errorViewMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : GENERAL_MESSAGE;
}

/**
 * A read's failure form: its message and, given a way to load it again, "Spróbuj ponownie". The
 * compact form stands in for one element of a page (a card, a section) and takes only its own room;
 * its test ids are `testID` and `testID` + "-retry".
 */
export function ErrorView({
  error,
  onRetry,
  compact = false,
  testID = 'error-view',
}: {
  error: unknown;
  onRetry?: () => void;
  compact?: boolean;
  testID?: string;
}) {
  return (
    <View style={compact ? styles.compact : styles.root} testID={testID}>
      <MaterialIcons
        name="error-outline"
        size={compact ? 32 : 48}
        color={AppPalette.error}
        accessibilityLabel="Błąd"
      />
      <Text style={[AppTextStyles.body, styles.message]}>{errorViewMessage(error)}</Text>
      {onRetry ? (
        <FilledButton onPress={onRetry} accessibilityLabel="Spróbuj ponownie" testID={`${testID}-retry`}>
          Spróbuj ponownie
        </FilledButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  compact: {
    alignItems: 'center',
    gap: 10,
    padding: 16,
    borderRadius: 20,
    backgroundColor: AppPalette.surface,
    borderWidth: 1,
    borderColor: AppPalette.border,
  },
  message: { textAlign: 'center' },
});
