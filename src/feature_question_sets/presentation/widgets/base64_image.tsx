import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { AppCard } from '@/core/widgets/app_card';
import { pictureDataUri } from '@/feature_question_sets/domain/question_model_picture';

/**
 * A question's picture sent as Base64. Text that is not Base64, or not a picture the platform can show,
 * shows nothing, so the question stays answerable without it.
 */
export function Base64Image({ base64 }: { base64: string }) {
  const uri = useMemo(() => pictureDataUri(base64), [base64]);
  const [size, setSize] = useState<{ uri: string; aspectRatio: number } | null>(null);

  useEffect(() => {
    if (uri === null) return;
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current && width > 0 && height > 0) setSize({ uri, aspectRatio: width / height });
      },
      () => {
        if (current) setSize(null);
      },
    );
    return () => {
      current = false;
    };
  }, [uri]);

  if (uri === null || size === null || size.uri !== uri) return null;
  return (
    <AppCard style={styles.card} testID="question-image">
      <Image
        source={{ uri }}
        resizeMode="contain"
        accessibilityLabel="Obrazek do pytania"
        style={[styles.image, { aspectRatio: size.aspectRatio }]}
        onError={() => setSize(null)}
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 8 },
  image: { width: '100%', borderRadius: 12 },
});
