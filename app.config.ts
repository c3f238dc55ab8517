import type { ConfigContext, ExpoConfig } from 'expo/config';

// One place for the version: the web build has no platform API for it, so it reads `extra`.
const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    versionCode: BUILD_NUMBER,
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/icon/icon.png',
      backgroundColor: '#FFF8F4',
    },
    permissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon/icon.png',
    lang: 'pl',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    [
      'expo-image-picker',
      {
        photosPermission:
          'Quillo potrzebuje dostępu do zdjęć, aby dołączyć zdjęcie jako dowód wykonania zadania.',
        cameraPermission:
          'Quillo potrzebuje dostępu do aparatu, aby zrobić zdjęcie jako dowód wykonania zadania.',
        microphonePermission: false,
      },
    ],
    [
      'expo-audio',
      {
        microphonePermission: 'Quillo potrzebuje dostępu do mikrofonu, aby nagrywać czytanie na głos.',
      },
    ],
    'expo-speech-recognition',
  ],
  extra: {
    buildNumber: String(BUILD_NUMBER),
  },
});
