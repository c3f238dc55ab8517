/*
 * Draws the registration form and sends a new account to the session holder. Texts and ticks live
 * in the state of `RegisterScreen` and last while it stays mounted, which is why the legal
 * documents are pushed on top of it, whereas the way to the login uses `go`. `submit` passes three
 * gates in order: no call running, valid fields, both consents. The session's busy flag disables
 * the inputs and buttons, but not the document links.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/routing/navigation';
import type { AppPath } from '@/core/routing/paths';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { AppCheckbox } from '@/core/widgets/app_checkbox';
import { useSnackbar } from '@/core/widgets/snackbar_host';

import {
  AuthBrandHeader,
  AuthEmailField,
  AuthForm,
  AuthPage,
  AuthPasswordField,
  AuthSubmitButton,
  AuthTextField,
  useAuthForm,
  useAuthFormSession,
  type AuthInputHandle,
} from '../widgets/auth_form_fields';

const CONSENT_MISSING = 'Zaakceptuj regulamin i politykę prywatności, aby założyć konto';

/**
 * Keeps no state of its own: the box and the text beside it report the wanted value through
 * `onChange`, and the tick changes when the parent passes a new `accepted`. The link is a separate
 * text, so opening the document does not toggle the consent.
 */
function ConsentCheckbox({
  accepted,
  onChange,
  linkText,
  document,
  busy,
  testID,
}: {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
  linkText: string;
  document: AppPath;
  busy: boolean;
  /**
   * Prefix of three ids: 'consent-terms' becomes 'consent-terms-checkbox', 'consent-terms-text'
   * and 'consent-terms-link'.
   */
  testID: string;
}) {
  const navigation = useAppNavigation();
  // Without a handler during a run, a press on the text changes nothing, in step with the disabled
  // box.
  const toggle = busy ? undefined : () => onChange(!accepted);
  return (
    <View style={styles.consentRow}>
      <AppCheckbox
        checked={accepted}
        onChange={onChange}
        disabled={busy}
        color={AppPalette.accentDark}
        accessibilityLabel={`Akceptuję ${linkText}`}
        testID={`${testID}-checkbox`}
      />
      <View style={styles.consentText}>
        <Text
          style={AppTextStyles.bodyMuted}
          onPress={toggle}
          disabled={busy}
          accessibilityLabel={`Akceptuję ${linkText}`}
          testID={`${testID}-text`}
        >
          {'Akceptuję '}
        </Text>
        {/* The document opens on top of the form, also while busy, so coming back finds it as it was. */}
        <Text
          style={styles.link}
          onPress={() => navigation.push(document)}
          accessibilityRole="link"
          accessibilityLabel={`Otwórz ${linkText}`}
          testID={`${testID}-link`}
        >
          {linkText}
        </Text>
      </View>
    </View>
  );
}

/** Creates a parent's family account; the new session then moves the user on to onboarding. */
export function RegisterScreen() {
  const { auth, busy, running } = useAuthFormSession();
  const navigation = useAppNavigation();
  const snackbar = useSnackbar();
  const form = useAuthForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fullName, setFullName] = useState('');
  const [familyName, setFamilyName] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  // These three refs form the keyboard's path from e-mail to password, full name and family name.
  // The family name has no `onNext`, so the path ends there; a new field in between has to be
  // linked in on both sides.
  const passwordRef = useRef<AuthInputHandle>(null);
  const fullNameRef = useRef<AuthInputHandle>(null);
  const familyNameRef = useRef<AuthInputHandle>(null);

  const submit = async () => {
    // `running()` gives the answer at the time of the tap, while `busy` is fixed in the render
    // that made this handler and can lag behind a second tap. The validation comes next and stops
    // the submission if a field is refused.
    if (running() || !form.validate()) return;
    // One missing consent is enough to stop. As this follows the field rules, a form with a bad
    // e-mail and no ticks shows the field message first, and the snack bar appears on a press
    // after the e-mail is put right.
    if (!termsAccepted || !privacyAccepted) {
      snackbar.show(CONSENT_MISSING, { duration: 'long', error: true });
      return;
    }
    // Both consents can be written as true because the check above has returned otherwise. ' Ewa
    // Kowalska ' is sent as 'Ewa Kowalska', but the password keeps its blanks, which also counted
    // towards its minimum length.
    await auth.getState().register({
      acceptedPrivacy: true,
      acceptedTerms: true,
      email: email.trim(),
      familyName: familyName.trim(),
      fullName: fullName.trim(),
      password,
    });
  };

  return (
    <AuthPage testID="register-screen">
      <AuthBrandHeader />
      <Text style={styles.title} accessibilityRole="header">
        Utwórz konto
      </Text>
      <AuthForm form={form}>
        <AuthEmailField
          value={email}
          onChangeText={setEmail}
          enabled={!busy}
          onNext={() => passwordRef.current?.focus()}
          testID="register-email"
        />
        <AuthPasswordField
          label="Hasło (min. 8 znaków)"
          hidden={passwordHidden}
          onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
          minLength
          autoComplete="new-password"
          value={password}
          onChangeText={setPassword}
          enabled={!busy}
          inputRef={passwordRef}
          onNext={() => fullNameRef.current?.focus()}
          testID="register-password"
        />
        <AuthTextField
          label="Imię i nazwisko"
          value={fullName}
          onChangeText={setFullName}
          enabled={!busy}
          inputRef={fullNameRef}
          onNext={() => familyNameRef.current?.focus()}
          testID="register-full-name"
        />
        <AuthTextField
          label="Nazwa rodziny"
          value={familyName}
          onChangeText={setFamilyName}
          enabled={!busy}
          inputRef={familyNameRef}
          testID="register-family-name"
        />
        <ConsentCheckbox
          accepted={termsAccepted}
          onChange={setTermsAccepted}
          linkText="regulamin"
          document="/legal/terms"
          busy={busy}
          testID="consent-terms"
        />
        <ConsentCheckbox
          accepted={privacyAccepted}
          onChange={setPrivacyAccepted}
          linkText="politykę prywatności"
          document="/legal/privacy"
          busy={busy}
          testID="consent-privacy"
        />
        <AuthSubmitButton
          label="Zarejestruj się"
          busy={busy}
          onPress={() => void submit()}
          testID="register-submit"
        />
      </AuthForm>
      <Button
        mode="text"
        textColor={AppPalette.accentDark}
        disabled={busy}
        onPress={() => navigation.go('/login')}
        accessibilityLabel="Masz już konto? Zaloguj się"
        testID="register-to-login"
      >
        Masz już konto? Zaloguj się
      </Button>
    </AuthPage>
  );
}

/**
 * `flex: 1` gives the consent text the width beside the box, and wrapping lets the link drop to
 * the next line on a narrow screen. The baseline alignment makes the two separate texts read as
 * one sentence.
 */
const styles = StyleSheet.create({
  title: { ...AppTextStyles.heading, textAlign: 'center' },
  consentRow: { flexDirection: 'row', alignItems: 'center' },
  consentText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  link: { ...AppTextStyles.bodyMuted, color: AppPalette.accentDark, textDecorationLine: 'underline' },
});
