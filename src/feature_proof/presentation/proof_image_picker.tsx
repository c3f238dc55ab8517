import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import type { CloseWith, DialogApi } from '@/core/widgets/dialog_host';

import {
  launchImagePicker,
  scaleImageToWidth,
  type ImageSourceKind,
  type PickedImage,
} from '../data/image_source';

export const PROOF_IMAGE_MAX_WIDTH = 1600;
/** The encoding quality, 0..1. */
export const PROOF_IMAGE_QUALITY = 0.8;

function SourceSheet({ close }: { close: CloseWith<ImageSourceKind> }) {
  return (
    <View testID="proof-image-source-sheet">
      <Text style={[AppTextStyles.subheading, styles.heading]}>Dodaj zdjęcie</Text>
      <List.Item
        title="Zrób zdjęcie"
        titleStyle={AppTextStyles.body}
        left={() => (
          <MaterialIcons name="photo-camera" size={24} color={AppPalette.ink} style={styles.icon} />
        )}
        onPress={() => close('camera')}
        accessibilityLabel="Zrób zdjęcie"
        testID="proof-image-camera"
      />
      <List.Item
        title="Wybierz z galerii"
        titleStyle={AppTextStyles.body}
        left={() => (
          <MaterialIcons name="photo-library" size={24} color={AppPalette.ink} style={styles.icon} />
        )}
        onPress={() => close('gallery')}
        accessibilityLabel="Wybierz z galerii"
        testID="proof-image-gallery"
      />
    </View>
  );
}

/**
 * Lets the user take or choose a proof photo. Null when the choice was dismissed or the picker
 * cancelled; a failure of the picker (a refused permission) rejects, for the calling screen to report.
 * The picker has no size cap of its own, so a wider photo is scaled down here.
 */
export async function pickProofImage(dialogs: DialogApi): Promise<PickedImage | null> {
  const source = await dialogs.showBottomSheet<ImageSourceKind>((close) => <SourceSheet close={close} />);
  if (source === undefined) return null;
  const picked = await launchImagePicker(source, PROOF_IMAGE_QUALITY);
  if (picked === null || picked.width <= PROOF_IMAGE_MAX_WIDTH) return picked;
  return scaleImageToWidth(picked, PROOF_IMAGE_MAX_WIDTH, PROOF_IMAGE_QUALITY);
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 8, paddingBottom: 8 },
  icon: { alignSelf: 'center', marginLeft: 8 },
});
