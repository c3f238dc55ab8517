import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentRef,
  type ReactNode,
  type Ref,
} from 'react';
import { Image, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextInput, fieldIconTarget } from '@/core/widgets/app_text_input';
import { FieldError } from '@/core/widgets/field_error';
import { FilledButton } from '@/core/widgets/filled_button';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { VersionFooter } from '@/core/widgets/version_footer';
import { authNotifierProvider } from '@/feature_auth/auth_providers';

const REQUIRED = 'To pole jest wymagane';
const INVALID_EMAIL = 'Podaj prawidłowy adres e-mail';
const PASSWORD_TOO_SHORT = 'Hasło musi mieć co najmniej 8 znaków';
const PASSWORD_MIN_LENGTH = 8;

/** A field's rule: the message to show under it, or null when the text is valid. */
export type FieldRule = (text: string) => string | null;

const requiredRule: FieldRule = (text) => (text.trim() === '' ? REQUIRED : null);

const emailRule: FieldRule = (text) => {
  if (text.trim() === '') return REQUIRED;
  return text.includes('@') && text.includes('.') ? null : INVALID_EMAIL;
};

// Blanks count as content: a password is never trimmed, neither here nor when sent.
const passwordRequiredRule: FieldRule = (text) => (text === '' ? REQUIRED : null);

const passwordMinLengthRule: FieldRule = (text) =>
  passwordRequiredRule(text) ?? (text.length < PASSWORD_MIN_LENGTH ? PASSWORD_TOO_SHORT : null);

function passwordRule(minLength: boolean): FieldRule {
  return minLength ? passwordMinLengthRule : passwordRequiredRule;
}

/**
 * The session holder as the two forms see it: busy while a login or registration runs, and a snack
 * bar with the message of each failure that arrives while the form is mounted (one that arrives after
 * the form has gone shows nothing).
 */
export function useAuthFormSession() {
  const auth = useScopeEntry(authNotifierProvider);
  const snackbar = useSnackbar();
  const busy = useStore(auth, (s) => s.state.kind === 'loading');

  useEffect(
    () =>
      auth.subscribe((next, previous) => {
        if (next.state !== previous.state && next.state.kind === 'failure') {
          snackbar.show(next.state.message, { duration: 'long', error: true });
        }
      }),
    [auth, snackbar],
  );

  // Read from the holder, not the last render: a second tap landing before the re-render that
  // disables the button must not send a second login or create a second family.
  const running = () => auth.getState().state.kind === 'loading';

  return { auth, busy, running };
}

/** Each field of a form registers its check; the form asks all of them at once on submit. */
type FieldCheck = () => boolean;

export interface AuthFormHandle {
  readonly checks: Set<FieldCheck>;
  /** Runs every field's rule, shows the messages under the fields, and tells whether all passed. */
  validate(): boolean;
}

const AuthFormContext = createContext<AuthFormHandle | null>(null);

export function useAuthForm(): AuthFormHandle {
  const [form] = useState<AuthFormHandle>(() => {
    const checks = new Set<FieldCheck>();
    return { checks, validate: () => [...checks].map((check) => check()).every(Boolean) };
  });
  return form;
}

export function AuthForm({ form, children }: { form: AuthFormHandle; children: ReactNode }) {
  return (
    <AuthFormContext.Provider value={form}>
      <View style={styles.form}>{children}</View>
    </AuthFormContext.Provider>
  );
}

/**
 * The message of a field is set only when its form validates: typing neither shows nor clears it.
 */
function useFieldMessage(value: string, rule: FieldRule): string | null {
  const form = useContext(AuthFormContext);
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    if (!form) return;
    const check: FieldCheck = () => {
      const next = rule(value);
      setMessage(next);
      return next === null;
    };
    form.checks.add(check);
    return () => {
      form.checks.delete(check);
    };
  }, [form, rule, value]);
  return message;
}

// Paper's field takes a ref typed both as its own handle and as the platform input; only `focus` is used.
export type AuthInputHandle = ComponentRef<typeof NativeTextInput>;

