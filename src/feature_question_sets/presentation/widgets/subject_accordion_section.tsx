/*
 * Shows items grouped by subject under headers that open and close. The set of open subject codes
 * is the only state: `subjectRows` combines it with the loaded items into one flat list of headers
 * and items, and `ListBody` draws that list. Pressing a header replaces the set, which rebuilds
 * the rows. As a card is really several separate rows, the styles at the end join their borders
 * into one outline.
 */
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { List } from 'react-native-paper';

import { mapRead, type ReadState } from '@/core/lists/read_state';
import { AppPalette } from '@/core/theme/app_palette';
import { AppShapes } from '@/core/theme/app_theme';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { ListBody, type PullSpinner, type Refresh } from '@/core/widgets/list_body';
import { countOf } from '@/core/widgets/plural';

import { groupBySubject, subjectLabelPl } from '../../domain/subject_groups';

/**
 * The three Polish plural forms handed to `countOf`; 200, for instance, reads '200 zestawów'.
 */
const SETS = { one: 'zestaw', few: 'zestawy', many: 'zestawów' };

/** One row of the list: a subject's header, or one set of an open subject (`last` closes its card). */
export type SubjectRow<T> =
  | { readonly kind: 'subject'; readonly subjectCode: string; readonly count: number; readonly open: boolean }
  | { readonly kind: 'item'; readonly item: T; readonly last: boolean };

/** The rows of the items grouped by subject, an open subject followed by its items. */
export function subjectRows<T>(
  items: readonly T[],
  subjectOf: (item: T) => string | null,
  open: ReadonlySet<string>,
): SubjectRow<T>[] {
  // With 'polish' open and two polish sets a and c, the result holds a header with count 2, then
  // a, then c with `last` true. A closed subject gives just its header, still with the full count.
  // A null subject is grouped under the empty code, which can be opened like any other.
  return groupBySubject(items, subjectOf).flatMap(({ subjectCode, items: group }) => [
    { kind: 'subject' as const, subjectCode, count: group.length, open: open.has(subjectCode) },
    ...(open.has(subjectCode)
      ? group.map((item, index) => ({ kind: 'item' as const, item, last: index === group.length - 1 }))
      : []),
  ]);
}

/**
 * A list of sets by subject, one expandable card per subject, collapsed at first. Each set is a row
 * of the list's own, so a subject of a thousand sets draws only the ones on screen.
 */
export function SubjectAccordionList<T>({
  read,
  subjectOf,
  keyOf,
  renderItem,
  refresh,
  spinner,
  empty,
  footer,
  contentStyle,
  testID,
}: {
  read: ReadState<readonly T[]>;
  /**
   * Keep this function stable between renders, for instance at module level, because the rows are
   * recomputed when its identity changes.
   */
  subjectOf: (item: T) => string | null;
  /**
   * Has to be unique across all subjects, since the items of every open subject share one list.
   */
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  refresh: Refresh;
  spinner?: PullSpinner;
  empty: ReactNode;
  footer?: ReactElement;
  contentStyle?: StyleProp<ViewStyle>;
  testID: string;
}) {
  // Holds codes and not rows, so a subject stays open when a refresh brings new items. It starts
  // empty, with every subject closed.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  // `mapRead` applies the grouping to the read's data, so the list receives a read state of rows
  // in place of one of items.
  const rows = useMemo(
    () => mapRead(read, (items) => subjectRows(items, subjectOf, open)),
    [read, subjectOf, open],
  );
  const toggle = (subjectCode: string) =>
    setOpen((before) => {
      // A copy is needed because React and the memo above compare by identity; changing the old
      // set in place would leave the screen as it was.
      const after = new Set(before);
      // `delete` reports whether the code was there, so one call both tests and closes. From
      // {math}, toggling math gives an empty set, and toggling polish gives {math, polish}.
      if (!after.delete(subjectCode)) after.add(subjectCode);
      return after;
    });
  // The key prefixes keep headers and items apart: a subject 'math' and an item whose key is
  // 'math' become 'subject:math' and 'item:math'.
  return (
    <ListBody
      read={rows}
      refresh={refresh}
      spinner={spinner}
      keyOf={(row) => (row.kind === 'subject' ? `subject:${row.subjectCode}` : `item:${keyOf(row.item)}`)}
      renderItem={(row) =>
        row.kind === 'subject' ? (
          <SubjectHeader
            subjectCode={row.subjectCode}
            count={row.count}
            open={row.open}
            onToggle={() => toggle(row.subjectCode)}
          />
        ) : (
          <View style={[styles.item, row.last ? styles.lastItem : null]}>{renderItem(row.item)}</View>
        )
      }
      empty={empty}
      footer={footer}
      contentStyle={contentStyle}
      testID={testID}
    />
  );
}

function SubjectHeader({
  subjectCode,
  count,
  open,
  onToggle,
}: {
  subjectCode: string;
  count: number;
  open: boolean;
  onToggle: () => void;
}) {
  const label = subjectLabelPl(subjectCode);
  // The accordion serves as a header alone and gets null as its content, because the sets follow
  // as rows of the outer list. Its `expanded` value comes from the parent, so a press shows no
  // change until the parent's state does.
  return (
    <View style={[styles.header, open ? styles.openHeader : null]} testID={`subject-section-${subjectCode}`}>
      <List.Accordion
        title={label}
        titleStyle={[withWeight(AppTextStyles.body, 700), styles.title]}
        description={countOf(count, SETS)}
        descriptionStyle={AppTextStyles.caption}
        expanded={open}
        onPress={onToggle}
        style={styles.accordion}
        testID={`subject-section-toggle-${subjectCode}`}
      >
        {null}
      </List.Accordion>
    </View>
  );
}

/**
 * The side borders shared by headers and items, which make rows drawn separately look like one
 * continuous card.
 */
const edge = { borderColor: AppPalette.border, borderLeftWidth: 1, borderRightWidth: 1 } as const;

/**
 * A closed header is a complete card with its own bottom border, corners and margin. `openHeader`
 * removes those three and `lastItem` restores them below the final set, so a change to the card's
 * radius or spacing has to be made in both places.
 */
const styles = StyleSheet.create({
  header: {
    ...edge,
    backgroundColor: AppPalette.surface,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderRadius: AppShapes.cardRadius,
    marginBottom: 12,
    overflow: 'hidden',
  },
  openHeader: {
    borderBottomWidth: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    marginBottom: 0,
  },
  accordion: { backgroundColor: AppPalette.surface },
  title: { color: AppPalette.accentDark },
  item: { ...edge, backgroundColor: AppPalette.surface },
  lastItem: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: AppShapes.cardRadius,
    borderBottomRightRadius: AppShapes.cardRadius,
    marginBottom: 12,
    overflow: 'hidden',
  },
});
