/*
 * Draws one month as a seven-column grid in a dialog and reports the pressed day as local
 * midnight. The bounds are cut to midnight first, so the day cells and the month arrows can
 * compare plain dates against them. The shown month is the dialog's own state, while the marked
 * day comes from the `initial` prop. The dialog is visible for as long as it is mounted, so the
 * caller closes it by removing it, after a pick as well as after a dismissal.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { DialogActions } from '@/core/widgets/dialog_actions';
import { formatDateLong, formatMonthYear, toIsoDate } from '@/core/widgets/format';
import { IconAction, TOUCH_TARGET } from '@/core/widgets/icon_action';

/**
 * Monday first, in step with the blanks counted in `monthGrid`; changing one without the other
 * puts days under the wrong heads. The texts also serve as keys and must stay distinct.
 */
const WEEKDAY_HEADS = ['pn', 'wt', 'śr', 'cz', 'pt', 'so', 'nd'];

/** Local midnight of the date's day. */
export function startOfDay(date: Date): Date {
  // Built from the local calendar parts, so the time of day is dropped and two moments of one day
  // give equal dates.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The month's days, Monday first, with blanks (null) before the first day. */
function monthGrid(month: Date): (Date | null)[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  // `getDay` counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. For January
  // 2026, which starts on a Thursday, (4 + 6) % 7 gives 3 blanks.
  const blanks = (first.getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one, so leap years and December need no
  // special case.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: blanks }, () => null);
  for (let d = 1; d <= days; d += 1) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  return cells;
}

/**
 * A month calendar in a dialog. Only days from `first` to `last` can be picked; "Anuluj" and a tap
 * outside answer nothing.
 */
export function DatePickerDialog({
  initial,
  first,
  last,
  onPick,
  onDismiss,
}: {
  /**
   * Decides both the month shown at opening and the day marked as selected.
   */
  initial: Date;
  first: Date;
  last: Date;
  /**
   * Gets the cell's date, which is local midnight of the pressed day.
   */
  onPick: (date: Date) => void;
  /**
   * Shared by the cancel button and the dialog's own dismissal.
   */
  onDismiss: () => void;
}) {
  // Without the cut to midnight, a `first` with a time of day would lie after its own cell and
  // disable that day.
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  // Holds the first day of the shown month, a form the arrow checks below rely on. `initial` is
  // read once, at mounting.
  const [month, setMonth] = useState(() => new Date(initial.getFullYear(), initial.getMonth(), 1));
  // True when the shown month begins after the first pickable day, so the month before still has
  // something to pick. With 1 January 2024 as the bound, January 2024 gives false and February
  // gives true.
  const canGoBack = month > firstDay;
  // The next month can be opened when its first day is not past the last pickable one.
  const canGoOn = new Date(month.getFullYear(), month.getMonth() + 1, 1) <= lastDay;
  // The Date constructor carries month -1 to December of the year before and month 12 to January
  // of the next.
  const shift = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  // Days are matched as date strings, so a time of day in `initial` does not matter.
  const chosen = toIsoDate(initial);

  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID="date-picker-dialog">
        <Dialog.Content style={styles.content}>
          <View style={styles.header}>
            <IconAction
              icon="chevron-left"
              disabled={!canGoBack}
              onPress={() => shift(-1)}
              accessibilityLabel="Poprzedni miesiąc"
              testID="date-picker-previous"
            />
            <Text style={withWeight(AppTextStyles.body, 700)} testID="date-picker-month">
              {formatMonthYear(month)}
            </Text>
            <IconAction
              icon="chevron-right"
              disabled={!canGoOn}
              onPress={() => shift(1)}
              accessibilityLabel="Następny miesiąc"
              testID="date-picker-next"
            />
          </View>
          <View style={styles.grid}>
            {WEEKDAY_HEADS.map((head) => (
              <Text key={head} style={[AppTextStyles.caption, styles.column, styles.head]}>
                {head}
              </Text>
            ))}
            {monthGrid(month).map((day, index) => {
              // Blanks have no date to serve as key, so their position does. They take a cell's
              // size to push the first day under its weekday.
              if (!day) return <View key={`blank-${index}`} style={[styles.column, styles.day]} />;
              const iso = toIsoDate(day);
              // Both bounds are included. A day outside them stays visible in a paler colour but
              // cannot be pressed.
              const enabled = day >= firstDay && day <= lastDay;
              const selected = iso === chosen;
              return (
                <Pressable
                  key={iso}
                  style={[styles.column, styles.day, selected && styles.selected]}
                  disabled={!enabled}
                  onPress={() => onPick(day)}
                  accessibilityRole="radio"
                  accessibilityLabel={formatDateLong(day)}
                  aria-disabled={!enabled}
                  aria-checked={selected}
                  testID={`date-picker-day-${iso}`}
                >
                  <Text style={[AppTextStyles.body, { color: enabled ? AppPalette.ink : AppPalette.border }]}>
                    {String(day.getDate())}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Dialog.Content>
        <DialogActions cancel={{ onPress: onDismiss, testID: 'date-picker-cancel' }} />
      </Dialog>
    </Portal>
  );
}

// Seven columns of days have to fit a 320 px screen: the dialog keeps narrow margins and padding, so
// that a day is as wide as the screen allows and a full touch target high.
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppPalette.surface, marginHorizontal: 12 },
  content: { paddingHorizontal: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  column: { width: `${100 / 7}%`, alignItems: 'center', justifyContent: 'center' },
  head: { textAlign: 'center', lineHeight: 32 },
  day: { height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2 },
  selected: { backgroundColor: AppPalette.primary },
});
