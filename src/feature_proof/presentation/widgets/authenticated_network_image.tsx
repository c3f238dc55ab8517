/*
 * Shows a stored proof photo that needs a bearer token, as a small thumbnail and as a zoomable
 * full-screen view. useAuthenticatedPicture turns an address into a loading, broken or ready
 * picture; AuthenticatedNetworkImage draws it and tracks separately whether the image itself has
 * loaded. The thumbnail and the full-screen view each mount their own copy, so opening a photo
 * starts a load of its own. The zoom state lives in one object made by createZoom, which works
 * outside React rendering and drives animated values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Image,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageResizeMode,
  type ImageURISource,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiBaseUrl } from '@/core/network/api_config';
import { dioProvider } from '@/core/network/dio_provider';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';

import { resolveProofImageUrl } from '../../data/proof_image_url';
import { accessTokenProvider } from '../../proof_providers';

type Picture = { kind: 'loading' } | { kind: 'broken' } | { kind: 'ready'; source: ImageURISource };

/**
 * The picture's source with the bearer token. The token is read from storage at each load, so a
 * refreshed session is used at once. React Native's image loader sends headers on the device; the
 * browser's cannot, so on web the picture is fetched with the header and shown from an object URL.
 */
function useAuthenticatedPicture(url: string): Picture {
  const readAccessToken = useScopeEntry(accessTokenProvider);
  const client = useScopeEntry(dioProvider);
  const origin = apiBaseUrl();
  const href = resolveProofImageUrl(url, origin);
  const [loaded, setLoaded] = useState<{ href: string; picture: Picture } | null>(null);

  useEffect(() => {
    if (href === null) return;
    let current = true;
    let objectUrl: string | null = null;
    const load = async (): Promise<Picture> => {
      const token = await readAccessToken().catch(() => null);
      if (!token) return { kind: 'broken' };
      if (Platform.OS !== 'web') {
        return { kind: 'ready', source: { uri: href, headers: { Authorization: `Bearer ${token}` } } };
      }
      // The main client adds the stored token and refreshes a session that has just expired.
      const answer = await client.get<ArrayBuffer>(href.slice(origin.length), {
        responseType: 'arraybuffer',
      });
      // The cleanup may have run while the request was open. An object URL made after it would
      // never be revoked, so stop here; the value returned is dropped because current is false.
      if (!current) return { kind: 'broken' };
      const type = answer.headers['content-type'];
      objectUrl = URL.createObjectURL(
        new Blob([answer.data], { type: typeof type === 'string' ? type : '' }),
      );
      return { kind: 'ready', source: { uri: objectUrl } };
    };
    // Catching before the second step turns a refused or failed request into a broken picture, so
    // the state does not stay on loading.
    load()
      .catch((): Picture => ({ kind: 'broken' }))
      .then((picture) => {
        if (current) setLoaded({ href, picture });
      });
    return () => {
      // Clearing the flag stops a late answer from setting state, and revoking frees the blob,
      // which the browser would otherwise keep for the life of the page.
      current = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [href, origin, readAccessToken, client]);

  if (href === null) return { kind: 'broken' };
  // An answer for an earlier address is not shown for this one.
  return loaded?.href === href ? loaded.picture : { kind: 'loading' };
}

function BrokenImage() {
  return (
    <View style={styles.broken} testID="broken-image" accessibilityLabel="Brak zdjęcia">
      <MaterialIcons name="broken-image" size={28} color={AppPalette.muted} />
      <Text style={AppTextStyles.caption}>Brak</Text>
    </View>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/** A stored proof photo, loaded with the bearer token of the current session. */
export function AuthenticatedNetworkImage({ url, fit }: { url: string; fit: ImageResizeMode }) {
  const picture = useAuthenticatedPicture(url);
  const source = picture.kind === 'ready' ? picture.source : null;
  // Keyed by the source, so a new picture starts loading afresh.
  const [shown, setShown] = useState<{ source: ImageURISource; state: 'loaded' | 'failed' } | null>(null);
  // Compared by identity: the source object is kept in the hook's state, so it stays the same
  // across renders, and a new load brings a new object and puts this back to loading.
  const state = shown !== null && shown.source === source ? shown.state : 'loading';

  if (picture.kind === 'broken' || state === 'failed') return <BrokenImage />;
  if (source === null) {
    return (
      <Centred>
        <LoadingIndicator size={24} />
      </Centred>
    );
  }
  // The image is mounted under the spinner from the start, as onLoad comes only from a mounted
  // image. The overlay ignores touches so that presses and pinches pass through.
  return (
    <View style={styles.fill}>
      <Image
        source={source}
        resizeMode={fit}
        style={styles.fill}
        onLoad={() => setShown({ source, state: 'loaded' })}
        onError={() => setShown({ source, state: 'failed' })}
        accessibilityLabel="Zdjęcie"
        testID="authenticated-image"
      />
      {state === 'loading' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Centred>
            <LoadingIndicator size={24} />
          </Centred>
        </View>
      ) : null}
    </View>
  );
}

const MAX_ZOOM = 5;

/**
 * Null unless two fingers are down. Touches at (100, 200) and (130, 240) are hypot(30, 40) = 50
 * apart.
 */
function touchDistance(event: GestureResponderEvent): number | null {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** Pinch to zoom, drag to move while zoomed; back to the whole picture when zoomed out. */
function createZoom() {
  const scale = new Animated.Value(1);
  const pan = new Animated.ValueXY();
  // Plain numbers kept beside the animated values, for the arithmetic between events. The offsets
  // hold the pan as of the last finished drag, and a non-null pinchFrom marks a pinch in progress.
  const gesture = { scale: 1, offsetX: 0, offsetY: 0, pinchFrom: null as number | null, pinchScale: 1 };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderMove: (event, move) => {
      const distance = touchDistance(event);
      if (distance !== null) {
        if (gesture.pinchFrom === null) {
          gesture.pinchFrom = distance;
          gesture.pinchScale = gesture.scale;
        }
        // Measured from the start of the pinch, not from the previous event. Starting at scale 2
        // with fingers 100 apart, 150 gives 3, 300 gives 6 cut to 5, and 40 gives 0.8 raised to 1.
        gesture.scale = Math.min(MAX_ZOOM, Math.max(1, (gesture.pinchScale * distance) / gesture.pinchFrom));
        scale.setValue(gesture.scale);
      } else if (gesture.scale > 1) {
        // dx and dy count from the start of the gesture, so the earlier offset is added: offset 30
        // and dx 20 draw at 50.
        pan.setValue({ x: gesture.offsetX + move.dx, y: gesture.offsetY + move.dy });
      }
    },
    onPanResponderRelease: (_, move) => {
      // Commits the drag, since the next gesture counts from 0 again.
      if (gesture.pinchFrom === null && gesture.scale > 1) {
        gesture.offsetX += move.dx;
        gesture.offsetY += move.dy;
      }
      gesture.pinchFrom = null;
      // Back at scale 1 the pan is cleared; otherwise a picture moved while zoomed would stay off
      // centre, and it cannot be dragged at this scale.
      if (gesture.scale <= 1) {
        gesture.offsetX = 0;
        gesture.offsetY = 0;
        pan.setValue({ x: 0, y: 0 });
      }
    },
  });
  return {
    transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }],
    handlers: responder.panHandlers,
  };
}

