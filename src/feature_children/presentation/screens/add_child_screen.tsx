/*
 * Collects a new child's name, class, birth year and, if wanted, a school with a section, then
 * creates the child and shows the login that came back. The values live in local state; submit
 * checks them and hands create to the single-flight guard, whose hold depends on the boolean that
 * create returns. Creation and school are two calls in that order, because the second needs the id
 * from the first, so the child can exist although saving its school failed. After a wait the shown
 * ref is read before the page's state, a dialog or the navigation is touched.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Appbar, Button, Switch, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/routing/navigation';
import { useScope, useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { useDialogs } from '@/core/widgets/dialog_host';
import { DropdownField } from '@/core/widgets/dropdown_field';
import { FieldError, FormTextField, useFieldErrors } from '@/core/widgets/field_error';
import { FilledButton } from '@/core/widgets/filled_button';
import { BarBackAction } from '@/core/widgets/icon_action';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { VersionFooter } from '@/core/widgets/version_footer';

import { childrenNotifierProvider } from '../../children_providers';
import { schoolSubtitle, searchSchools, setChildSchool, type SchoolItem } from '../../school_providers';
import { ClassSectionField, promptNewSection } from '../widgets/class_section_field';
import { birthYearError, childNameError, CLASS_ITEMS } from '../widgets/child_form_rules';
import { showCredentialsDialog } from '../widgets/credentials_dialog';
import { SchoolSearch, useSchoolSearch } from '../widgets/school_search';

/** Said when the backend's answer to a creation could not be read: the child may exist already. */
export const UNCONFIRMED_CREATION =
  'Nie udało się odczytać odpowiedzi serwera. Dziecko mogło zostać dodane — wróć do listy dzieci i sprawdź.';

