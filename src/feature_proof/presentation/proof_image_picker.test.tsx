/*
 * Runs pickProofImage against the real bottom sheet, with only the image launching and scaling
 * calls mocked. openSheet mounts Capture, which copies the dialog API into dialogs, then starts
 * the pick and leaves its unsettled promise in outcome. A test that chooses a source sets the
 * picker's answer first, opens the sheet, presses a row and only then awaits outcome, since the
 * press is what lets the pick go on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { DOUBLE_TAP_MS, useDialogs, type DialogApi } from '@/core/widgets/dialog_host';
import { PHONE_METRICS } from '@/testing/phone_metrics';

import * as imageSource from '../data/image_source';
import { ImagePermissionError, type PickedImage } from '../data/image_source';
import { pickProofImage } from './proof_image_picker';

// The real ImagePermissionError is kept so that an instance check compares against the same class
// the code under test sees; the two functions become bare mocks.
jest.mock('../data/image_source', () => {
  const actual = jest.requireActual('../data/image_source');
  return {
    ImagePermissionError: actual.ImagePermissionError,
    launchImagePicker: jest.fn(),
    scaleImageToWidth: jest.fn(),
  };
});

const launchImagePicker = jest.mocked(imageSource.launchImagePicker);
const scaleImageToWidth = jest.mocked(imageSource.scaleImageToWidth);

function photo(width: number): PickedImage {
  return { path: `file:///cache/p${width}.jpg`, name: `p${width}.jpg`, mimeType: 'image/jpeg', width };
}

let outcome: Promise<PickedImage | null>;
let dialogs: DialogApi;

/**
 * A hook works only inside a component, so this one hands the dialog API out to the test code.
 */
function Capture() {
  const dialogApi = useDialogs();
  useEffect(() => {
    dialogs = dialogApi;
  }, [dialogApi]);
  return <Text>Zgłoszenie</Text>;
}

async function openSheet() {
  await render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <AppThemeProvider>
        <Capture />
      </AppThemeProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText('Zgłoszenie');
  // The callback does not await the pick: it settles only after the sheet closes, so awaiting it
  // here would hang before a row could be pressed.
  await act(async () => {
    outcome = pickProofImage(dialogs);
  });
  expect(await screen.findByText('Dodaj zdjęcie')).toBeTruthy();
}

beforeEach(() => {
  // mockReset drops recorded calls and answers alike, so a check that nothing was called sees just
  // its own test; the default scaling has to be set again afterwards.
  launchImagePicker.mockReset();
  scaleImageToWidth.mockReset();
  scaleImageToWidth.mockImplementation(async (image, width) => ({
    ...image,
    width,
    path: 'file:///cache/scaled.jpg',
  }));
});

describe('pickProofImage', () => {
  it.each([
    { choice: 'Zrób zdjęcie', source: 'camera' },
    { choice: 'Wybierz z galerii', source: 'gallery' },
  ])('"$choice" opens the $source at quality 80', async ({ choice, source }) => {
    launchImagePicker.mockResolvedValue(photo(1200));
    await openSheet();
    await fireEvent.press(screen.getByLabelText(choice));
    await expect(outcome).resolves.toEqual(photo(1200));
    expect(launchImagePicker).toHaveBeenCalledWith(source, 0.8);
  });

  // The limit is inclusive: 1600 comes back untouched, while 1601 is one pixel over and goes
  // through scaleImageToWidth.
  it.each([
    { width: 4000, scaledTo: 1600 },
    { width: 1601, scaledTo: 1600 },
    { width: 1600, scaledTo: null },
    { width: 1200, scaledTo: null },
  ])('a photo $width px wide is scaled to $scaledTo', async ({ width, scaledTo }) => {
    launchImagePicker.mockResolvedValue(photo(width));
    await openSheet();
    await fireEvent.press(screen.getByLabelText('Wybierz z galerii'));
    const picked = await outcome;
    if (scaledTo === null) {
      expect(scaleImageToWidth).not.toHaveBeenCalled();
      expect(picked).toEqual(photo(width));
    } else {
      expect(scaleImageToWidth).toHaveBeenCalledWith(photo(width), scaledTo, 0.8);
      expect(picked?.width).toBe(scaledTo);
    }
  });

  it('completes with none when the picker is cancelled', async () => {
    launchImagePicker.mockResolvedValue(null);
    await openSheet();
    await fireEvent.press(screen.getByLabelText('Zrób zdjęcie'));
    await expect(outcome).resolves.toBeNull();
  });

  it('completes with none, opening nothing, when the sheet is dismissed', async () => {
    await openSheet();
    // A tap on the backdrop counts once the sheet has stood for longer than a double tap.
    await act(() => new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 50)));
    await fireEvent.press(screen.getByLabelText('Zamknij'));
    await expect(outcome).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByText('Dodaj zdjęcie')).toBeNull());
    expect(launchImagePicker).not.toHaveBeenCalled();
  });

  it('rejects with the failure when the camera permission is refused', async () => {
    launchImagePicker.mockRejectedValue(new ImagePermissionError());
    await openSheet();
    // Handlers are attached before the press, so the rejection is never left unhandled. A pick
    // that succeeded would give null here and fail the instance check.
    const failure = outcome.then(
      () => null,
      (e: unknown) => e,
    );
    await fireEvent.press(screen.getByLabelText('Zrób zdjęcie'));
    expect(await failure).toBeInstanceOf(ImagePermissionError);
  });
});
