/*
 * Shows a child a grid of active rewards to buy with points and, in a second tab, the purchases
 * already made. Wallet, points overview and purchases are queries keyed by child; the reward list
 * is shared family state, filtered for the grid and searched for names in the purchase list. The
 * wallet balance decides whether a card can be pressed. A purchase runs inside its card: confirm,
 * animate, send, then invalidate the wallet and purchase queries, so the balance and the other tab
 * learn of it through the queries and not through props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, Surface, Text, TouchableRipple } from 'react-native-paper';

import { ApiException } from '@/core/error/api_exception';
import { failureCode } from '@/core/error/failure_code';
import { unwrapApiException } from '@/core/error/unwrap';
import { dataOf, mapRead, readOfQuery } from '@/core/lists/read_state';
import { devLog } from '@/core/logging/dev_log';
import { useScopeEntry } from '@/core/scope/scope_react';
import { Sfx, soundServiceProvider } from '@/core/sound/sound_service';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { useDialogs } from '@/core/widgets/dialog_host';
import { ErrorView } from '@/core/widgets/error_view';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { VersionFooter } from '@/core/widgets/version_footer';
import { childWalletProvider, pointsOverviewProvider } from '@/feature_economy/economy_providers';

import { RedemptionStatus, type RedemptionResponse } from '../../data/dto/redemption_response';
import type { RewardResponse } from '../../data/dto/reward_response';
import {
  childRedemptionsProvider,
  familyRewardsProvider,
  rewardsRepositoryProvider,
  useFamilyRewardsState,
} from '../../rewards_providers';
import {
  bonusLine,
  categoryIcon,
  closedDate,
  formatShortDate,
  groupRedemptions,
  namesById,
  shopRefusal,
} from '../reward_formats';
import { RewardTabs } from '../widgets/reward_tabs';
import { SectionHeader } from '../widgets/section_header';

/** The child's shop: rewards on offer for the wallet's points, and the child's own purchases. */
export function RewardShopScreen({ childId }: { childId: string }) {
  // Each `page` is a component type made inline. Without the memo every render would create new
  // types, and React would unmount both tabs and lose their state; as it is, only a new `childId`
  // does that.
  const tabs = useMemo(
    () => [
      { key: 'shop', title: 'Sklep', page: () => <ShopTab childId={childId} /> },
      { key: 'mine', title: 'Moje nagrody', page: () => <MyRewardsTab childId={childId} /> },
    ],
    [childId],
  );
  return <RewardTabs tabs={tabs} testID="reward-shop" />;
}

function ShopTab({ childId }: { childId: string }) {
  const queries = useQueryClient();
  const rewardsNotifier = useScopeEntry(familyRewardsProvider);
  const rewards = useFamilyRewardsState();
  const walletQuery = useQuery(childWalletProvider(childId));
  const wallet = readOfQuery(walletQuery);
  // Asked for with the shop's other reads: its card shows only once the rewards are in, and the read
  // must not wait for them.
  useQuery(pointsOverviewProvider(childId));
  // Unknown until the wallet is read: no reward is then on sale, and none is "too expensive" either.
  const balance = wallet.status === 'data' ? wallet.data.balance : null;
  // Retries the wallet alone, for the error view above the grid; the rewards already on screen are
  // left as they are.
  const reloadWallet = () => queries.invalidateQueries({ queryKey: childWalletProvider(childId).queryKey });
  // The pull gesture reloads rewards and wallet together, and the returned promise settles only
  // after both, since prices and balance are compared with each other on every card.
  const refresh = () =>
    Promise.all([
      rewardsNotifier.invalidate(),
      queries.invalidateQueries({ queryKey: childWalletProvider(childId).queryKey }),
    ]);
  // Inactive rewards are dropped here and not in the shared state, because the purchases tab still
  // needs their names for what was bought earlier.
  const offered = mapRead(rewards, (list) => list.filter((reward) => reward.active));
  // The balance and the points card appear only above at least one active reward, so loading,
  // failure and an empty shop are left to `ListBody`. A failed wallet read takes the header's
  // place with a retry; while that retry is fetching, the header returns with its spinner because
  // `balance` is still null. Each card gets `onSale` besides `refusal`, as a null refusal alone
  // could mean either "can be bought" or "balance unknown".
  return (
    <View style={styles.fill}>
      {offered.status === 'data' && offered.data.length > 0 ? (
        <>
          {wallet.status === 'error' && !walletQuery.isFetching ? (
            <View style={styles.walletFailure}>
              <ErrorView
                compact
                error={unwrapApiException(wallet.error)}
                onRetry={() => void reloadWallet()}
                testID="shop-balance-failure"
              />
            </View>
          ) : (
            <BalanceHeader balance={balance} />
          )}
          <PointsSourcesCard childId={childId} />
        </>
      ) : null}
      <ListBody
        read={offered}
        refresh={refresh}
        spinner="settle"
        keyOf={(reward) => reward.id}
        renderItem={(reward) => (
          <View style={styles.cell}>
            <RewardShopCard
              reward={reward}
              childId={childId}
              refusal={balance === null ? null : shopRefusal(balance, reward.cost)}
              onSale={balance !== null}
            />
          </View>
        )}
        columns={{ count: 2, rowStyle: styles.gridRow }}
        empty={<EmptyState icon="storefront" text="Brak nagród w sklepie" testID="shop-empty" />}
        footer={<VersionFooter />}
        contentStyle={styles.grid}
        testID="shop-grid"
      />
    </View>
  );
}

