import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Divider, List, Switch } from 'react-native-paper';

import { readOfQuery } from '@/core/lists/read_state';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { DropdownField } from '@/core/widgets/dropdown_field';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { VersionFooter } from '@/core/widgets/version_footer';
import type { ChildResponse } from '@/feature_children/data/dto/child_response';

import { parentSetsSelectedChildIdProvider } from '../../parent_sets_providers';
import { SubjectAccordionList } from './subject_accordion_section';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The set cards' own tones: a set to do, a set mastered and the mastered badge's tint. */
export const PLUM = '#6B3550';
export const DARK_GREEN = '#2F4429';
export const PALE_GREEN = '#E1F5EE';
const SWITCH_FAILED_MS = 'long';

/** The drop-down of the children on its band; a choice is shared by the four set sub-tabs. */
export function ParentSetsChildSelector({
  options,
  shown,
}: {
  options: readonly ChildResponse[];
  shown: ChildResponse;
}) {
  const store = useScopeEntry(parentSetsSelectedChildIdProvider);
  return (
    <ChildDropdown
      options={options}
      shown={shown}
      onChange={(id) => store.getState().select(id)}
      testID="parent-sets-child"
    />
  );
}

/** A full-width drop-down of the children by name on the tinted band. */
export function ChildDropdown({
  options,
  shown,
  onChange,
  testID,
}: {
  options: readonly ChildResponse[];
  shown: ChildResponse;
  onChange: (childId: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.band}>
      <DropdownField
        label="Dziecko"
        items={options.map((child) => ({ value: child.id, label: child.name }))}
        value={shown.id}
        onChange={onChange}
        testID={testID}
      />
    </View>
  );
}

/** Reads a list again; the promise ends once it has been read. */
export function useRefresh(queryKey: QueryKey): () => Promise<void> {
  const queries = useQueryClient();
  return () => queries.invalidateQueries({ queryKey });
}

const subjectOfSet = (item: { subjectCode: string | null }) => item.subjectCode;

/**
 * A child's list of sets grouped by subject, one collapsible section per subject, followed by the
 * version footer; its failure and empty view take the same pull, which ends at once.
 */
export function GroupedSets<T extends { setId: string; subjectCode: string | null }>({
  query,
  refresh,
  card,
  empty,
  contentStyle = styles.list,
  testID,
}: {
  query: UseQueryResult<T[]>;
  refresh: () => Promise<void>;
  card: (item: T) => ReactElement;
  empty: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <SubjectAccordionList
      read={readOfQuery(query)}
      subjectOf={subjectOfSet}
      keyOf={(item) => item.setId}
      renderItem={card}
      refresh={refresh}
      empty={empty}
      footer={<VersionFooter />}
      contentStyle={contentStyle}
      testID={testID}
    />
  );
}

export function StatusIcon({
  icon,
  color,
  background,
}: {
  icon: IconName;
  color: string;
  background?: string;
}) {
  return (
    <View style={[styles.badge, background ? { backgroundColor: background } : null]}>
      <MaterialIcons name={icon} size={22} color={color} />
    </View>
  );
}

/** Changes a set's switch; a refusal is told only while the card is still shown. */
export function useSwitch(send: (enabled: boolean) => Promise<void>, failedText: string) {
  const snackbar = useSnackbar();
  const shown = useShown();
  return (current: boolean) => {
    send(!current).catch(() => {
      if (shown.current) snackbar.show(failedText, { error: true, duration: SWITCH_FAILED_MS });
    });
  };
}

/**
 * The tile of a class set, a ready-made set or an exam sheet: icon, name, progress and switch; a
 * mastered set shows the mastered icon in place of its own.
 */
export function SwitchTile({
  setId,
  name,
  subtitle,
  enabled,
  done,
  icon,
  send,
  failedText,
}: {
  setId: string;
  name: string;
  subtitle: string;
  enabled: boolean;
  done: boolean;
  icon: IconName;
  send: (enabled: boolean) => Promise<void>;
  failedText: string;
}) {
  const toggle = useSwitch(send, failedText);
  return (
    <List.Item
      title={name}
      titleStyle={AppTextStyles.body}
      titleNumberOfLines={2}
      description={subtitle}
      descriptionStyle={AppTextStyles.caption}
      descriptionNumberOfLines={3}
      left={() =>
        done ? <StatusIcon icon="verified" color={DARK_GREEN} /> : <StatusIcon icon={icon} color={PLUM} />
      }
      right={() => (
        <Switch
          value={enabled}
          onValueChange={() => toggle(enabled)}
          color={AppPalette.secondary}
          accessibilityLabel={name}
          testID={`set-switch-${setId}`}
        />
      )}
      testID={`set-card-${setId}`}
    />
  );
}

/** A card's second line under its first, where it has one. */
export function withLine(first: string | null, progress: string): string {
  return first !== null && first !== '' ? `${first}\n${progress}` : progress;
}

/** The divider between a picker band and the list below it. */
export function ThinDivider() {
  return <Divider style={styles.divider} />;
}

const styles = StyleSheet.create({
  band: { backgroundColor: AppPalette.accentLight, paddingHorizontal: 16, paddingVertical: 8 },
  list: { padding: 16 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginLeft: 8,
  },
  divider: { backgroundColor: AppPalette.border },
});
