/*
 * Renders a component that calls the web hook, then inspects the map handed to expo-font's
 * useFonts: its keys must be exactly the families in `fontFamilies`, and every file must use the
 * swap display.
 */
import { render } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { fontFamilies } from './app_fonts';
import { useAppFonts } from './use_app_fonts.web';

// The stub reports fonts that are still loading, and records the call so the test can read its
// argument.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('../../../__mocks__/expo-font'),
  useFonts: jest.fn(() => [false, null]),
}));

function Loader() {
  useAppFonts();
  return null;
}

describe('useAppFonts on the web', () => {
  it('loads every family the styles can name, each shown in a fallback face until it arrives', async () => {
    await render(<Loader />);
    const [files] = jest.mocked(useFonts).mock.calls[0] as unknown as [Record<string, { display: string }>];
    expect(Object.keys(files).sort()).toEqual([...fontFamilies].sort());
    expect(Object.values(files).map((file) => file.display)).toEqual(fontFamilies.map(() => 'swap'));
  });
});
