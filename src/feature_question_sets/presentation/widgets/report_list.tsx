/*
 * Shows question reports as a refreshable list in which each card carries decisions supplied by
 * the screen. The query state goes through `readOfQuery` to `ListBody`, which draws a `ReportCard`
 * per report. The card hands the screen's `actions` builder an `act` function, and a decision run
 * through it is guarded against double taps and has its failure reported in a snackbar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ComponentProps, ReactNode } from 'react';

import { readOfQuery } from '@/core/lists/read_state';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { VersionFooter } from '@/core/widgets/version_footer';

import type { QuestionReportItem } from '../../data/dto/question_report_item';
import type { ReportListRead } from '../../question_reports_providers';
import { ReportQuestionCard } from './report_question_card';

/** Runs one decision on a report; any failure only tells the user, the report stays. */
export type ReportAct = (action: () => Promise<void>) => Promise<void>;

interface Props {
  /**
   * Used twice: whole as the query to run, and for its key when the list is refreshed.
   */
  read: ReportListRead;
  empty: { icon: ComponentProps<typeof MaterialIcons>['name']; title: string; text: string };
  /**
   * Called on each render of a card. Decisions have to go through the given `act`, since a call
   * made around it has neither the guard nor the failure message.
   */
  actions: (item: QuestionReportItem, act: ReportAct) => ReactNode;
  testID: string;
}

/** One report with its decisions; they share one guard, so tapping two of them sends one. */
function ReportCard({ item, actions }: { item: QuestionReportItem; actions: Props['actions'] }) {
  const snackbar = useSnackbar();
  const shown = useShown();
  const { run } = useSingleFlight('QuestionReport');

  const act: ReportAct = async (action) => {
    // The error is caught inside the guarded callback, so a failed decision ends there and does
    // not reject into the guard.
    await run(async () => {
      try {
        await action();
      } catch {
        // Read after the await, because the card may have left the screen while the action was
        // running.
        if (shown.current) snackbar.show('Nie udało się wykonać akcji', { error: true });
      }
    });
  };

  return <ReportQuestionCard item={item} actions={actions(item, act)} />;
}

/** A report list as both the parent and the administrator see theirs. */
export function ReportList({ read, empty, actions, testID }: Props) {
  const state = useQuery(read);
  const queries = useQueryClient();

  // Refreshing invalidates the query's key and returns that promise, so the list can tell when the
  // refetch has settled.
  return (
    <ListBody
      read={readOfQuery(state)}
      refresh={() => queries.invalidateQueries({ queryKey: read.queryKey })}
      spinner="settle"
      keyOf={(item) => item.reportId}
      renderItem={(item) => <ReportCard item={item} actions={actions} />}
      empty={
        <EmptyState icon={empty.icon} title={empty.title} text={empty.text} testID={`${testID}-empty`} />
      }
      footer={<VersionFooter />}
      testID={testID}
    />
  );
}
