/*
 * Draws the login form and passes what was typed to the session holder. The texts are kept in
 * local state, the field rules run through the `form` object given to `AuthForm`, and the busy
 * flag comes from `useAuthFormSession`. The submit button and the password keyboard's action both
 * lead to the same `submit`, so its checks hold for either.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { useAppNavigation } from '@/core/routing/navigation';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { fieldIconTarget } from '@/core/widgets/app_text_input';

import {
  AuthBrandHeader,
  AuthForm,
  AuthFormTextField,
  AuthPage,
  AuthPasswordField,
  AuthSubmitButton,
  useAuthForm,
  useAuthFormSession,
  type AuthInputHandle,
  type FieldRule,
} from '../widgets/auth_form_fields';

/**
 * Refuses only a text that is empty after trimming: '   ' gives the message, 'ania' gives null,
 * meaning accepted. No "@" is asked for, because a child's login need not be an address.
 */
const identifierRule: FieldRule = (text) => (text.trim() === '' ? 'Pole wymagane' : null);

/** Parents log in by e-mail, children by the login their parent generated. */
export function LoginScreen() {
  const { auth, busy, running } = useAuthFormSession();
  const navigation = useAppNavigation();
  const form = useAuthForm();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Lets the keyboard action of the login field move the focus on; the ref is null until the
  // password field is mounted, hence the `?.` at its use.
  const passwordRef = useRef<AuthInputHandle>(null);

  // Success is not handled here: the new session state makes the router move on.
  const submit = async () => {
    // `running()` is asked at the moment of the tap. `busy` belongs to the render that created
    // this handler, so a second tap in the same frame would still see false. It also comes before
    // the validation, so a repeated tap does not check the fields again.
    if (running() || !form.validate()) return;
    // '  ania ' is sent as 'ania', but the password goes out as typed, since blanks can be part of
    // it.
    await auth.getState().login(identifier.trim(), password);
  };

  return (
    <AuthPage testID="login-screen">
      <AuthBrandHeader />
      <Text style={styles.title} accessibilityRole="header">
        Zaloguj się
      </Text>
      <AuthForm form={form}>
        <AuthFormTextField
          label="Email lub login"
          rule={identifierRule}
          value={identifier}
          onChangeText={setIdentifier}
          enabled={!busy}
          onNext={() => passwordRef.current?.focus()}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          left={
            <TextInput.Icon
              style={fieldIconTarget}
              icon={({ size, color }) => <MaterialIcons name="person-outline" size={size} color={color} />}
              accessibilityLabel="Email lub login"
            />
          }
          testID="login-identifier"
        />
        <AuthPasswordField
          label="Hasło"
          hidden={passwordHidden}
          onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
          minLength={false}
          autoComplete="current-password"
          onSubmit={() => void submit()}
          value={password}
          onChangeText={setPassword}
          enabled={!busy}
          inputRef={passwordRef}
          testID="login-password"
        />
        <AuthSubmitButton
          label="Zaloguj się"
          busy={busy}
          onPress={() => void submit()}
          testID="login-submit"
        />
      </AuthForm>
      <Button
        mode="text"
        textColor={AppPalette.accentDark}
        disabled={busy}
        onPress={() => navigation.go('/register')}
        accessibilityLabel="Nie masz konta? Zarejestruj się"
        testID="login-to-register"
      >
        Nie masz konta? Zarejestruj się
      </Button>
    </AuthPage>
  );
}

/**
 * The heading style is spread first so that the centred alignment wins over one it may carry.
 */
const styles = StyleSheet.create({
  title: { ...AppTextStyles.heading, textAlign: 'center' },
});
