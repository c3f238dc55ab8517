/*
 * Loads a subject's topics for one child and lists them with controls that override the admin's
 * settings for that child. The list component owns the query and picks between loading, error,
 * empty and filled views; each tile receives its row as a prop and writes through the repository.
 * After a successful write the tile invalidates the same query the list reads, so the new
 * effective values arrive as fresh rows and no tile keeps its own copy.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { useDialogs } from '@/core/widgets/dialog_host';
import { ErrorView } from '@/core/widgets/error_view';
import { IconAction } from '@/core/widgets/icon_action';
import { showSaveDialog } from '@/core/widgets/save_dialog';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';

import type { TopicScopeRowResponse } from '../../data/dto/topic_scope_row_response';
import { childTopicScopeProvider, economyRepositoryProvider } from '../../economy_providers';
import { TimeLimitDialog } from './time_limit_dialog';

/** The topics of one subject for a child, each with its switch and its time limit. */
export function SubjectTopics({ childId, subjectCode }: { childId: string; subjectCode: string }) {
  const topics = useQuery(childTopicScopeProvider(childId, subjectCode));
  // Data is tested before the error, so a refetch that fails after an earlier success leaves the
  // known topics on screen. The error view appears only when there is nothing to show.
  if (topics.data === undefined) {
    if (topics.isError) return <ErrorView error={topics.error} onRetry={() => void topics.refetch()} />;
    return (
      <ActivityIndicator
        accessibilityLabel="Ładowanie"
        color={AppPalette.primary}
        style={styles.topicsLoading}
      />
    );
  }
  if (topics.data.length === 0) {
    return <Text style={AppTextStyles.bodyMuted}>Brak działów dla tego przedmiotu.</Text>;
  }
  return (
    <View testID={`topics-${subjectCode}`}>
      {topics.data.map((row) => (
        <TopicTile key={row.topicId} row={row} childId={childId} subjectCode={subjectCode} />
      ))}
    </View>
  );
}

/**
 * Only null reads as "bez limitu"; 30 gives "30 s" and 0 would give "0 s".
 */
function secondsText(seconds: number | null): string {
  return seconds === null ? 'bez limitu' : `${seconds} s`;
}

function TopicTile({
  row,
  childId,
  subjectCode,
}: {
  row: TopicScopeRowResponse;
  childId: string;
  subjectCode: string;
}) {
  const repository = useScopeEntry(economyRepositoryProvider);
  const queries = useQueryClient();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  const shown = useShown();

  // Takes the request as a function so that it starts inside the `try`, where a failure becomes a
  // snackbar message. Nothing is rejected to the caller.
  const write = async (call: () => Promise<void>, failure: string) => {
    try {
      await call();
    } catch {
      if (shown.current) snackbar.show(failure, { duration: 'long', error: true });
      return;
    }
    if (shown.current) {
      void queries.invalidateQueries({ queryKey: childTopicScopeProvider(childId, subjectCode).queryKey });
    }
  };

  // A choice equal to the admin's default is sent as null instead of being stored as a value of
  // its own. With a default of true, switching off sends false and switching on again sends null.
  const toggle = (value: boolean) =>
    void write(
      () =>
        repository.setTopicOverride(childId, {
          topicId: row.topicId,
          enabled: value === row.adminDefault ? null : value,
        }),
      'Błąd zmiany zakresu działu',
    );

  // The field starts from the child's own override, not from the time in effect, so it is empty
  // when only the admin's default applies; the note above it shows that default. The dialog's
  // clear action submits null, which goes to the repository unchanged.
  const editTime = async () => {
    const saved = await showSaveDialog<number | null>(
      dialogs,
      (seconds) => repository.setTopicTimeOverride(childId, { topicId: row.topicId, seconds }),
      (save, close) => (
        <TimeLimitDialog
          topicName={row.namePl}
          note={`Domyślny (admina): ${secondsText(row.adminTimeDefault)}`}
          seconds={row.timeOverride}
          clearLabel="Użyj domyślnego"
          refusal="Podaj dodatnią liczbę sekund lub wybierz domyślny."
          save={save}
          close={close}
          testID="time"
        />
      ),
    );
    // A cancelled dialog changes nothing, so the rows are refetched only after a save.
    if (saved && shown.current) {
      void queries.invalidateQueries({ queryKey: childTopicScopeProvider(childId, subjectCode).queryKey });
    }
  };

  return (
    <View style={styles.topic} testID={`topic-${row.code}`}>
      <View style={styles.flex}>
        <Text style={[AppTextStyles.body, { color: row.effective ? AppPalette.ink : AppPalette.muted }]}>
          {row.namePl}
        </Text>
        <Text style={AppTextStyles.caption}>
          {`Klasy ${row.gradeMin}–${row.gradeMax}  •  Czas: ${secondsText(row.effectiveTime)}`}
        </Text>
      </View>
      <IconAction
        icon={() => <MaterialIcons name="timer" size={20} color={AppPalette.accentDark} />}
        size={20}
        onPress={() => void editTime()}
        accessibilityLabel={`Limit czasu na zadanie: ${row.namePl}`}
        testID={`topic-time-${row.code}`}
      />
      <Switch
        value={row.effective}
        onValueChange={toggle}
        color={AppPalette.secondary}
        accessibilityLabel={row.namePl}
        testID={`topic-switch-${row.code}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  topicsLoading: { padding: 16 },
  topic: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 4 },
});
