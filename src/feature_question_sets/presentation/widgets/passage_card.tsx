/*
 * Shows a reading text under a header that folds it away and back. One open flag drives the arrow,
 * the state told to screen readers and whether the text is rendered at all.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';

/** A reading passage above the question; it opens with the question and the child may fold it away. */
export function PassageCard({ passage, source }: { passage: string; source: string }) {
  // The initial true counts only when the card mounts. If a new passage reaches the same mounted
  // card, it stays folded or open as it was, so a caller that wants it open again has to remount
  // it, for instance with a new key.
  const [open, setOpen] = useState(true);
  // An empty source draws no line, which also avoids its top margin.
  return (
    <AppCard testID="passage-card">
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel="Tekst do zadań"
        aria-expanded={open}
        style={styles.header}
        testID="passage-card-header"
      >
        <MaterialIcons name="menu-book" size={20} color={AppPalette.accentDark} />
        <Text style={styles.title}>Tekst do zadań</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={AppPalette.muted} />
      </Pressable>
      {open ? (
        <>
          <Divider style={{ backgroundColor: AppPalette.border }} />
          <View style={styles.body}>
            <Text style={styles.passage}>{passage}</Text>
            {source !== '' ? <Text style={styles.source}>{source}</Text> : null}
          </View>
        </>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  title: { ...withWeight(AppTextStyles.body, 600), flex: 1 },
  body: { padding: 16 },
  passage: { ...AppTextStyles.body, lineHeight: 24 },
  source: { ...AppTextStyles.caption, fontStyle: 'italic', textAlign: 'right', marginTop: 12 },
});
