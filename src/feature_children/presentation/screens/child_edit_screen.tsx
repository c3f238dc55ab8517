/*
 * Edits one child along two separate paths. Name and class sit in local state until the save
 * button sends them through the children notifier, while school, section and ranking choice come
 * from a query and go straight to setChildSchool at each change. SchoolSteps keeps no copy of
 * those values: it shows the query's data and reports a full new combination through onPick. The
 * paths meet in the class, which the school part reads from the query, so a saved profile makes
 * that query stale.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Switch, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/routing/navigation';
import type { PushedScreenProps } from '@/core/routing/pushed_screens';
import { useScope, useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette, withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { useDialogs } from '@/core/widgets/dialog_host';
import { DropdownField } from '@/core/widgets/dropdown_field';
import { FormTextField, useFieldErrors } from '@/core/widgets/field_error';
import { FilledButton } from '@/core/widgets/filled_button';
import { BarBackAction } from '@/core/widgets/icon_action';
import { ProgressLine } from '@/core/widgets/progress_line';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { VersionFooter } from '@/core/widgets/version_footer';

import { childrenNotifierProvider } from '../../children_providers';
import {
  childSchoolInfoProvider,
  searchSchools,
  setChildSchool,
  type ChildSchoolInfo,
} from '../../school_providers';
import { CLASS_ITEMS } from '../widgets/child_form_rules';
import { ClassSectionField, promptNewSection } from '../widgets/class_section_field';
import { SchoolSearch, useSchoolSearch, type SchoolSearchController } from '../widgets/school_search';

/**
 * The colour in styles.stepLabel comes later in the array and so wins over the muted colour of the
 * base style.
 */
function StepLabel({ children }: { children: string }) {
  return <Text style={[withWeight(AppTextStyles.bodyMuted, 700), styles.stepLabel]}>{children}</Text>;
}

/**
 * Draws the steps from info alone. Step 2 appears only once a school is set, as sections are
 * looked up by school and grade.
 */
