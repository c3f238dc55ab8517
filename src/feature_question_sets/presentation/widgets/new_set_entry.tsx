/*
 * Shows a short prompt above a button that opens QuestionSetCreatorScreen.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/routing/navigation';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { FilledButton } from '@/core/widgets/filled_button';

/** The way into the set creator from the parent's panel. */
export function NewSetEntry() {
  // pushForResult returns a promise, and `void` marks it as not awaited: the boolean the creator
  // may hand back is not used here, so nothing in this component depends on how that screen
  // closes.
  const navigation = useAppNavigation();
  return (
    <View style={styles.root}>
      <Text style={AppTextStyles.bodyMuted}>Stwórz zestaw pytań z opisu albo zdjęć zeszytu.</Text>
      <FilledButton
        icon="auto-fix"
        onPress={() =>
          void navigation.pushForResult<boolean>({ name: 'QuestionSetCreatorScreen', props: {} })
        }
        accessibilityLabel="Nowy zestaw"
        testID="new-set"
      >
        Nowy zestaw
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: 16, gap: 12 },
});
