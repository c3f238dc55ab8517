/*
 * Shows a child's current avatar above a grid of emojis and saves the one that is tapped. The
 * chosen avatar is not kept in local state: it is read from the profile query, and a tap goes to
 * setChildAvatar, so the marked tile changes when the query's data does. Loading and failure
 * replace the content inside the same page frame.
 */
import { useQuery } from '@tanstack/react-query';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useScope } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { ErrorView } from '@/core/widgets/error_view';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { PageFrame } from '@/core/widgets/page_frame';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { VersionFooter } from '@/core/widgets/version_footer';

import {
  AVATAR_EMOJIS,
  avatarOrDefault,
  childProfileProvider,
  setChildAvatar,
} from '../../child_profile_provider';

/**
 * Keeps no state of its own: selected sets both the look and the checked state that screen readers
 * announce for a radio button.
 */
function AvatarTile({ emoji, selected, onPress }: { emoji: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={`Avatar ${emoji}`}
      aria-checked={selected}
      testID={`avatar-tile-${emoji}`}
      style={[styles.tile, selected ? styles.tileSelected : styles.tileIdle]}
    >
      <Text style={styles.tileEmoji}>{emoji}</Text>
    </Pressable>
  );
}

/** The child picks one emoji of the list; each tap saves at once and the profile follows. */
export function AvatarPickerScreen({ childId }: { childId: string }) {
  const scope = useScope();
  const shown = useShown();
  const snackbar = useSnackbar();
  const profile = useQuery(childProfileProvider(childId));

  // Catches the failure itself, because the tiles call it with void and nobody else would handle a
  // rejection. The page's own state is not touched, so there is nothing to roll back.
  const choose = async (emoji: string) => {
    try {
      await setChildAvatar(scope, childId, emoji);
    } catch {
      // The save may end after the child has left the page, and then the message is dropped.
      if (shown.current) snackbar.show('Nie udało się zapisać avatara');
    }
  };

  let body;
  // The order matters: once pending and error are ruled out, TypeScript knows that profile.data is
  // there for the last branch.
  if (profile.isPending) body = <LoadingIndicator />;
  else if (profile.isError) body = <ErrorView error={profile.error} onRetry={() => void profile.refetch()} />;
  else {
    // The tiles are compared with this raw value, while the large emoji goes through
    // avatarOrDefault. A value outside AVATAR_EMOJIS therefore marks no tile, even though an emoji
    // is shown at the top.
    const avatar = profile.data.avatar;
    // The emoji itself is the list key, so AVATAR_EMOJIS must not hold the same one twice. The
    // grid takes the height left over and scrolls alone, which keeps the current avatar and the
    // footer in view.
    body = (
      <View style={styles.column}>
        <View style={styles.current}>
          <Text style={styles.currentEmoji} testID="avatar-current">
            {avatarOrDefault(avatar)}
          </Text>
        </View>
        <Text style={[AppTextStyles.bodyMuted, styles.centred]}>Wybierz swój avatar</Text>
        <FlatList
          style={styles.grid}
          data={AVATAR_EMOJIS}
          numColumns={4}
          keyExtractor={(emoji) => emoji}
          columnWrapperStyle={styles.gridRow}
          contentContainerStyle={styles.gridContent}
          renderItem={({ item }) => (
            <AvatarTile emoji={item} selected={item === avatar} onPress={() => void choose(item)} />
          )}
        />
        <VersionFooter />
      </View>
    );
  }

  return (
    <PageFrame title="Mój avatar" testID="avatar-picker-screen">
      {body}
    </PageFrame>
  );
}

/**
 * Tiles share a row equally and stay square: on a 360 wide screen 360 - 32 of padding - 36 of gaps
 * leaves 292, or 73 for each of four. Borders are drawn inside that size, so a selected tile's
 * thicker border does not move its neighbours.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  current: {
    alignSelf: 'center',
    width: 112,
    height: 112,
    borderRadius: 56,
    marginTop: 16,
    marginBottom: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.accentLight,
  },
  currentEmoji: { fontSize: 64, lineHeight: 76 },
  centred: { textAlign: 'center', marginBottom: 12 },
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  gridRow: { gap: 12 },
  tile: { flex: 1, aspectRatio: 1, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  tileIdle: { backgroundColor: AppPalette.surface, borderWidth: 1, borderColor: AppPalette.border },
  tileSelected: {
    backgroundColor: AppPalette.accentLight,
    borderWidth: 3,
    borderColor: AppPalette.accentDark,
  },
  tileEmoji: { fontSize: 36, lineHeight: 44 },
});
