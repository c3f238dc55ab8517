import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// One place for the version: the web build has no platform API for it, so it reads `extra`. Phone
// builds take their build number from EAS (remote, incremented for every release build: eas.json).
const VERSION = '1.0.0';
const WEB_BUILD_NUMBER = 1;

// The launch screen's background: the page colour of the app (AppPalette.page).
const PAGE_COLOUR = '#FAF6EF';
// The icon's own orange, behind the adaptive icon's quill.
const ICON_ORANGE = '#E88E3F';

// Embedded into the Android app under their file names, which are the family names the styles use.
const FONT_FILES = [
  'fraunces/500Medium/Fraunces_500Medium.ttf',
  'fraunces/700Bold/Fraunces_700Bold.ttf',
  'fraunces/900Black/Fraunces_900Black.ttf',
  'plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf',
  'plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf',
  'plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf',
  'plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
].map((file) => `./node_modules/@expo-google-fonts/${file}`);

/**
 * The camera of Android 9 and older hands its photo over through shared storage, so writing there is
 * kept up to that version; the libraries ask for it up to Android 12.
 */
const withCameraStorageOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const permission of mod.modResults.manifest['uses-permission'] ?? []) {
      if (permission.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') {
        Object.assign(permission.$, {
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        });
      }
    }
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withCameraStorageOnly({
    ...config,
    name: 'Quillo',
    slug: 'quillo',
    version: VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon/icon.png',
    scheme: 'quillo',
    platforms: ['android', 'web'],
    android: {
      package: 'pl.quillo.app',
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './assets/icon/adaptive_foreground.png',
        monochromeImage: './assets/icon/adaptive_monochrome.png',
        backgroundColor: ICON_ORANGE,
      },
      permissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
      // The gallery goes through the system photo picker, which needs no storage permission.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/icon/icon.png',
      lang: 'pl',
    },
    plugins: [
      'expo-secure-store',
      ['expo-font', { fonts: FONT_FILES }],
      [
        'expo-splash-screen',
        // 140 of the 288 units Android gives the launch icon keep the rounded square inside its circle.
        {
          image: './assets/icon/icon.png',
          imageWidth: 140,
          resizeMode: 'contain',
          backgroundColor: PAGE_COLOUR,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission:
            'Quillo potrzebuje dostępu do zdjęć, aby dołączyć zdjęcie jako dowód wykonania zadania.',
          cameraPermission:
            'Quillo potrzebuje dostępu do aparatu, aby zrobić zdjęcie jako dowód wykonania zadania.',
        },
      ],
      [
        'expo-audio',
        {
          microphonePermission: 'Quillo potrzebuje dostępu do mikrofonu, aby nagrywać czytanie na głos.',
          // Only short effects are played, in the foreground: no media service, no foreground-service permission.
          enableBackgroundPlayback: false,
        },
      ],
      'expo-speech-recognition',
    ],
    extra: {
      buildNumber: String(WEB_BUILD_NUMBER),
    },
  });
