/*
 * Shows newly earned badges as the content of a dialog and confirms them with one button. A single
 * effect starts the growth animation and the badge sound together, and the medals share one scale
 * value, so they grow in step. Pressing the button just calls onClose, which leaves hiding the
 * dialog to the caller.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useScopeEntry } from '@/core/scope/scope_react';
import { Sfx, soundServiceProvider } from '@/core/sound/sound_service';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { FilledButton } from '@/core/widgets/filled_button';

import type { BadgeDto } from '../../badge_dto';
import { BadgeMedal } from './badge_medal';

const GROW_MS = 480;

/** The content of the new-badge dialog: the medals grow in with a spring while the badge sound plays. */
export function BadgeCelebration({ badges, onClose }: { badges: readonly BadgeDto[]; onClose: () => void }) {
  const sound = useScopeEntry(soundServiceProvider);
  // The initialiser function runs once, so the same Animated.Value lives across renders. A new
  // value on each render would change the effect's dependency and start the animation and the
  // sound again.
  const [scale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The elastic curve passes 1 shortly before the end and then settles there, which gives the
    // spring look without a spring animation.
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.out(Easing.elastic(1)),
      useNativeDriver: true,
    });
    grow.start();
    void sound.play(Sfx.badge);
    // Stops a growth still running when the dialog content unmounts.
    return () => grow.stop();
  }, [scale, sound]);

  return (
    <View testID="badge-celebration">
      <Dialog.Title style={[AppTextStyles.subheading, styles.title]}>Nowa odznaka! 🎉</Dialog.Title>
      <Dialog.Content>
        <View style={styles.medals}>
          {badges.map((badge) => (
            <Animated.View key={badge.code} style={{ transform: [{ scale }] }}>
              <BadgeMedal badge={badge} size={72} />
            </Animated.View>
          ))}
        </View>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <FilledButton
          onPress={onClose}
          style={styles.button}
          accessibilityLabel="Odebrane!"
          testID="badge-celebration-close"
        >
          Odebrane!
        </FilledButton>
      </Dialog.Actions>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  medals: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 20, rowGap: 16 },
  actions: { justifyContent: 'center' },
  button: { minWidth: 160, minHeight: 44, justifyContent: 'center' },
});
