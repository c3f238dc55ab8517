/*
 * Shows the reports read through parentReportsProvider and gives the parent three answers to each:
 * accept the child's answer, dismiss the report, or confirm that the question is wrong. The list
 * widget does the reading and the empty view, while this screen supplies the buttons and the
 * request behind each one. Every button goes through the act callback of ReportList, so no request
 * is started directly from a press.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { ActionRow } from '@/core/widgets/action_row';
import { FilledButton } from '@/core/widgets/filled_button';

import { parentReportsProvider, questionReportActionsProvider } from '../../question_reports_providers';
import { ReportList } from '../widgets/report_list';

/**
 * Passed to ReportList as the content for a list without reports.
 */
const EMPTY = {
  icon: 'outlined-flag',
  title: 'Brak zgłoszeń',
  text: 'Tu pojawią się pytania zgłoszone przez dzieci jako błędne.',
} as const;

/** The parent's tab of the questions the family's children reported as wrong. */
export function ChildReportsScreen() {
  // One actions object serves all rows. The buttons give act a function and not a started promise,
  // so the request begins only when act calls it.
  const actions = useScopeEntry(questionReportActionsProvider);
  return (
    <ReportList
      read={parentReportsProvider()}
      empty={EMPTY}
      testID="child-reports"
      actions={(item, act) => (
        <View style={styles.actions}>
          <FilledButton
            icon="check"
            buttonColor={AppPalette.secondary}
            accessibilityLabel="Odpowiedź była dobra — przywróć serię"
            testID={`report-accept-${item.reportId}`}
            onPress={() => void act(() => actions.acceptCorrectAnswer(item.reportId))}
          >
            Odpowiedź była dobra — przywróć serię
          </FilledButton>
          <ActionRow>
            <Button
              mode="outlined"
              icon="close"
              accessibilityLabel="Odrzuć"
              testID={`report-dismiss-${item.reportId}`}
              onPress={() => void act(() => actions.dismissReport(item.reportId))}
            >
              Odrzuć
            </Button>
            <FilledButton
              icon="warning"
              buttonColor={AppPalette.primary}
              accessibilityLabel="To błąd"
              testID={`report-confirm-${item.reportId}`}
              onPress={() => void act(() => actions.confirmReport(item.reportId))}
            >
              To błąd
            </FilledButton>
          </ActionRow>
        </View>
      )}
    />
  );
}

/**
 * The gap separates the accept button from the row that holds the other two.
 */
const styles = StyleSheet.create({
  actions: { gap: 8, marginTop: 4 },
});
