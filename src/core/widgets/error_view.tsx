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

export function ErrorView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  return (
    <View style={styles.root} testID="error-view">
      <MaterialIcons name="error-outline" size={48} color={AppPalette.error} accessibilityLabel="Błąd" />
      <Text style={[AppTextStyles.body, styles.message]}>{errorViewMessage(error)}</Text>
      {onRetry ? (
        <FilledButton onPress={onRetry} accessibilityLabel="Spróbuj ponownie" testID="error-view-retry">
          Spróbuj ponownie
        </FilledButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