/**
 * Null means the balance is not known and shows a spinner. Zero is a real balance and reads "Masz
 * 0 pkt", so the test must stay a comparison with null and not a truthiness check.
 */
function BalanceHeader({ balance }: { balance: number | null }) {
  return (
    <View style={styles.balance} testID="shop-balance">
      <MaterialIcons name="account-balance-wallet" size={24} color={AppPalette.accentDark} />
      {balance === null ? (
        <ActivityIndicator size={18} color={AppPalette.primary} accessibilityLabel="Ładowanie punktów" />
      ) : (
        <Text style={withWeight(AppTextStyles.subheading, 700)}>{`Masz ${balance} pkt`}</Text>
      )}
    </View>
  );
}

/**
 * The label takes all the free width, which pushes the value to the right edge and lets a long
 * label wrap.
 */
function SourceRow({ emoji, label, value }: { emoji: string; label: string; value: string }) {
  return (
    <View style={styles.sourceRow}>
      <Text style={AppTextStyles.body}>{emoji}</Text>
      <Text style={[AppTextStyles.body, styles.fill]}>{label}</Text>
      <Text style={withWeight(AppTextStyles.body, 700)}>{value}</Text>
    </View>
  );
}

/**
 * Uses the same query as the one `ShopTab` starts, so it reads the shared cache entry. The card is
 * an extra: while loading, or after an error, it renders nothing and the shop works without it.
 */
function PointsSourcesCard({ childId }: { childId: string }) {
  const overview = useQuery(pointsOverviewProvider(childId));
  if (overview.isError || !overview.data) return null;
  const o = overview.data;
  // The two speaking rows need at least one session per day; with 2 sessions of at most 15 points
  // the value reads "2 × do 15 pkt", and with 0 the row is left out. The index can serve as key
  // for the sets because the rows hold no state of their own.
  return (
    <AppCard style={styles.sources} testID="shop-points-sources">
      <List.Accordion
        title="Skąd punkty?"
        description="Ile możesz zdobyć każdego dnia"
        titleStyle={withWeight(AppTextStyles.body, 700)}
        descriptionStyle={AppTextStyles.caption}
        left={() => <Text style={styles.bulb}>💡</Text>}
        style={styles.accordion}
        testID="shop-points-sources-toggle"
      >
        <View style={styles.sourceBody}>
          <SourceRow emoji="🎯" label="Misja dnia" value={`do ${o.missionDailyPoints} pkt dziennie`} />
          {o.logopediaSessionsPerDay >= 1 ? (
            <SourceRow
              emoji="🎤"
              label="Wyzwanie wymowy"
              value={`${o.logopediaSessionsPerDay} × do ${o.logopediaMaxPerSession} pkt`}
            />
          ) : null}
          {o.englishSpeakingSessionsPerDay >= 1 ? (
            <SourceRow
              emoji="🗣️"
              label="Mów po angielsku"
              value={`${o.englishSpeakingSessionsPerDay} × do ${o.englishSpeakingMaxPerSession} pkt`}
            />
          ) : null}
          {o.setsToMaster.map((set, i) => (
            <SourceRow key={i} emoji="📚" label={set.name} value={`+${set.points} pkt za opanowanie`} />
          ))}
          <Text style={withWeight(AppTextStyles.caption, 700)}>🔥 Premie za serie bezbłędnych:</Text>
          <Text style={AppTextStyles.caption}>{bonusLine(o)}</Text>
        </View>
      </List.Accordion>
    </AppCard>
  );
}