/** A parent creates a child's profile and login; the login is shown once, then the page closes. */
export function AddChildScreen() {
  const scope = useScope();
  const navigation = useAppNavigation();
  const notifier = useScopeEntry(childrenNotifierProvider);
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const shown = useShown();

  const [name, setName] = useState('');
  // Kept as text, since it is bound to an input. The field strips everything but digits, so
  // "20a16" becomes "2016", and create turns that into the number 2016 when it sends the form.
  const [birthYear, setBirthYear] = useState('');
  const [schoolClass, setSchoolClass] = useState(1);
  // Guards the creation itself: a second tap or keyboard "done" while one runs sends nothing. It stays
  // taken once the child exists (the page closes) or its creation's outcome is unknown.
  const { busy, run } = useSingleFlight('AddChild');
  // Set once a creation's outcome is unknown: sending the form again could create a second child.
  const [locked, setLocked] = useState(false);
  // After an unknown outcome the guard stays busy for good, so busy alone would leave the spinner
  // running and the back button disabled. With busy true and locked true this is false: the parent
  // can leave the page, while locked keeps the submit button off.
  const submitting = busy && !locked;
  // Holds either the backend's reason for a refusal or UNCONFIRMED_CREATION; null shows no message
  // above the button.
  const [failure, setFailure] = useState<string | null>(null);
  // Both rules are worked out again from the current text on every render, so check() in submit
  // judges what the fields hold now.
  const errors = useFieldErrors({ name: childNameError(name), birthYear: birthYearError(birthYear) });
  const [school, setSchool] = useState<SchoolItem | null>(null);
  // Null means no section is chosen. It belongs to the chosen school, so every change of school
  // sets it back to null.
  const [section, setSection] = useState<string | null>(null);
  // Has a meaning only together with a section: the switch is disabled while section is null, and
  // create tests the section again before sending this.
  const [participation, setParticipation] = useState(false);
  const keys = useActionKeys();
  // Lets the keyboard's "next" on the name jump straight to the birth year, past the class and
  // school controls that lie between them.
  const birthYearField = useRef<ComponentRef<typeof NativeTextInput>>(null);

  // useCallback keeps the same function between renders until scope changes, so the search hook
  // does not get a new one on each keystroke in the form.
  const search = useSchoolSearch(useCallback((query: string) => searchSchools(scope, query), [scope]));

  // Storing the school swaps the search for the school card. The search is cleared so that old
  // results do not come back when the parent later changes the school, and section and
  // participation start over because they referred to the previous one.
  const pickSchool = (picked: SchoolItem) => {
    setSchool(picked);
    search.clear();
    setSection(null);
    setParticipation(false);
  };

  const changeSchool = () => {
    setSchool(null);
    setSection(null);
    setParticipation(false);
  };

  // A cancelled or empty prompt leaves the section as it was. The text is put in capitals, so "b"
  // typed for class 3 is stored as "B" and the caption reads "3B".
  const askNewSection = async () => {
    const text = await promptNewSection(dialogs, schoolClass);
    if (text && shown.current) setSection(text.toUpperCase());
  };

  const submit = () => {
    // Checked before run, so an invalid form never takes the guard and can be corrected and sent
    // at once.
    if (!errors.check()) return;
    // The answer of create decides the guard: true (refused) releases it, false (created or
    // unknown) keeps it taken. Swapping the two would allow a second child or block a corrected
    // form. Though create is declared further down, submit runs on an event, after the render has
    // set it.
    void run(create, { keepWhen: (refused) => !refused });
  };

  /** True when the backend refused the child: only then may the form be sent again. */
  const create = async () => {
    // Removes the message of an earlier refusal, so it does not stand beside a new attempt.
    setFailure(null);
    const outcome = await notifier.addChild(
      { birthYear: Number(birthYear.trim()), name: name.trim(), schoolClass },
      keys.for('add'),
    );
    // Null covers a refusal as well as an unknown outcome; the two are told apart further down.
    const created = outcome.kind === 'created' ? outcome.child : null;
    // Runs before the shown check on purpose of order: a parent who leaves the page during the
    // creation still gets the chosen school saved for the child.
    if (created && school) {
      try {
        // Participation is sent as true only with a section. With section null and participation
        // true the last argument is false; with "B" and true it is true.
        await setChildSchool(scope, created.id, school.rspoId, section, section !== null && participation);
      } catch {
        // A failed school save does not undo the creation, so the code carries on to the login
        // dialog after this message.
        if (shown.current) {
          snackbar.show('Dziecko dodane, ale nie udało się zapisać szkoły — ustaw ją w zakładce Szkoła', {
            duration: 'long',
          });
        }
      }
    }
    // With the page gone no state is set and no dialog opens, but the guard still gets a truthful
    // answer.
    if (!shown.current) return outcome.kind === 'refused';
    if (outcome.kind === 'refused') {
      setFailure(outcome.failure.message);
      return true;
    }
    // Neither refused nor created, so the child may or may not exist. Returning false here keeps
    // the guard taken, which also stops the keyboard's "done", a path that the disabled button
    // does not cover.
    if (!created) {
      // Only leaving the page, whose list is read again, goes on from here.
      setLocked(true);
      setFailure(UNCONFIRMED_CREATION);
      return false;
    }
    // Awaited so that the page stays under the dialog until it is closed; popping earlier would
    // take the page away while the password is being read.
    await showCredentialsDialog(dialogs, {
      title: `Dane logowania dla ${created.name}`,
      message: 'Przekaż te dane dziecku. Hasło widoczne tylko teraz — zapamiętaj je lub skopiuj.',
      username: created.username,
      password: created.temporaryPassword,
    });
    // Checked again because the page may have gone while the dialog was open, and a second pop
    // would then close some other page.
    if (shown.current) navigation.pop();
    return false;
  };

  // The school block shows either the search or the chosen school with its section and switch,
  // depending on whether school is null. "handled" lets a tap on a search result or button work
  // while the keyboard is open, instead of just closing it.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="add-child-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BarBackAction disabled={submitting} onPress={() => navigation.pop()} />
        <Appbar.Content title="Dodaj dziecko" titleStyle={AppTextStyles.heading} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <FormTextField
            label="Imię dziecka"
            accessibilityLabel="Imię dziecka"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            returnKeyType="next"
            onSubmitEditing={() => birthYearField.current?.focus()}
            disabled={submitting}
            message={errors.messageOf('name')}
            testID="child-name-field"
          />
          <DropdownField
            label="Klasa szkolna"
            items={CLASS_ITEMS}
            value={schoolClass}
            onChange={setSchoolClass}
            disabled={submitting}
            testID="class-dropdown"
          />

          <Text style={AppTextStyles.bodyMuted}>Szkoła i klasa (opcjonalnie)</Text>
          {school === null ? (
            <SchoolSearch
              controller={search}
              hint="Szukaj szkoły (nazwa, miejscowość, ulica)"
              disabled={submitting}
              onPick={pickSchool}
            />
          ) : (
            <View style={styles.schoolStep}>
              <AppCard>
                <View style={styles.schoolCard} testID="chosen-school">
                  <MaterialIcons name="school" size={24} color={AppPalette.primary} />
                  <View style={styles.grow}>
                    <Text style={AppTextStyles.body}>{school.name}</Text>
                    {schoolSubtitle(school) ? (
                      <Text style={AppTextStyles.caption}>{schoolSubtitle(school)}</Text>
                    ) : null}
                  </View>
                  <Button
                    onPress={changeSchool}
                    disabled={submitting}
                    accessibilityLabel="Zmień"
                    testID="change-school"
                  >
                    Zmień
                  </Button>
                </View>
              </AppCard>
              <ClassSectionField
                rspoId={school.rspoId}
                grade={schoolClass}
                section={section}
                disabled={submitting}
                onSection={setSection}
                onNewSection={() => void askNewSection()}
              />
              <View style={styles.switchRow}>
                <View style={styles.grow}>
                  <Text style={AppTextStyles.body}>Udział w klasie i rankingu</Text>
                  <Text style={AppTextStyles.caption}>
                    {section === null
                      ? 'Najpierw wybierz klasę (sekcję)'
                      : `Łączy dziecko z kolegami z klasy ${schoolClass}${section}`}
                  </Text>
                </View>
                <Switch
                  value={participation}
                  onValueChange={setParticipation}
                  disabled={section === null || submitting}
                  color={AppPalette.primary}
                  accessibilityLabel="Udział w klasie i rankingu"
                  testID="participation-switch"
                />
              </View>
            </View>
          )}

          <FormTextField
            ref={birthYearField}
            label="Rok urodzenia"
            accessibilityLabel="Rok urodzenia"
            placeholder="np. 2016"
            value={birthYear}
            onChangeText={(text) => setBirthYear(text.replace(/\D/g, ''))}
            keyboardType="number-pad"
            returnKeyType="done"
            onSubmitEditing={submit}
            disabled={submitting}
            message={errors.messageOf('birthYear')}
            testID="birth-year-field"
          />

          <FieldError message={failure} testID="add-child-failure" />
          <FilledButton
            onPress={submit}
            disabled={submitting || locked}
            accessibilityLabel="Dodaj dziecko"
            testID="submit-child"
          >
            {submitting ? (
              <ActivityIndicator accessibilityLabel="Wysyłanie" size={18} color={AppPalette.surface} />
            ) : (
              'Dodaj dziecko'
            )}
          </FilledButton>
          <VersionFooter />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The form fills the width up to 520 and is centred beyond that: a 390 wide phone leaves 390 - 32
 * = 358, while an 800 wide tablet offers 768 and the form stops at 520.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  bar: { backgroundColor: AppPalette.page, elevation: 0 },
  scroll: { padding: 16, alignItems: 'center' },
  form: { width: '100%', maxWidth: 520, gap: 16 },
  schoolStep: { gap: 12 },
  schoolCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  grow: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
