/*
 * Runs the parent's and the child's introduction through the same scenarios, with the real router
 * and onboarding notifier over a fake device store. A helper mounts the screen in a navigator and
 * returns the device, router and notifier, so a test can act on the screen and then check storage,
 * location and state. The device can be told to fail or to delay writes, which is how retry and
 * double taps are tested. The scope is shared through a module variable that each opening replaces
 * and the clean-up after each test disposes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRouter, routerProvider } from '@/core/routing/app_router';
import type { AppPath } from '@/core/routing/paths';
import { Scope, type ScopeEntry } from '@/core/scope/scope';
import { ScopeProvider } from '@/core/scope/scope_react';
import type { KeyValueStore } from '@/core/storage/secure_store';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { AuthState } from '@/feature_auth/domain/auth_state';
import {
  CHILD_DONE_KEY,
  createOnboardingNotifier,
  onboardingNotifierProvider,
  PARENT_DONE_KEY,
} from '@/feature_onboarding/onboarding_providers';
import { PHONE_METRICS } from '@/testing/phone_metrics';

import type { OnboardingVersion } from '../widgets/onboarding_flow';
import { ChildOnboardingScreen, childOnboarding } from './child_onboarding_screen';
import { ParentOnboardingScreen, parentOnboarding } from './parent_onboarding_screen';

/**
 * Lets a test put its own instance in place of a scope entry; other entries are resolved as usual.
 * Overrides must be set before the first render, since the components read their entries while
 * rendering.
 */
class TestScope extends Scope {
  readonly overrides = new Map<ScopeEntry<unknown>, unknown>();

  override read<T>(entry: ScopeEntry<T>): T {
    // has() is asked first, so that an override whose value is undefined would still count. The
    // cast holds as long as the entry and its value are put in with matching types.
    if (this.overrides.has(entry)) return this.overrides.get(entry) as T;
    return super.read(entry);
  }
}

/**
 * The device's store; `failWrites` makes every write fail as a full or locked store would, and
 * `slowWrites` holds each write until the promise given settles.
 */
function deviceStore() {
  const values = new Map<string, string>();
  // The store's methods read the switches from this object at call time, so a test can flip them
  // after the notifier has been created.
  const device = {
    values,
    failWrites: false,
    slowWrites: null as Promise<void> | null,
    writes: 0,
    store: {
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => {
        // Counted before the delay and the failure, so the number covers attempts, not successful
        // writes.
        device.writes += 1;
        // A held write has not touched the map yet: the value appears after the promise settles,
        // and not at all if failWrites is set by then.
        if (device.slowWrites) await device.slowWrites;
        if (device.failWrites) throw new Error('storage unavailable');
        values.set(key, value);
      },
      deleteItem: async (key) => {
        values.delete(key);
      },
    } satisfies KeyValueStore,
  };
  return device;
}

const Stack = createNativeStackNavigator();

/**
 * Puts the route's name in the test ID, so finding home-/dashboard proves which destination was
 * opened.
 */
function Home({ route }: { route: { name: string } }) {
  return <Text testID={`home-${route.name}`}>{route.name}</Text>;
}

/**
 * One row of the test table. The key is the storage key that this version is expected to write.
 */
interface Case {
  name: string;
  path: AppPath;
  Screen: ComponentType;
  version: OnboardingVersion;
  isChild: boolean;
  key: string;
}

const cases: Case[] = [
  {
    name: 'parent',
    path: '/onboarding/parent',
    Screen: ParentOnboardingScreen,
    version: parentOnboarding,
    isChild: false,
    key: PARENT_DONE_KEY,
  },
  {
    name: 'child',
    path: '/onboarding/child',
    Screen: ChildOnboardingScreen,
    version: childOnboarding,
    isChild: true,
    key: CHILD_DONE_KEY,
  },
];

/**
 * Kept outside the helper so that afterEach can reach the scope of the test that has just run.
 */
let scope: TestScope;

/** The real router and flags, over a navigator holding the introduction and stand-ins for the homes. */
async function open(c: Case) {
  // A new device for each opening starts with no flags, so both introductions count as unfinished.
  const device = deviceStore();
  scope = new TestScope('session-test');
  const onboarding = createOnboardingNotifier(scope, device.store);
  const auth = AuthState.authenticated({
    isChild: c.isChild,
    isAdmin: false,
    childId: c.isChild ? 'c1' : null,
    displayName: 'Ola',
  });
  // The router gets functions, not values, so that it can see the onboarding flags as they are
  // after completion and not as they were here.
  const router = new AppRouter(
    () => auth,
    () => onboarding.getState().state,
    c.path,
  );
  // The screen and the router must share this one notifier; otherwise finishing the introduction
  // would change flags that the router does not look at.
  scope.overrides.set(onboardingNotifierProvider, onboarding);
  scope.overrides.set(routerProvider, router);
  await render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ScopeProvider scope={scope}>
        <AppThemeProvider>
          <NavigationContainer
            ref={router.ref}
            initialState={router.initialState}
            onReady={router.onReady}
            onStateChange={router.onStateChange}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name={c.path} component={c.Screen} />
              <Stack.Screen name="/home" component={Home} />
              <Stack.Screen name="/dashboard" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppThemeProvider>
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  // Waits until the introduction is on screen, so that tests can press buttons straight after
  // opening.
  await screen.findByTestId(`onboarding-${c.version.role}`);
  return { device, router, onboarding };
}

