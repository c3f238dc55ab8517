/*
 * Builds the parent's three reward tabs: a catalogue with adding and deleting, the children's
 * orders in sections, and a breakdown of points per child. Each tab passes a shared read state to
 * ListBody along with a refresh callback. Adding and deleting go through the notifier from the
 * scope, inside a single-flight guard that lasts from the tap until the dialog and the write are
 * over. Orders carry only ids, so their tab also reads rewards and children for names. In the
 * points tab each card runs its own query, which the tab's refresh reaches by the same query key.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, FAB, Text } from 'react-native-paper';

import { dataOf, mapRead } from '@/core/lists/read_state';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { DialogActions } from '@/core/widgets/dialog_actions';
import { useDialogs, type CloseWith } from '@/core/widgets/dialog_host';
import { DropdownField } from '@/core/widgets/dropdown_field';
import { FieldError, FormTextField, useFieldErrors } from '@/core/widgets/field_error';
import { IconAction } from '@/core/widgets/icon_action';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { showSaveDialog, useDialogSave, type DialogSave } from '@/core/widgets/save_dialog';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { VersionFooter } from '@/core/widgets/version_footer';
import { readWholeNumber } from '@/core/widgets/read_whole_number';
import { childrenNotifierProvider, useChildrenState } from '@/feature_children/children_providers';
import { pointsOverviewProvider } from '@/feature_economy/economy_providers';

import { RedemptionStatus, type RedemptionResponse } from '../../data/dto/redemption_response';
import type { RewardResponse } from '../../data/dto/reward_response';
import {
  familyRedemptionsProvider,
  familyRewardsProvider,
  useFamilyRedemptionsState,
  useFamilyRewardsState,
} from '../../rewards_providers';
import {
  bonusLine,
  categoryIcon,
  categoryLabel,
  closedDate,
  formatShortDate,
  groupRedemptions,
  namesById,
} from '../reward_formats';
import { OpenRedemptionCard } from '../widgets/open_redemption_card';
import { RewardTabs } from '../widgets/reward_tabs';
import { SectionHeader } from '../widgets/section_header';

/**
 * The page components are declared further down and are usable here only because function
 * declarations are hoisted. Rewritten as const arrow functions, they would not be set yet when
 * this table is built.
 */
const TABS = [
  { key: 'catalog', title: 'Katalog', page: CatalogTab },
  { key: 'orders', title: 'Zamówienia', page: RedemptionsTab },
  { key: 'sources', title: 'Skąd punkty', page: PointsSourcesTab },
] as const;

/** The parent's rewards: the family's catalogue, every order of the children, where points come from. */
export function ManageRewardsScreen() {
  return <RewardTabs tabs={TABS} testID="manage-rewards" />;
}

/**
 * The value goes to the backend as the reward's category and the label is what the parent picks.
 * The form's starting category has to be one of these values, or the dropdown would open without a
 * matching item.
 */
const CATEGORIES = [
  { value: 'SCREEN_TIME', label: 'Czas ekranowy' },
  { value: 'FOOD', label: 'Jedzenie' },
  { value: 'ACTIVITY', label: 'Aktywność' },
  { value: 'OTHER', label: 'Inne' },
] as const;

/**
 * What the form hands over once its checks have passed. The catalogue tab also serialises it into
 * the key of the create action, so a field added here becomes part of what makes two submissions
 * the same.
 */
interface NewReward {
  /**
   * One of the CATEGORIES values; the type is a plain string, so the compiler does not hold it to
   * that list.
   */
  readonly category: string;
  /**
   * A whole number of points, above 0.
   */
  readonly cost: number;
  /**
   * Trimmed and not empty.
   */
  readonly name: string;
}

