/*
 * Lets an administrator pick a subject and a grade and change, per topic, whether it is on by
 * default in that grade and its global time limit. The screen holds both choices; the list reads
 * the subject's rows through React Query, and each tile derives what it shows from its row and the
 * grade. A tile writes through the repository and then has the cached list of its subject
 * reloaded, so a new value appears by way of the fresh rows and not from local state. Failed
 * switches are reported in a snackbar, failed time limits in their dialog.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Switch, Text, Tooltip } from 'react-native-paper';

import { readOfQuery } from '@/core/lists/read_state';
import { cachedQuery, writeThenReload } from '@/core/lists/write_then_reload';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette, withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { useDialogs } from '@/core/widgets/dialog_host';
import { DropdownField } from '@/core/widgets/dropdown_field';
import { IconAction } from '@/core/widgets/icon_action';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { showSaveDialog } from '@/core/widgets/save_dialog';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';

import type { AdminTopicScopeRowResponse } from '../../data/dto/admin_topic_scope_row_response';
import { adminTopicScopeProvider, economyRepositoryProvider } from '../../economy_providers';
import { TimeLimitDialog } from '../widgets/time_limit_dialog';

/**
 * `value` becomes part of the query key and is passed to the repository as the subject code;
 * `label` is just display text. The screen's initial 'math' has to be among these values.
 */
const SUBJECTS = [
  { value: 'math', label: 'Matematyka' },
  { value: 'polish', label: 'Polski' },
  { value: 'english', label: 'Angielski' },
  { value: 'ai_education', label: 'Edukacja AI' },
  { value: 'logopedia', label: 'Logopedia' },
] as const;

const GRADES = [1, 2, 3, 4, 5, 6, 7, 8].map((grade) => ({ value: grade, label: 'Klasa ' + grade }));

const POSITIVE_SECONDS = 'Podaj dodatnią liczbę sekund lub wybierz „Bez limitu".';

/** The topic's default in a grade; a grade the row does not list counts as off. */
function isOnInGrade(row: AdminTopicScopeRowResponse, grade: number): boolean {
  // The keys of `grades` are strings, hence the conversion. With `{ '4': true }`, grade 4 gives
  // true and grade 3 gives undefined, which becomes false.
  return row.grades[String(grade)] ?? false;
}

/**
 * Both ends belong to the range: for 4–6, grades 4 and 6 are inside and 3 is outside. The result
 * decides just the badge in the subtitle; a topic out of range can still be switched on.
 */
function isInRecommendedRange(row: AdminTopicScopeRowResponse, grade: number): boolean {
  return row.gradeMin <= grade && grade <= row.gradeMax;
}

function buildSubtitle(row: AdminTopicScopeRowResponse, grade: number) {
  // Null is the one value that reads as "no limit"; a number, even 0, would be shown in seconds.
  const time =
    row.timeLimitBaseSeconds === null ? 'Czas: bez limitu' : 'Czas: ' + row.timeLimitBaseSeconds + ' s';
  return (
    <View style={styles.subtitle}>
      <Text style={AppTextStyles.caption}>
        {'Zalecany zakres: klasy ' + row.gradeMin + '–' + row.gradeMax}
      </Text>
      <Text style={AppTextStyles.caption}>{'•  ' + time}</Text>
      {isInRecommendedRange(row, grade) ? null : (
        <View style={styles.outOfRange}>
          <Text style={[AppTextStyles.caption, styles.outOfRangeText]}>Poza zalecanym zakresem</Text>
        </View>
      )}
    </View>
  );
}