function SchoolSteps({
  info,
  search,
  onPick,
  onNewSection,
}: {
  info: ChildSchoolInfo;
  search: SchoolSearchController;
  /**
   * Carries all three values each time, since they are saved together. A caller that changes one
   * must pass the others along as they are, or they are overwritten.
   */
  onPick: (rspoId: string, section: string | null, participation: boolean) => void;
  onNewSection: () => void;
}) {
  // Picks the wording of the search caption. The blocks below test info.schoolRspoId itself, which
  // lets TypeScript treat it as non-null inside them.
  const hasSchool = info.schoolRspoId !== null;
  // What each control sends follows from what depends on it. With section "B" and ranking on,
  // choosing "C" sends "C" and true, and turning the switch off sends "B" and false. Choosing or
  // removing a school sends null and false, because a section belongs to one school. The switch is
  // disabled without a section, as there is no class to join.
  return (
    <View style={styles.steps}>
      <View style={styles.infoBox}>
        <MaterialIcons name="groups" size={22} color={AppPalette.primary} />
        <Text style={[AppTextStyles.caption, styles.grow]}>
          Udział w klasie daje dziecku dostęp do zestawów klasowych tworzonych przez innych rodziców z tej
          klasy oraz do rankingu klasowego.
        </Text>
      </View>
      <StepLabel>1. Szkoła</StepLabel>
      {info.schoolRspoId !== null ? (
        <AppCard>
          <View style={styles.schoolCard} testID="current-school">
            <Text style={[AppTextStyles.body, styles.grow]}>{info.schoolName ?? 'Wybrana szkoła'}</Text>
            <Button
              icon={({ size, color }) => <MaterialIcons name="delete" size={size} color={color} />}
              textColor={AppPalette.error}
              accessibilityLabel="Usuń"
              testID="remove-school"
              onPress={() => onPick('', null, false)}
            >
              Usuń
            </Button>
          </View>
        </AppCard>
      ) : null}
      <Text style={AppTextStyles.caption}>
        {hasSchool ? 'Zmień szkołę (min. 3 znaki)' : 'Wyszukaj szkołę (min. 3 znaki)'}
      </Text>
      <SchoolSearch
        controller={search}
        hint="Nazwa szkoły lub miejscowość"
        onPick={(school) => onPick(school.rspoId, null, false)}
      />
      {info.schoolRspoId !== null ? (
        <>
          <StepLabel>2. Klasa</StepLabel>
          <ClassSectionField
            rspoId={info.schoolRspoId}
            grade={info.schoolClass}
            section={info.classSection}
            onSection={(section) => onPick(info.schoolRspoId ?? '', section, info.classOptIn)}
            onNewSection={onNewSection}
          />
          <View style={styles.switchRow}>
            <View style={styles.grow}>
              <Text style={AppTextStyles.body}>Widoczny w rankingu klasowym</Text>
              <Text style={AppTextStyles.caption}>
                {info.classSection === null
                  ? 'Najpierw wybierz klasę (sekcję)'
                  : `Łączy dziecko z klasą ${info.schoolClass}${info.classSection}: zestawy klasowe od innych rodziców + ranking (imię i avatar widoczne dla klasy)`}
              </Text>
            </View>
            <Switch
              value={info.classOptIn}
              disabled={info.classSection === null}
              color={AppPalette.primary}
              accessibilityLabel="Widoczny w rankingu klasowym"
              testID="class-opt-in-switch"
              onValueChange={(value) => onPick(info.schoolRspoId ?? '', info.classSection, value)}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

/** A parent's page for one child: its profile, saved by a button, and its class, saved on every change. */
export function ChildEditScreen({ child }: PushedScreenProps<'ChildEditScreen'>) {
  // Needed for the calls to searchSchools and setChildSchool, which take the scope as an argument;
  // the profile goes through the notifier instead.
  const scope = useScope();
  const queries = useQueryClient();
  const navigation = useAppNavigation();
  const notifier = useScopeEntry(childrenNotifierProvider);
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const shown = useShown();

  // The child passed to the page gives just the starting value; a later render does not reset what
  // was typed. The title bar reads child.name directly, so it does not change while the parent
  // types.
  const [name, setName] = useState(child.name);
  // The class being edited, not yet saved. The school part shows info.schoolClass instead, so
  // choosing another class here leaves the sections below unchanged until the profile is saved.
  const [schoolClass, setSchoolClass] = useState(child.schoolClass);
  // While saveProfile runs, a second tap starts nothing and the button is disabled with its
  // "Zapisuję…" label.
  const { busy: saving, run } = useSingleFlight('ChildEdit');
  // The name is trimmed before the test, so a name of spaces counts as missing; saveProfile sends
  // the trimmed form too.
  const errors = useFieldErrors({ name: name.trim() === '' ? 'Podaj imię dziecka' : null });
  // Keeps one search function between renders until scope changes, so typing a name does not hand
  // the search hook a new one.
  const search = useSchoolSearch(useCallback((query: string) => searchSchools(scope, query), [scope]));
  // The provider builds both this query and the key used in saveProfile, so the two must be given
  // the same child id.
  const schoolInfo = useQuery(childSchoolInfoProvider(child.id));

  const saveProfile = async () => {
    // The check runs inside the guard, so a missing name ends the run at once and the button is
    // free again.
    if (!errors.check()) return;
    const saved = await notifier.updateProfile(child.id, name.trim(), schoolClass);
    // The save has already been sent; leaving the page during the wait drops the message, not the
    // request.
    if (!shown.current) return;
    if (saved) {
      // The school part takes its class from this query. After a change from 3 to 4 with section
      // "B" it would go on showing "3B" without a new read. The refresh is not awaited, so the
      // confirmation appears at once.
      void queries.invalidateQueries({ queryKey: childSchoolInfoProvider(child.id).queryKey });
      snackbar.show('Zapisano profil dziecka', { duration: 'long' });
    } else {
      snackbar.show('Nie udało się zapisać profilu', { duration: 'long' });
    }
  };

  // Shared by the school search, the remove button, the section field, the switch and the new
  // section prompt. It catches its own failure, as the callers start it with void.
  const pick = async (rspoId: string, section: string | null, participation: boolean) => {
    try {
      await setChildSchool(scope, child.id, rspoId, section, participation);
      // Cleared after the save and not before it: when saving fails, the results stay and the
      // parent can tap the school again.
      if (shown.current) search.clear();
    } catch {
      if (shown.current) snackbar.show('Nie udało się zapisać szkoły', { duration: 'long' });
    }
  };

  // Works with the info that was on screen when the prompt was opened, so the grade in the prompt,
  // the school and the ranking choice belong together.
  const askNewSection = async (info: ChildSchoolInfo) => {
    const text = await promptNewSection(dialogs, info.schoolClass);
    // A cancelled or empty prompt saves nothing. The null test also gives TypeScript a school id
    // that pick accepts.
    if (text && shown.current && info.schoolRspoId !== null) {
      await pick(info.schoolRspoId, text, info.classOptIn);
    }
  };

  // Loading or failure of the school query replaces the school part alone, so the profile above
  // can be edited and saved in the meantime.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="child-edit-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BarBackAction onPress={() => navigation.pop()} />
        <Appbar.Content title={child.name} titleStyle={AppTextStyles.subheading} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AppCard>
          <View style={styles.profile}>
            <Text style={AppTextStyles.bodyMuted}>Profil</Text>
            <FormTextField
              label="Imię"
              accessibilityLabel="Imię"
              value={name}
              onChangeText={setName}
              autoCapitalize="words"
              message={errors.messageOf('name')}
              testID="edit-name-field"
            />
            <DropdownField
              label="Klasa"
              items={CLASS_ITEMS}
              value={schoolClass}
              onChange={setSchoolClass}
              testID="edit-class-dropdown"
            />
            <View style={styles.infoLine}>
              <MaterialIcons name="info-outline" size={18} color={AppPalette.muted} />
              <Text style={[AppTextStyles.caption, styles.grow]}>
                Klasa zwiększa się automatycznie 25 sierpnia każdego roku — zmieniaj ręcznie tylko, jeśli
                trzeba ją skorygować.
              </Text>
            </View>
            <View style={styles.saveRow}>
              <FilledButton
                buttonColor={AppPalette.secondary}
                disabled={saving}
                accessibilityLabel="Zapisz profil"
                testID="save-profile"
                onPress={() => void run(saveProfile)}
              >
                {saving ? 'Zapisuję…' : 'Zapisz profil'}
              </FilledButton>
            </View>
          </View>
        </AppCard>

        <Text style={AppTextStyles.subheading}>Szkoła i ranking klasowy</Text>
        {schoolInfo.isPending ? (
          <ProgressLine accessibilityLabel="Ładowanie" testID="school-info-loading" />
        ) : schoolInfo.isError ? (
          <Text style={AppTextStyles.bodyMuted}>Nie udało się wczytać szkoły</Text>
        ) : (
          <SchoolSteps
            info={schoolInfo.data}
            search={search}
            onPick={(rspoId, section, participation) => void pick(rspoId, section, participation)}
            onNewSection={() => void askNewSection(schoolInfo.data)}
          />
        )}
        <VersionFooter />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The info box mixes the primary colour at 0.12 opacity, which keeps the caption on it readable.
 * The grow style lets text take the free width beside an icon, button or switch and wrap there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  bar: { backgroundColor: AppPalette.page, elevation: 0 },
  scroll: { padding: 16, gap: 16 },
  profile: { padding: 16, gap: 12 },
  infoLine: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  saveRow: { alignItems: 'flex-end' },
  steps: { gap: 12 },
  infoBox: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: withOpacity(AppPalette.primary, 0.12),
  },
  stepLabel: { color: AppPalette.primaryText },
  schoolCard: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
