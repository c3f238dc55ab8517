import { Image, StyleSheet, View } from 'react-native';

import { AppPalette } from '@/core/theme/app_palette';

import { flagAssets } from './flag_assets';

const WIDTH = 180;

/** The flag picture of a country code; nothing for an empty code or one the app has no picture of. */
export function FlagImage({ code }: { code: string }) {
  const source =
    code !== '' && Object.prototype.hasOwnProperty.call(flagAssets, code) ? flagAssets[code] : null;
  if (source === null) return null;
  return (
    <View style={styles.frame} testID={`flag-${code}`}>
      <Image
        source={source}
        style={styles.image}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Flaga"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: AppPalette.border,
    borderRadius: 10,
    overflow: 'hidden',
  },
  image: { width: WIDTH, height: (WIDTH * 2) / 3 },
});
