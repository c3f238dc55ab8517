// jest-expo has no native module for speech recognition (importing the real one throws). Screens reach
// it only through their own recogniser module, which their tests replace; elsewhere it is simply absent.
export const ExpoSpeechRecognitionModule = {
  addListener: () => ({ remove: () => undefined }),
  requestPermissionsAsync: async () => ({
    granted: false,
    canAskAgain: false,
    expires: 'never',
    status: 'denied',
  }),
  isRecognitionAvailable: () => false,
  getSupportedLocales: async () => ({ locales: [], installedLocales: [] }),
  start: () => undefined,
  stop: () => undefined,
  abort: () => undefined,
};