/** The new reward's form; it sends the reward itself and closes once the backend has created it. */
function AddRewardDialog({ save, close }: { save: DialogSave<NewReward>; close: CloseWith<boolean> }) {
  const [name, setName] = useState('');
  // Kept as the typed text, so that an empty or half-finished entry can stay in the field; the
  // number is derived from it on each render.
  const [cost, setCost] = useState('');
  const [category, setCategory] = useState<string>('SCREEN_TIME');
  // Null means the text gave no number. Zero and negative results are turned away by the check
  // below, so "50" passes as 50 while "0" gets the same message as unreadable text.
  const value = readWholeNumber(cost);
  // Both messages are worked out afresh on each render, so they follow the typing. A name made
  // only of spaces counts as missing, because it would be empty once trimmed.
  const errors = useFieldErrors({
    name: name.trim() === '' ? 'Podaj nazwę nagrody' : null,
    cost: value === null || value <= 0 ? 'Podaj koszt: liczbę całkowitą większą od 0' : null,
  });
  // Ties the form to the save: submit starts it, busy drives the confirm button, and failure is
  // the text shown under the fields while the dialog stays open.
  const saving = useDialogSave(save, close, 'Błąd dodawania nagrody');
  const add = () => {
    // The null test repeats what errors.check() already covers, but the compiler needs it to treat
    // value as a number. Typing " Lody " and "50" with the default category submits { category:
    // 'SCREEN_TIME', cost: 50, name: 'Lody' }.
    if (errors.check() && value !== null) saving.submit({ category, cost: value, name: name.trim() });
  };
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>Nowa nagroda</Dialog.Title>
      <Dialog.Content style={styles.dialogBody}>
        <FormTextField
          label="Nazwa nagrody"
          accessibilityLabel="Nazwa nagrody"
          autoCapitalize="sentences"
          value={name}
          onChangeText={setName}
          message={errors.messageOf('name')}
          testID="add-reward-name"
        />
        <FormTextField
          label="Koszt (punkty)"
          accessibilityLabel="Koszt (punkty)"
          keyboardType="number-pad"
          value={cost}
          onChangeText={setCost}
          message={errors.messageOf('cost')}
          testID="add-reward-cost"
        />
        <DropdownField
          label="Kategoria"
          items={CATEGORIES}
          value={category}
          onChange={setCategory}
          testID="add-reward-category"
        />
        <FieldError message={saving.failure} testID="add-reward-failure" />
      </Dialog.Content>
      <DialogActions
        cancel={{ onPress: () => close(false), testID: 'add-reward-cancel' }}
        confirm={{
          label: 'Dodaj',
          filled: true,
          onPress: add,
          busy: saving.busy,
          testID: 'add-reward-confirm',
        }}
      />
    </>
  );
}

/**
 * The family's rewards with a button to add one. The button appears only once the rewards have
 * been read, so nothing can be added from here while the list is loading or has failed.
 */
function CatalogTab() {
  const notifier = useScopeEntry(familyRewardsProvider);
  const rewards = useFamilyRewardsState();
  const dialogs = useDialogs();
  // Creates a reward: a second tap while the dialog or the write is under way opens nothing more.
  const { run } = useSingleFlight('Rewards');
  // Held by the tab and not by the dialog, so the keys outlast a single opening of the form.
  const keys = useActionKeys();
  const addReward = () =>
    void run(async () => {
      // Awaiting the dialog keeps the single-flight guard closed until it is done with. The key
      // text is built from the whole reward, such as
      // create:{"category":"FOOD","cost":50,"name":"Lody"}, so changing the name, cost or category
      // after a failure makes it a different action. The property order comes from the object
      // literal in the form's add and has to stay the same for equal rewards to give equal text.
      await showSaveDialog<NewReward>(
        dialogs,
        // The same reward sent again after a failure is its retry, under the same key.
        (reward) =>
          notifier.createReward(
            reward.category,
            reward.cost,
            reward.name,
            keys.for('create:' + JSON.stringify(reward)),
          ),
        (save, close) => <AddRewardDialog save={save} close={close} />,
      );
    });
  return (
    <View style={styles.fill}>
      <ListBody
        read={rewards}
        refresh={() => notifier.invalidate()}
        spinner="settle"
        keyOf={(reward) => reward.id}
        renderItem={(reward) => <RewardCard reward={reward} />}
        empty={<EmptyState icon="card-giftcard" text="Brak nagród. Dodaj pierwszą!" testID="catalog-empty" />}
        footer={<VersionFooter />}
        contentStyle={styles.list}
        testID="catalog-list"
      />
      {rewards.status === 'data' ? (
        <FAB
          icon="add"
          style={styles.fab}
          color="#FFFFFF"
          onPress={addReward}
          accessibilityLabel="Dodaj nagrodę"
          testID="catalog-add"
        />
      ) : null}
    </View>
  );
}