/** What a swipe delivers: the pager scrolled to that page. */
async function swipeTo(page: number): Promise<void> {
  // The flow starts with the window's width as its page width, so the same width is used here. At
  // a width of 400, page 3 becomes x = 1200, which the flow divides back to 3.
  const width = Dimensions.get('window').width;
  await fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: width * 4, height: 600 },
      layoutMeasurement: { width, height: 600 },
    },
  });
}

afterEach(() => scope.dispose());

describe.each(cases)('the $name introduction', (c) => {
  const home = c.version.home;

  it('shows its four pages, then on the last one drops "Pomiń" and finishes with "Zaczynamy!"', async () => {
    const { device, router } = await open(c);
    // The pages are found without swiping because FlatList's first batch of ten items by default
    // is larger than the four pages.
    for (const page of c.version.pages) {
      expect(screen.getByText(page.title)).toBeTruthy();
      expect(screen.getByText(page.text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Strona 1 z 4')).toBeTruthy();
    expect(screen.getByText('Pomiń')).toBeTruthy();

    // "Dalej" only turns the page.
    await fireEvent.press(screen.getByText('Dalej'));
    expect(device.values.has(c.key)).toBe(false);

    // Index 3 is the fourth page, as indexes start at 0 and the spoken label at 1.
    await swipeTo(3);
    expect(screen.getByLabelText('Strona 4 z 4')).toBeTruthy();
    expect(screen.queryByText('Pomiń')).toBeNull();
    expect(screen.queryByText('Dalej')).toBeNull();

    // Swiping back brings both back.
    await swipeTo(2);
    expect(screen.getByText('Pomiń')).toBeTruthy();
    await swipeTo(3);

    await fireEvent.press(screen.getByLabelText('Zaczynamy!'));
    expect(await screen.findByTestId(`home-${home}`)).toBeTruthy();
    expect(router.location()).toBe(home);
    expect(device.values.get(c.key)).toBe('true');
    // One entry in total, so the other role's flag was not written along with this one.
    expect(device.values.size).toBe(1);
  });

  it('"Pomiń" on the first page completes and leaves at once', async () => {
    const { device, onboarding } = await open(c);
    await fireEvent.press(screen.getByLabelText('Pomiń'));
    expect(await screen.findByTestId(`home-${home}`)).toBeTruthy();
    expect(device.values.get(c.key)).toBe('true');
    expect(onboarding.getState().state).toMatchObject(c.isChild ? { childDone: true } : { parentDone: true });
  });

  it('a second tap while the flag is being stored does not store it again', async () => {
    const { device } = await open(c);
    // A placeholder until the Promise constructor, which runs its callback at once, puts the real
    // resolver in its place.
    let finishWrite = () => undefined as void;
    device.slowWrites = new Promise<void>((resolve) => {
      finishWrite = resolve;
    });
    await fireEvent.press(screen.getByLabelText('Pomiń'));
    // The first write is still held here, so an unguarded second tap would raise the count of
    // writes to 2.
    await fireEvent.press(screen.getByLabelText('Pomiń'));
    // act lets the completion and the navigation that follow the released write settle before the
    // screen is queried.
    await act(async () => finishWrite());
    expect(await screen.findByTestId(`home-${home}`)).toBeTruthy();
    expect(device.writes).toBe(1);
  });

  it('stays on its page, showing nothing, when the flag cannot be stored; a later try goes through', async () => {
    const { device, router } = await open(c);
    // Set after opening, which does no writes; the failure therefore hits the finishing tap.
    device.failWrites = true;
    await swipeTo(3);
    // The async act also flushes the rejected write, so the checks below see the screen after the
    // failure was handled.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Zaczynamy!'));
    });
    expect(router.location()).toBe(c.path);
    expect(screen.getByLabelText('Strona 4 z 4')).toBeTruthy();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(device.values.has(c.key)).toBe(false);

    device.failWrites = false;
    // Succeeds only if the failed attempt has released the guard against double taps.
    await fireEvent.press(screen.getByLabelText('Zaczynamy!'));
    expect(await screen.findByTestId(`home-${home}`)).toBeTruthy();
  });
});