export interface AuthFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  enabled: boolean;
  inputRef?: Ref<AuthInputHandle>;
  /** The keyboard's "next" action: moves the focus to the following field. */
  onNext?: () => void;
  testID?: string;
}

type InputProps = Omit<
  ComponentProps<typeof AppTextInput>,
  'value' | 'onChangeText' | 'disabled' | 'ref' | 'error' | 'accessibilityLabel' | 'label'
>;

/** A form text field with its rule and its message underneath; the base of every auth field. */
export function AuthFormTextField({
  label,
  rule,
  value,
  onChangeText,
  enabled,
  inputRef,
  onNext,
  testID,
  ...input
}: AuthFieldProps & InputProps & { label: string; rule: FieldRule }) {
  const message = useFieldMessage(value, rule);
  return (
    <View>
      <AppTextInput
        ref={inputRef}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        disabled={!enabled}
        error={message !== null}
        returnKeyType="next"
        submitBehavior={onNext ? 'submit' : undefined}
        onSubmitEditing={onNext}
        testID={testID}
        {...input}
      />
      <FieldError message={message} testID={`${testID ?? label}-error`} />
    </View>
  );
}

export function AuthBrandHeader() {
  return (
    <View style={styles.brand}>
      <Image
        source={require('../../../../assets/icon/icon.png')}
        style={styles.icon}
        accessibilityRole="image"
        accessibilityLabel="Quillo"
        testID="auth-brand-icon"
      />
    </View>
  );
}

export function AuthEmailField(props: AuthFieldProps) {
  return (
    <AuthFormTextField
      label="Adres e-mail"
      rule={emailRule}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      {...props}
    />
  );
}

export function AuthTextField({ label, ...props }: AuthFieldProps & { label: string }) {
  return <AuthFormTextField label={label} rule={requiredRule} {...props} />;
}

export function AuthPasswordField({
  label,
  hidden,
  onToggleHidden,
  minLength,
  autoComplete,
  onNext,
  onSubmit,
  value,
  onChangeText,
  enabled,
  inputRef,
  testID,
}: AuthFieldProps & {
  label: string;
  hidden: boolean;
  onToggleHidden: () => void;
  minLength: boolean;
  /** Tells password managers whether to fill a saved password or offer a new one. */
  autoComplete: 'current-password' | 'new-password';
  /** With a next field, the keyboard's action moves on to it instead of being "done". */
  onNext?: () => void;
  /** Run by the keyboard's "done" action; without it the action only closes the keyboard. */
  onSubmit?: () => void;
}) {
  return (
    <AuthFormTextField
      label={label}
      rule={passwordRule(minLength)}
      value={value}
      onChangeText={onChangeText}
      enabled={enabled}
      inputRef={inputRef}
      testID={testID}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      {...(onNext ? { onNext } : { returnKeyType: 'done', onSubmitEditing: onSubmit })}
      right={
        <TextInput.Icon
          style={fieldIconTarget}
          icon={({ size, color }) => (
            <MaterialIcons name={hidden ? 'visibility' : 'visibility-off'} size={size} color={color} />
          )}
          onPress={onToggleHidden}
          disabled={!enabled}
          accessibilityLabel={hidden ? 'Pokaż hasło' : 'Ukryj hasło'}
          testID={testID ? `${testID}-toggle` : undefined}
        />
      }
    />
  );
}

export function AuthSubmitButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <FilledButton
      onPress={onPress}
      disabled={busy}
      accessibilityLabel={label}
      aria-busy={busy}
      contentStyle={styles.submitContent}
      testID={testID}
    >
      {busy ? <LoadingIndicator size={20} /> : label}
    </FilledButton>
  );
}

/** The frame of both forms: a centred, scrollable column of limited width over the version footer. */
export function AuthPage({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        style={styles.scrollView}
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
      <VersionFooter />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  scrollView: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 440, gap: 16 },
  form: { gap: 12 },
  brand: { alignItems: 'center' },
  icon: { width: 88, height: 88, borderRadius: 20 },
  submitContent: { height: 48 },
});