/**
 * One reward of the catalogue with its delete button. Each card calls the hooks itself, so the
 * card needs nothing but the reward.
 */
function RewardCard({ reward }: { reward: RewardResponse }) {
  const notifier = useScopeEntry(familyRewardsProvider);
  const dialogs = useDialogs();
  const { run } = useSingleFlight('Rewards');
  // The guard spans the question and the deletion, so tapping the bin again meanwhile does not
  // stack a second question.
  const remove = () =>
    void run(async () => {
      // Nothing is deleted until the parent confirms; any falsy answer ends the run without a
      // request. The reward's name is in the question because the bins on all cards look alike.
      const yes = await dialogs.confirm({
        title: 'Usuń nagrodę?',
        message: `Usunąć "${reward.name}"?`,
        confirmLabel: 'Usuń',
        cancelLabel: 'Anuluj',
        destructive: true,
      });
      // A failed deletion leaves the catalogue as it was; the card itself is the only feedback.
      if (yes) await notifier.deleteReward(reward.id);
    });
  return (
    <AppCard testID={`catalog-reward-${reward.id}`}>
      <View style={styles.row}>
        <View style={styles.iconCircle}>
          <MaterialIcons name={categoryIcon(reward.category)} size={22} color={AppPalette.accentDark} />
        </View>
        <View style={styles.fill}>
          <Text style={withWeight(AppTextStyles.body, 600)}>{reward.name}</Text>
          <Text
            style={AppTextStyles.caption}
          >{`${reward.cost} pkt  •  ${categoryLabel(reward.category)}`}</Text>
        </View>
        <IconAction
          icon="delete-outline"
          iconColor={AppPalette.error}
          onPress={remove}
          accessibilityLabel={`Usuń nagrodę ${reward.name}`}
          testID={`catalog-delete-${reward.id}`}
        />
      </View>
    </AppCard>
  );
}

/** Reward and child names of the family, for redemptions that carry only ids. */
function useRedemptionNames() {
  // Both maps are rebuilt on each render from whatever has been read so far, so names fill in by
  // themselves when the rewards or the children arrive after the orders.
  const rewardNames = namesById(dataOf(useFamilyRewardsState()));
  const childNames = namesById(dataOf(useChildrenState()));
  return {
    // The general word stands in when the id has no entry, for instance because the rewards are
    // not read yet or the reward has since left the catalogue. The order is still listed.
    reward: (r: RedemptionResponse) => rewardNames.get(r.rewardId) ?? 'Nagroda',
    child: (r: RedemptionResponse) => childNames.get(r.childId) ?? 'Dziecko',
  };
}

/** One row of the orders list: a section's header, an order, or the room after a section. */
type OrderRow =
  | { readonly key: string; readonly kind: 'header'; readonly title: string; readonly count?: number }
  | { readonly key: string; readonly kind: 'open' | 'closed'; readonly redemption: RedemptionResponse }
  | { readonly key: string; readonly kind: 'gap' };

/**
 * Flattens the grouped orders into one list, so that headers, orders and gaps can scroll together.
 * Two open orders, none delivered and one rejected give six rows: header with count 2, two open
 * rows, a gap, a header and one closed row. With no order in any group the result is empty, which
 * lets the list show its empty state instead of bare headers.
 */
function orderRows(list: readonly RedemptionResponse[]): OrderRow[] {
  const groups = groupRedemptions(list);
  const rows: OrderRow[] = [];
  const section = (
    title: string,
    kind: 'open' | 'closed',
    items: readonly RedemptionResponse[],
    count?: number,
  ) => {
    // A section without orders adds neither header nor gap.
    if (items.length === 0) return;
    // The gap goes in front of a section and only when rows exist already, so the list never
    // starts or ends with one. Its key uses the title of the section that follows.
    if (rows.length > 0) rows.push({ key: `gap-${title}`, kind: 'gap' });
    // The prefixes keep header and gap keys apart from each other and from the redemption ids used
    // as keys below; titles must therefore stay distinct.
    rows.push({ key: `header-${title}`, kind: 'header', title, count });
    for (const redemption of items) rows.push({ key: redemption.id, kind, redemption });
  };
  // The calls run in display order, with the work still to be done on top. Only this section
  // passes a count, so the closed ones show a title alone.
  section('Do zrealizowania', 'open', groups.open, groups.open.length);
  section('Zrealizowane', 'closed', groups.delivered);
  section('Odrzucone', 'closed', groups.rejected);
  return rows;
}

