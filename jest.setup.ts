import '@testing-library/react-native/dont-cleanup-after-each';
import { cleanup, configure } from '@testing-library/react-native';

import { setRetryPolicy } from '@/core/scope/query_client';
import { failOnConsoleOutput, keepDevLogLines } from '@/testing/console_guard';

// Animations end at once, as React Native runs them with animations turned off: no frame lands outside
// the test's act and no endless loop (a spinner) keeps a worker alive. A test of an animation's own
// timing turns them back on with jest.unmock of this module.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsIOS', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/NativePlatformConstantsIOS').default;
  return {
    __esModule: true,
    default: { ...actual, getConstants: () => ({ ...actual.getConstants(), isDisableAnimations: true }) },
  };
});

setRetryPolicy({ maxRetries: 10, firstDelayMs: 1, maxDelayMs: 4 });

// Screen tests walk whole flows against the stand-in; under a fully loaded machine a step can take
// longer than the library's 1 s default without anything being wrong.
configure({ asyncUtilTimeout: 8000 });

// A test's views are unmounted inside act the moment it ends, before its own tear-down runs: an answer
// still on its way then lands on nothing instead of redrawing a screen outside act.
afterEach(() => cleanup());

keepDevLogLines();
failOnConsoleOutput();
