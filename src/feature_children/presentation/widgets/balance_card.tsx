/*
 * Draws a child's points on a green gradient card, and a placeholder with a spinner for the time
 * before the number is known. Both are plain views without state: the parent chooses which one to
 * mount and passes the balance in. They share their height and corner radius, so that one can
 * replace the other in place.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';

const LIGHT = '#FDFBF4';
const GREEN = '#4A6741';
/**
 * The card takes this as its minimum height and may grow with larger text, while the skeleton
 * takes it as its exact height. Change it here only, or the page jumps when the points arrive.
 */
const CARD_HEIGHT = 118;

/** The child's points. */
export function BalanceCard({ balance }: { balance: number }) {
  return (
    <View style={styles.shadow} testID="balance-card" accessibilityLabel={`Twoje punkty: ${balance} pkt`}>
      <LinearGradient
        colors={[GREEN, '#2F4429']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <Text style={styles.label}>Twoje punkty</Text>
        <View style={styles.row}>
          <Text style={styles.balance} testID="balance-value">
            {String(balance)}
          </Text>
          <Text style={styles.unit}>pkt</Text>
        </View>
      </LinearGradient>
    </View>
  );
}

/** Stands in for the card until the wallet's first value arrives. */
export function BalanceCardSkeleton() {
  return (
    <View style={styles.skeleton} testID="balance-card-skeleton">
      <ActivityIndicator color={LIGHT} accessibilityLabel="Ładowanie punktów" />
    </View>
  );
}

/**
 * The shadow sits on the outer view and the gradient on the inner one, so the radius of 24 has to
 * be kept equal in both.
 */
const styles = StyleSheet.create({
  shadow: {
    borderRadius: 24,
    shadowColor: GREEN,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  card: { borderRadius: 24, padding: 20, minHeight: CARD_HEIGHT, justifyContent: 'space-between' },
  label: { ...AppTextStyles.bodyMuted, color: withOpacity(LIGHT, 0.8) },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  balance: {
    ...withWeight(AppTextStyles.display, 700),
    fontSize: 48,
    lineHeight: 52,
    color: LIGHT,
  },
  unit: { ...AppTextStyles.subheading, color: withOpacity(LIGHT, 0.8), marginBottom: 6 },
  skeleton: {
    height: CARD_HEIGHT,
    borderRadius: 24,
    backgroundColor: withOpacity(GREEN, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