/**
 * All orders of the children. The read state is mapped to rows before it reaches ListBody, so keys
 * and rendering work on rows and not on redemptions.
 */
function RedemptionsTab() {
  const notifier = useScopeEntry(familyRedemptionsProvider);
  const redemptions = useFamilyRedemptionsState();
  const names = useRedemptionNames();
  return (
    <ListBody
      read={mapRead(redemptions, orderRows)}
      refresh={() => notifier.invalidate()}
      spinner="settle"
      keyOf={(row) => row.key}
      renderItem={(row) => {
        if (row.kind === 'header') return <SectionHeader title={row.title} count={row.count} />;
        if (row.kind === 'gap') return <View style={styles.gap} />;
        // Headers and gaps have returned above, so the row left is open or closed and the compiler
        // knows it has a redemption.
        const r = row.redemption;
        return row.kind === 'open' ? (
          <OpenRedemptionCard
            redemption={r}
            rewardName={names.reward(r)}
            childName={names.child(r)}
            showDate
          />
        ) : (
          <RealizedCard redemption={r} rewardName={names.reward(r)} childName={names.child(r)} />
        );
      }}
      empty={<EmptyState icon="receipt-long" text="Brak zamówień nagród" testID="orders-empty" />}
      footer={<VersionFooter />}
      contentStyle={styles.list}
      testID="orders-list"
    />
  );
}

/**
 * An order that is over, whether delivered or rejected. It shows the cost stored with the order,
 * so a later price change in the catalogue does not alter it.
 */
