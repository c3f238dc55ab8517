import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppTextInput } from './app_text_input';

/**
 * Why a form refused what was typed into the field above it, or why its save failed; nothing while
 * there is no message. The area is a polite live region on every platform (TalkBack and browsers'
 * screen readers read a new message without moving the focus); it is there even while empty, as a
 * region that appears together with its text is not always announced.
 */
export function FieldError({ message, testID }: { message: string | null; testID: string }) {
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" testID={`${testID}-region`}>
      {message !== null ? (
        <HelperText type="error" visible style={styles.text} testID={testID}>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}

/** A form's text field with the reason it was refused underneath; its error is `testID` + "-error". */
export function FormTextField({
  message,
  testID,
  ...input
}: Omit<ComponentProps<typeof AppTextInput>, 'error'> & { message: string | null; testID: string }) {
  return (
    <View>
      <AppTextInput error={message !== null} testID={testID} {...input} />
      <FieldError message={message} testID={`${testID}-error`} />
    </View>
  );
}

/** Each field's present message, null for a field that passes. */
export type FieldMessages<K extends string> = Readonly<Record<K, string | null>>;

/**
 * The messages a form shows under its fields. None shows before the first refused submit; from then on
 * each field shows its present message, so a message goes as soon as its field is corrected.
 */
export function useFieldErrors<K extends string>(messages: FieldMessages<K>) {
  const [checked, setChecked] = useState(false);
  return {
    messageOf: (field: K): string | null => (checked ? messages[field] : null),
    /** Shows the messages from now on; true when every field passes and the form may be sent. */
    check: (): boolean => {
      setChecked(true);
      return Object.values<string | null>(messages).every((message) => message === null);
    },
  };
}

const styles = StyleSheet.create({
  text: { paddingHorizontal: 4 },
});