function AdminTopicTile({
  row,
  grade,
  subjectCode,
}: {
  row: AdminTopicScopeRowResponse;
  grade: number;
  subjectCode: string;
}) {
  const repository = useScopeEntry(economyRepositoryProvider);
  const queries = useQueryClient();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  const shown = useShown();
  // Taken from the row at each render and not kept in state, so after a failed write the switch
  // still shows the stored value.
  const on = isOnInGrade(row, grade);

  // Builds the same key that `AdminTopicList` reads with, so the reload refreshes the very rows on
  // screen. A key of another subject would leave this tile showing its old value.
  const list = () => cachedQuery(queries, adminTopicScopeProvider(subjectCode));

  const fail = (text: string) => {
    // Tested when the failure arrives, since the tile may have left the screen while the write was
    // running, for example after a change of subject.
    if (shown.current) snackbar.show(text, { duration: 'long', error: true });
  };

  const toggle = async (enabled: boolean) => {
    // The switch discards the returned promise with `void`, so an error has to be caught here or
    // it would end as an unhandled rejection.
    try {
      await writeThenReload(
        () => repository.setGradeDefault({ topicId: row.topicId, grade, enabled }),
        list(),
      );
    } catch {
      fail('Błąd zmiany defaultu zakresu tematu');
    }
  };

  // Null seconds clear the limit. No grade is sent, because the limit holds for all of them.
  // Unlike `toggle` there is no catch here: a failed save is shown inside the dialog, which stays
  // open with the typed text.
  const editTime = () =>
    showSaveDialog<number | null>(
      dialogs,
      (seconds) =>
        writeThenReload(() => repository.setAdminTopicTimeLimit({ topicId: row.topicId, seconds }), list()),
      (save, close) => (
        <TimeLimitDialog
          topicName={row.namePl}
          note="Globalny dla wszystkich klas. Rodzic może nadpisać per dziecko."
          seconds={row.timeLimitBaseSeconds}
          clearLabel="Bez limitu"
          refusal={POSITIVE_SECONDS}
          save={save}
          close={close}
          testID="topic-time"
        />
      ),
    );

  return (
    <AppCard style={styles.tile} testID={`admin-topic-${row.code}`}>
      <View style={styles.tileText}>
        <Text
          style={[withWeight(AppTextStyles.body, 600), { color: on ? AppPalette.ink : AppPalette.muted }]}
        >
          {row.namePl}
        </Text>
        {buildSubtitle(row, grade)}
      </View>
      <Tooltip title="Globalny limit czasu na zadanie">
        <IconAction
          icon="timer"
          iconColor={AppPalette.accentDark}
          onPress={() => void editTime()}
          accessibilityLabel="Globalny limit czasu na zadanie"
          testID={`admin-topic-time-${row.code}`}
        />
      </Tooltip>
      <Switch
        value={on}
        onValueChange={(value) => void toggle(value)}
        color={AppPalette.primary}
        accessibilityLabel={'Domyślnie w planie: ' + row.namePl}
        testID={`admin-topic-switch-${row.code}`}
      />
    </AppCard>
  );
}

/** The subject's topics as they stand in one grade; the grade only redraws, it does not read again. */
function AdminTopicList({ subjectCode, grade }: { subjectCode: string; grade: number }) {
  // One options object serves both the read and the refresh, so the key invalidated below cannot
  // drift from the key being read.
  const read = adminTopicScopeProvider(subjectCode);
  const state = useQuery(read);
  const queries = useQueryClient();
  return (
    <ListBody
      read={readOfQuery(state)}
      refresh={() => queries.invalidateQueries({ queryKey: read.queryKey })}
      spinner="settle"
      keyOf={(row) => row.topicId}
      renderItem={(row) => <AdminTopicTile row={row} grade={grade} subjectCode={subjectCode} />}
      empty={<EmptyState text="Brak tematów dla tego przedmiotu" />}
      contentStyle={styles.list}
      testID="admin-topic-list"
    />
  );
}

/** The administrator's console page of the topics' defaults per grade and their global time limits. */
export function AdminTopicScopeScreen() {
  // Both choices live above the list, so changing the subject keeps the chosen grade. Just the
  // subject reaches the query; grade 3 to grade 4 is a redraw.
  const [subjectCode, setSubjectCode] = useState<string>('math');
  const [grade, setGrade] = useState(3);
  return (
    <View style={styles.page} testID="admin-topic-scope-screen">
      <View style={styles.band}>
        <View style={styles.subject}>
          <DropdownField
            label="Przedmiot"
            items={SUBJECTS}
            value={subjectCode}
            onChange={setSubjectCode}
            testID="admin-topic-subject"
          />
        </View>
        <View style={styles.grade}>
          <DropdownField
            label="Klasa"
            items={GRADES}
            value={grade}
            onChange={setGrade}
            testID="admin-topic-grade"
          />
        </View>
      </View>
      <Divider />
      <AdminTopicList subjectCode={subjectCode} grade={grade} />
    </View>
  );
}

/**
 * The flex values 3 and 2 share the band's width, less the gap, so the subject gets three fifths
 * of it. `flexGrow` on the list content lets a short or empty list fill the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  band: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: withOpacity(AppPalette.primary, 0.08),
  },
  subject: { flex: 3 },
  grade: { flex: 2 },
  list: { padding: 16, gap: 8, flexGrow: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 16, paddingRight: 4 },
  tileText: { flex: 1, gap: 4 },
  subtitle: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  outOfRange: {
    backgroundColor: withOpacity(AppPalette.error, 0.12),
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  outOfRangeText: { color: AppPalette.error, fontSize: 11 },
});