/** A reward of the shop; `onSale` false (the balance is not known yet) shows it without a way to buy it. */
function RewardShopCard({
  reward,
  childId,
  refusal,
  onSale,
}: {
  reward: RewardResponse;
  childId: string;
  /**
   * Null both when nothing stands against buying and when the balance is unknown; `onSale` tells
   * the two apart.
   */
  refusal: string | null;
  onSale: boolean;
}) {
  // Both conditions are needed: with an unknown balance `refusal` is null too, and testing it
  // alone would make the card pressable before the wallet is read.
  const affordable = refusal === null && onSale;
  const queries = useQueryClient();
  const repository = useScopeEntry(rewardsRepositoryProvider);
  const sound = useScopeEntry(soundServiceProvider);
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const shown = useShown();
  // A second tap while one purchase runs must not buy the reward twice.
  const { busy, run } = useSingleFlight('RewardShop');
  const keys = useActionKeys();
  // The initializer function makes the animated value once and state keeps it. A new value on each
  // render would cut the view off from an animation that is already running.
  const [scale] = useState(() => new Animated.Value(1));

  // Turns one 200 ms scaling step into a promise so that steps can be awaited in order. The
  // completion callback also fires when an animation is stopped early, and its result is ignored,
  // so an interrupted step does not leave the purchase hanging.
  const animate = (toValue: number) =>
    new Promise<void>((resolve) =>
      Animated.timing(scale, {
        toValue,
        duration: 200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(() => resolve()),
    );

  // Runs as a whole inside `run`, so the dialog and the animation belong to the same single flight
  // as the request, and a further tap during any of them does not start a second purchase.
  const confirmPurchase = async () => {
    const confirmed = await dialogs.confirm({
      title: 'Kupić nagrodę?',
      message: `${reward.name}\n\nKoszt: ${reward.cost} pkt`,
      confirmLabel: 'Kup!',
      cancelLabel: 'Anuluj',
    });
    // The dialog can stay open for a long time, so besides a refusal the card may have gone from
    // the screen; in both cases nothing is sent.
    if (!confirmed || !shown.current) return;
    // Shrinks to 92% and returns to full size, about 400 ms in all, before the request goes out.
    // The second step must end at 1 or the card would stay small.
    await animate(0.92);
    await animate(1);
    // Checked again because the card may have gone during the animation. This is the last point at
    // which leaving stops the purchase; once the request is sent, its outcome is handled whether
    // or not the card is still there.
    if (!shown.current) return;
    try {
      await repository.purchaseReward(childId, reward.id, keys.for('buy'));
      // The sound and both reloads are started without waiting, so the spinner does not last until
      // the queries are back. They stand outside the `shown` check because the cached data is out
      // of date even if the child has left the shop.
      void sound.play(Sfx.purchase);
      // Every card depends on this reload: with a reward costing 60 and a fresh balance of 40,
      // `ShopTab` calls `shopRefusal(40, 60)` and passes the new result down.
      void queries.invalidateQueries({ queryKey: childWalletProvider(childId).queryKey });
      // Brings the new purchase into the other tab, which reads this same query.
      void queries.invalidateQueries({ queryKey: childRedemptionsProvider(childId).queryKey });
      if (shown.current) {
        snackbar.show(`Kupiłeś/aś "${reward.name}"! 🎉`, { color: AppPalette.secondary });
      }
    } catch (error) {
      devLog('[RewardShop] purchase failed: ' + failureCode(error));
      if (shown.current) {
        // The balance on screen may be older than the server's, so a card that looked affordable
        // can still be refused for lack of points. That one code gets its own message; any other
        // failure gets the general one.
        const failure = unwrapApiException(error);
        const short = failure instanceof ApiException && failure.code === 'INSUFFICIENT_POINTS';
        snackbar.show(short ? 'Za mało punktów!' : 'Błąd zakupu');
      }
    }
  };

  // Shared by the pressable and the plain card below, so the two differ only in their frame. While
  // a purchase runs, the spinner takes the place of the refusal text.
  const body = (
    <View style={styles.cardBody}>
      <View style={styles.iconCircle}>
        <MaterialIcons name={categoryIcon(reward.category)} size={28} color={AppPalette.accentDark} />
      </View>
      <Text
        style={[withWeight(AppTextStyles.body, 600), styles.centred]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {reward.name}
      </Text>
      <View
        style={[styles.costChip, { backgroundColor: affordable ? AppPalette.primary : AppPalette.border }]}
      >
        <Text
          style={[
            withWeight(AppTextStyles.caption, 700),
            { color: affordable ? AppPalette.ink : AppPalette.muted },
          ]}
        >
          {`${reward.cost} pkt`}
        </Text>
      </View>
      {refusal !== null && !busy ? (
        <Text style={[AppTextStyles.caption, { color: AppPalette.error }]}>{refusal}</Text>
      ) : null}
      {busy ? (
        <ActivityIndicator accessibilityLabel="Wysyłanie" size={16} color={AppPalette.primary} />
      ) : null}
    </View>
  );

  // Without a press handler there is no way to start a purchase from here. The label reads name,
  // price and reason as one phrase, and leaves the reason out while the balance is unknown. A
  // running purchase survives a switch between the two frames, because its state lives in this
  // component and not in the frame.
  if (!affordable) {
    return (
      <Surface
        style={[styles.card, styles.unaffordable]}
        elevation={0}
        accessibilityLabel={
          `${reward.name}, ${reward.cost} pkt` + (refusal ? `, ${refusal.toLowerCase()}` : '')
        }
        testID={`shop-reward-${reward.id}`}
      >
        {body}
      </Surface>
    );
  }
  // The scale sits on the outer view, so the surface, its shadow and the ripple shrink together.
  return (
    <Animated.View style={[styles.fill, { transform: [{ scale }] }]}>
      <Surface style={styles.card} elevation={2}>
        <TouchableRipple
          style={styles.fill}
          borderless
          onPress={() => void run(confirmPurchase)}
          accessibilityRole="button"
          testID={`shop-reward-${reward.id}`}
        >
          {body}
        </TouchableRipple>
      </Surface>
    </Animated.View>
  );
}

/** One row of the child's purchases: a section's header, a purchase, the room after a section, the footer. */
type PurchaseRow =
  | { readonly key: string; readonly kind: 'header'; readonly title: string; readonly count?: number }
  | { readonly key: string; readonly kind: 'purchase'; readonly redemption: RedemptionResponse }
  | { readonly key: string; readonly kind: 'gap' }
  | { readonly key: string; readonly kind: 'footer' };

// Rejected purchases are not shown; a child with only those sees the footer, not the empty text.
function purchaseRows(list: readonly RedemptionResponse[]): PurchaseRow[] {
  // Not even a footer is returned here, because a single row would keep `ListBody` from showing
  // its empty text.
  if (list.length === 0) return [];
  // Two open purchases and one delivered give seven rows: header, two purchases, gap, header, one
  // purchase, footer. Headers, gap and footer have fixed keys, each used at most once, next to the
  // purchases' ids.
  const groups = groupRedemptions(list);
  const rows: PurchaseRow[] = [];
  if (groups.open.length > 0) {
    rows.push({ key: 'header-open', kind: 'header', title: 'Oczekujące', count: groups.open.length });
    for (const r of groups.open) rows.push({ key: r.id, kind: 'purchase', redemption: r });
  }
  if (groups.delivered.length > 0) {
    // The gap only separates two sections; with no open purchases the delivered header comes first
    // and needs no space above it.
    if (rows.length > 0) rows.push({ key: 'gap', kind: 'gap' });
    rows.push({ key: 'header-delivered', kind: 'header', title: 'Otrzymane' });
    for (const r of groups.delivered) rows.push({ key: r.id, kind: 'purchase', redemption: r });
  }
  // As a row of the list, the footer scrolls with the purchases instead of staying fixed below
  // them.
  rows.push({ key: 'footer', kind: 'footer' });
  return rows;
}

function MyRewardsTab({ childId }: { childId: string }) {
  const queries = useQueryClient();
  const redemptions = useQuery(childRedemptionsProvider(childId));
  // Built from the whole family list, inactive rewards included. The purchases do not wait for it:
  // a reward missing from the map gets the general name "Nagroda" below.
  const names = namesById(dataOf(useFamilyRewardsState()));
  // Reloads the purchases only; the names follow the shared reward state.
  const refresh = () => queries.invalidateQueries({ queryKey: childRedemptionsProvider(childId).queryKey });
  return (
    <ListBody
      read={mapRead(readOfQuery(redemptions), purchaseRows)}
      refresh={refresh}
      spinner="settle"
      keyOf={(row) => row.key}
      renderItem={(row) => {
        if (row.kind === 'header') return <SectionHeader title={row.title} count={row.count} />;
        if (row.kind === 'gap') return <View style={styles.gap} />;
        if (row.kind === 'footer') return <VersionFooter />;
        // With the other three kinds returned above, the type narrows to a purchase. The card
        // shows the points recorded with the purchase, not the reward's present price, and the
        // closing date once delivered, but the request date before that.
        const r = row.redemption;
        return (
          <ChildRedemptionCard
            name={names.get(r.rewardId) ?? 'Nagroda'}
            points={r.costAtRedemption}
            date={r.status === RedemptionStatus.delivered ? closedDate(r) : r.requestedAt}
            status={r.status}
          />
        );
      }}
      empty={
        <EmptyState
          icon="card-giftcard"
          text="Nie masz jeszcze zakupionych nagród"
          testID="my-rewards-empty"
        />
      }
      contentStyle={styles.list}
      testID="my-rewards-list"
    />
  );
}

/**
 * Any status other than delivered or approved reads as waiting, an unknown one included, so a new
 * status needs its own line here.
 */
function childStatusWord(status: string): { text: string; color: string } {
  if (status === RedemptionStatus.delivered) return { text: 'Otrzymana', color: AppPalette.secondary };
  if (status === RedemptionStatus.approved) return { text: 'Zatwierdzona', color: AppPalette.accentDark };
  return { text: 'Oczekuje', color: AppPalette.muted };
}

function ChildRedemptionCard({
  name,
  points,
  date,
  status,
}: {
  name: string;
  points: number;
  date: string;
  status: string;
}) {
  // Only delivery changes the background, circle and icon; an approved purchase keeps the
  // hourglass and differs from a waiting one just by its word and colour.
  const delivered = status === RedemptionStatus.delivered;
  const word = childStatusWord(status);
  return (
    <AppCard style={delivered ? styles.deliveredCard : undefined} testID="child-redemption-card">
      <View style={styles.row}>
        <View
          style={[
            styles.statusCircle,
            { backgroundColor: delivered ? AppPalette.secondary : AppPalette.accentLight },
          ]}
        >
          <MaterialIcons
            name={delivered ? 'check' : 'hourglass-empty'}
            size={20}
            color={delivered ? '#FFFFFF' : AppPalette.accentDark}
          />
        </View>
        <View style={styles.fill}>
          <Text style={withWeight(AppTextStyles.body, 600)}>{name}</Text>
          <Text style={AppTextStyles.caption}>{`${points} pkt  •  ${formatShortDate(date)}`}</Text>
        </View>
        <Text style={[withWeight(AppTextStyles.caption, 700), { color: word.color }]}>{word.text}</Text>
      </View>
    </AppCard>
  );
}

/**
 * The grid's side padding of 6 and the cell's 6 add up to 12, the same margin as the balance and
 * points cards above. Between two columns the cells' sides again make 12, equal to the gap between
 * rows, so these numbers have to change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  walletFailure: { margin: 12, marginBottom: 0 },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    margin: 12,
    marginBottom: 0,
    borderRadius: 16,
    backgroundColor: AppPalette.accentLight,
  },
  sources: { marginHorizontal: 12, marginTop: 12 },
  accordion: { backgroundColor: AppPalette.surface },
  bulb: { fontSize: 22, alignSelf: 'center', marginLeft: 12 },
  sourceBody: { paddingHorizontal: 16, paddingBottom: 12, gap: 6 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grid: { paddingVertical: 12, paddingHorizontal: 6, gap: 12 },
  gridRow: { alignItems: 'flex-start' },
  // Each cell is half the row, the gap between cards made of their sides: a last card alone keeps
  // the size of the others instead of filling the row.
  cell: { flex: 1, maxWidth: '50%', paddingHorizontal: 6, aspectRatio: 0.85 },
  card: { flex: 1, borderRadius: 20, backgroundColor: AppPalette.surface },
  unaffordable: { opacity: 0.5, borderWidth: 1, borderColor: AppPalette.border },
  cardBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 12 },
  iconCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.accentLight,
  },
  costChip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  list: { padding: 16, gap: 10 },
  gap: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  statusCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  deliveredCard: { backgroundColor: '#E1F5EE' },
});