function RealizedCard({
  redemption,
  rewardName,
  childName,
}: {
  redemption: RedemptionResponse;
  rewardName: string;
  childName: string;
}) {
  // Anything not delivered gets the muted colours and the cancel icon. That fits because orderRows
  // marks only delivered and rejected orders as closed.
  const delivered = redemption.status === RedemptionStatus.delivered;
  return (
    <AppCard
      style={{ backgroundColor: delivered ? '#E1F5EE' : AppPalette.page }}
      testID={`closed-redemption-${redemption.id}`}
    >
      <View style={[styles.row, styles.dense]}>
        <MaterialIcons
          name={delivered ? 'check-circle' : 'cancel'}
          size={22}
          color={delivered ? '#2F4429' : AppPalette.muted}
        />
        <View style={styles.fill}>
          <Text style={AppTextStyles.body}>{rewardName}</Text>
          <Text style={AppTextStyles.caption}>
            {`${childName}  •  ${redemption.costAtRedemption} pkt  •  ${formatShortDate(closedDate(redemption))}`}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Shows where each child's points come from, one card per child. The refresh passes the same
 * queryKey that the card's own query uses, which is how it reaches cards it does not otherwise
 * know; with two children it invalidates two queries and waits for both.
 */
function PointsSourcesTab() {
  const queries = useQueryClient();
  const childrenNotifier = useScopeEntry(childrenNotifierProvider);
  const children = useChildrenState();
  // Empty both when the family has no children and when there is no data yet, so the refresh below
  // treats these cases alike.
  const list = dataOf(children) ?? [];
  // With children listed a pull re-reads their overviews; without any (or on a failure) the list itself.
  const refresh = () =>
    list.length === 0
      ? childrenNotifier.invalidate()
      : Promise.all(
          list.map((child) =>
            queries.invalidateQueries({ queryKey: pointsOverviewProvider(child.id).queryKey }),
          ),
        );
  return (
    <ListBody
      read={children}
      refresh={refresh}
      spinner="settle"
      keyOf={(child) => child.id}
      renderItem={(child) => <ChildPointsCard childId={child.id} name={child.name} />}
      empty={<EmptyState text="Brak dzieci na koncie" testID="sources-empty" />}
      footer={
        <>
          <View style={styles.gap} />
          <Text style={[AppTextStyles.caption, styles.centred]}>
            {
              'Pulę punktów Misji dnia zmienisz w zakładce „Codzienna nauka", a wartość zestawu — w jego szczegółach.'
            }
          </Text>
          <VersionFooter />
        </>
      }
      contentStyle={styles.list}
      testID="sources-list"
    />
  );
}

/**
 * The label takes the spare width, which pushes the values to the right edge and lines them up
 * across rows.
 */
function PointsRow({ emoji, label, value }: { emoji: string; label: string; value: string }) {
  return (
    <View style={styles.sourceRow}>
      <Text style={AppTextStyles.body}>{emoji}</Text>
      <Text style={[AppTextStyles.body, styles.fill]}>{label}</Text>
      <Text style={withWeight(AppTextStyles.body, 700)}>{value}</Text>
    </View>
  );
}

/**
 * One child's possible earnings. The query belongs to the card, so one child's overview can load
 * or fail without touching the other cards.
 */
function ChildPointsCard({ childId, name }: { childId: string; name: string }) {
  const overview = useQuery(pointsOverviewProvider(childId));
  let body: ReactNode;
  // Testing pending and then error leaves only success, where data is defined. A failed re-read
  // also counts as an error, so it replaces figures that were shown before with the failure text.
  if (overview.isPending)
    body = <ActivityIndicator accessibilityLabel="Ładowanie" size={20} color={AppPalette.primary} />;
  else if (overview.isError) body = <Text style={AppTextStyles.bodyMuted}>Nie udało się pobrać danych</Text>;
  else {
    const o = overview.data;
    // The most a child can earn in a day: the fixed mission pool plus sessions times the maximum
    // per session for both speaking exercises. With a pool of 50, 2 sessions of up to 10 and 1 of
    // up to 15, it is 50 + 20 + 15 = 85. Sets to master and streak bonuses are left out and listed
    // separately below.
    const daily =
      o.missionDailyPoints +
      o.logopediaSessionsPerDay * o.logopediaMaxPerSession +
      o.englishSpeakingSessionsPerDay * o.englishSpeakingMaxPerSession;
    // An exercise with no sessions adds 0 to the total and gets no row, so the rows shown still
    // account for the sum. Set rows are keyed by position, which is enough because PointsRow keeps
    // no state.
    body = (
      <>
        <View style={styles.sourceRow}>
          <Text style={[withWeight(AppTextStyles.body, 700), styles.fill]}>{name}</Text>
          <Text style={[withWeight(AppTextStyles.body, 700), { color: AppPalette.accentDark }]}>
            {`dziennie do ~${daily} pkt`}
          </Text>
        </View>
        <PointsRow emoji="🎯" label="Misja dnia (stała pula)" value={`${o.missionDailyPoints} pkt`} />
        {o.logopediaSessionsPerDay > 0 ? (
          <PointsRow
            emoji="🎤"
            label="Wyzwanie wymowy"
            value={`${o.logopediaSessionsPerDay} × do ${o.logopediaMaxPerSession} pkt`}
          />
        ) : null}
        {o.englishSpeakingSessionsPerDay > 0 ? (
          <PointsRow
            emoji="🗣️"
            label="Mów po angielsku"
            value={`${o.englishSpeakingSessionsPerDay} × do ${o.englishSpeakingMaxPerSession} pkt`}
          />
        ) : null}
        {o.setsToMaster.length > 0 ? (
          <>
            <Text style={withWeight(AppTextStyles.caption, 700)}>Do opanowania (jednorazowo):</Text>
            {o.setsToMaster.map((set, i) => (
              <PointsRow key={i} emoji="📚" label={set.name} value={`+${set.points} pkt`} />
            ))}
          </>
        ) : null}
        <Text style={withWeight(AppTextStyles.caption, 700)}>🔥 Premie za serie:</Text>
        <Text style={AppTextStyles.caption}>{bonusLine(o)}</Text>
      </>
    );
  }
  return (
    <AppCard testID={`child-points-${childId}`}>
      <View style={styles.cardBody}>{body}</View>
    </AppCard>
  );
}

/**
 * The list's bottom padding of 88 lets the last row scroll clear of the add button, which floats
 * 16 above the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 10, paddingBottom: 88 },
  gap: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  dense: { paddingVertical: 8 },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.accentLight,
  },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppPalette.primary },
  dialogBody: { gap: 12 },
  cardBody: { padding: 14, gap: 6 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