function ZoomablePicture({ url }: { url: string }) {
  // Passed as an initialiser, createZoom runs once per mount, so renders keep the zoom and
  // reopening the photo starts again at scale 1.
  const [zoom] = useState(createZoom);
  return (
    <Animated.View
      style={[styles.fill, { transform: zoom.transform }]}
      {...zoom.handlers}
      testID="proof-image-zoom"
    >
      <AuthenticatedNetworkImage url={url} fit="contain" />
    </Animated.View>
  );
}

/**
 * The Android back button arrives through onRequestClose, so it closes the photo just as the
 * button does.
 */
function FullscreenPhoto({ url, onClose }: { url: string; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View
        style={[styles.fullscreen, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
        testID="proof-image-fullscreen"
      >
        <View style={styles.fullscreenPicture}>
          <ZoomablePicture url={url} />
        </View>
        <Button mode="contained" onPress={onClose} accessibilityLabel="Zamknij" testID="proof-image-close">
          Zamknij
        </Button>
      </View>
    </Modal>
  );
}

const THUMBNAIL_SIZE = 64;

/** A small square of the photo; a tap opens it whole, zoomable. */
export function ProofImageThumbnail({ url }: { url: string }) {
  const [fullscreen, setFullscreen] = useState(false);
  const openFullscreen = () => setFullscreen(true);
  return (
    <>
      <Pressable
        onPress={openFullscreen}
        style={styles.thumbnail}
        accessibilityRole="imagebutton"
        accessibilityLabel="Pokaż zdjęcie"
        testID="proof-image-thumbnail"
      >
        <AuthenticatedNetworkImage url={url} fit="cover" />
      </Pressable>
      {fullscreen ? <FullscreenPhoto url={url} onClose={() => setFullscreen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  broken: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.border,
    gap: 2,
  },
  thumbnail: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: 12,
    overflow: 'hidden',
  },
  fullscreen: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.92)', paddingHorizontal: 16, gap: 16 },
  fullscreenPicture: { flex: 1, overflow: 'hidden' },
});
