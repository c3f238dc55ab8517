import { Image, StyleSheet } from 'react-native';

import type { DialogApi } from '@/core/widgets/dialog_host';
import type { SnackbarApi } from '@/core/widgets/snackbar_host';
import { ImagePermissionError, type PickedImage } from '@/feature_proof/data/image_source';
import { pickProofImage } from '@/feature_proof/presentation/proof_image_picker';

/** The photo sheet; a refused permission is told in a snack bar and picks nothing. */
export async function pickProofPhoto(dialogs: DialogApi, snackbar: SnackbarApi): Promise<PickedImage | null> {
  try {
    return await pickProofImage(dialogs);
  } catch (e) {
    if (!(e instanceof ImagePermissionError)) throw e;
    snackbar.show('Brak dostępu do aparatu. Zezwól na nie w ustawieniach.', { error: true });
    return null;
  }
}

/** The picked photo, full width, cropped to fill. */
export function PickedPhotoPreview({ photo }: { photo: PickedImage }) {
  return (
    <Image
      source={{ uri: photo.path }}
      style={styles.preview}
      resizeMode="cover"
      accessibilityLabel="Podgląd zdjęcia"
      testID="picked-photo-preview"
    />
  );
}

const styles = StyleSheet.create({
  preview: { width: '100%', height: 180, borderRadius: 12 },
});
