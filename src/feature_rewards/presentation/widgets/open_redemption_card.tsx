/*
 * Shows one open redemption to a parent and sends the decision, reject or deliver, through the
 * family's redemptions notifier. Both decisions pass through one single-flight guard, and the
 * notifier answers each with a success flag. A failure becomes a snackbar if the card is still
 * shown; a success shows no message here. The card keeps no copy of the redemption and draws it
 * from its props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { FilledButton } from '@/core/widgets/filled_button';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';

import { RedemptionStatus, type RedemptionResponse } from '../../data/dto/redemption_response';
import { familyRedemptionsProvider } from '../../rewards_providers';
import { formatShortDate } from '../reward_formats';

/**
 * A redemption waiting for the parent, with its two decisions; the orders tab shows when it was bought,
 * the pending page does not.
 */
export function OpenRedemptionCard({
  redemption,
  rewardName,
  childName,
  showDate,
}: {
  redemption: RedemptionResponse;
  rewardName: string;
  childName: string;
  showDate: boolean;
}) {
  const notifier = useScopeEntry(familyRedemptionsProvider);
  const snackbar = useSnackbar();
  const shown = useShown();
  // Both decisions move points and exclude each other: while one runs, neither is sent again.
  const { run } = useSingleFlight('Redemptions');
  // Used in two ways: delivery hands the whole object to the notifier, while rejection takes a
  // single key for its one action.
  const keys = useActionKeys();
  const deliver = () =>
    void run(async () => {
      // The current status goes along because the card serves both approved redemptions and those
      // not yet approved, and the notifier is told which of the two it is delivering.
      const ok = await notifier.markAsDelivered(redemption.id, redemption.status, keys);
      // The card may leave the screen while the call is pending, so the message is tied to
      // `shown`. Failure arrives as false and not as an exception, which is why there is no catch.
      if (!ok && shown.current) snackbar.show('Błąd realizacji nagrody', { duration: 'long' });
    });
  const reject = () =>
    void run(async () => {
      const ok = await notifier.rejectRedemption(redemption.id, keys.for('reject'));
      if (!ok && shown.current) snackbar.show('Błąd odrzucenia', { duration: 'long' });
    });
  // Uses the points recorded at redemption, so a later change of the reward's price does not alter
  // the line. At 50 points and without the date it ends in "50 pkt", with no separator left over.
  const details =
    `${childName}  •  ${redemption.costAtRedemption} pkt` +
    (showDate ? `  •  ${formatShortDate(redemption.requestedAt)}` : '');
  // The chip marks an approved redemption, yet both buttons stay in either state. They are not
  // disabled during a call either; holding back a second press is left to `run`.
  return (
    <AppCard testID={`open-redemption-${redemption.id}`}>
      <View style={styles.body}>
        <View style={styles.row}>
          <MaterialIcons name="card-giftcard" size={22} color={AppPalette.accentDark} />
          <Text style={[withWeight(AppTextStyles.body, 700), styles.fill]}>{rewardName}</Text>
          {redemption.status === RedemptionStatus.approved ? (
            <View style={styles.approvedChip}>
              <Text style={[withWeight(AppTextStyles.caption, 600), { color: '#2F4429' }]}>Zatwierdzona</Text>
            </View>
          ) : null}
        </View>
        <Text style={AppTextStyles.bodyMuted}>{details}</Text>
        <View style={styles.actions}>
          <Button
            mode="outlined"
            textColor={AppPalette.error}
            style={{ borderColor: AppPalette.error }}
            onPress={reject}
            accessibilityLabel={`Odrzuć: ${rewardName}`}
            testID={`redemption-reject-${redemption.id}`}
          >
            Odrzuć
          </Button>
          <FilledButton
            buttonColor={AppPalette.secondary}
            onPress={deliver}
            accessibilityLabel={`Zrealizuj: ${rewardName}`}
            testID={`redemption-deliver-${redemption.id}`}
          >
            Zrealizuj
          </FilledButton>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * `fill` gives the reward's name the free width of its row, so a long name wraps and the chip
 * keeps its place at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  approvedChip: { backgroundColor: '#E1F5EE', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
});
