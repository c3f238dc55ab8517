/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { openAppSession, type AppSession } from '@/testing/app_session';
import { screenBackendForTests } from '@/testing/screen_backend';

import { bearer } from '../../../../fake-backend/testing';
import {
  showRedeemTeacherCodeDialog,
  useTeacherCodeDialogCaller,
} from '../widgets/redeem_teacher_code_dialog';
import { TeacherLinksScreen } from './teacher_links_screen';

/**
 * The request counts below, such as exactly one redeem per test, hold only if the backend's
 * request log starts empty for each test.
 */
const stand = screenBackendForTests();
let session: AppSession;

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

// Each test must assign `session`, because this hook ends whatever the variable holds.
afterEach(() => session.end());

/**
 * The dialog is opened by a plain function, but its caller object comes from hooks, so a small
 * component has to build it and pass it on.
 */
function ChildTile() {
  const caller = useTeacherCodeDialogCaller();
  return (
    <Button accessibilityLabel="Kod nauczyciela" onPress={() => void showRedeemTeacherCodeDialog(caller)}>
      Kod nauczyciela
    </Button>
  );
}

/**
 * Compares the path for equality, so a query string or a longer path is not counted.
 */
async function requests(method: string, path: string) {
  return (await stand.control.requests()).filter((r) => r.method === method && r.path === path).length;
}

/**
 * The change is awaited before the press because the field's submit handler reads the code from
 * its last render; pressing earlier would submit the old text.
 */
async function sendCode(code: string) {
  await fireEvent.changeText(screen.getByTestId('teacher-code-field'), code);
  await fireEvent.press(screen.getByTestId('teacher-code-submit'));
}

describe('the child’s teacher-code dialog', () => {
  it('sends a lower-case code in upper case, closes, and confirms on the green snack bar', async () => {
    session = await openAppSession(stand.backend.url, 'ania', <ChildTile />);
    await fireEvent.press(screen.getByLabelText('Kod nauczyciela'));
    await screen.findByTestId('teacher-code-dialog');
    // The field upper-cases on change, so "kowal123" is stored and sent as "KOWAL123", exactly the
    // eight characters allowed.
    await sendCode('kowal123');
    expect(await screen.findByText('Wysłano prośbę! Rodzic musi ją zatwierdzić.')).toBeTruthy();
    expect(screen.queryByTestId('teacher-code-dialog')).toBeNull();
    // Reads the list with the parent's own token, which shows that the request reached the other
    // account and still waits for approval.
    const parent = await stand.tokensOf('rodzic@quillo.test');
    const links = (await stand.http.get('/api/v1/teacher-links', bearer(parent.access_token))).data;
    expect(links).toContainEqual(
      expect.objectContaining({ teacher_name: 'Ewa Kowalska', child_name: 'Ania', status: 'PENDING' }),
    );
  });

  it('sends the code once for two submits in the same frame', async () => {
    session = await openAppSession(stand.backend.url, 'ania', <ChildTile />);
    await fireEvent.press(screen.getByLabelText('Kod nauczyciela'));
    const field = await screen.findByTestId('teacher-code-field');
    await fireEvent.changeText(field, 'KOWAL123');
    // Both calls use the handler of one render inside one `act`, so the field cannot be disabled
    // in between. Only the single-flight guard can drop the second call.
    await act(async () => {
      field.props.onSubmitEditing();
      field.props.onSubmitEditing();
    });
    expect(await screen.findByText('Wysłano prośbę! Rodzic musi ją zatwierdzić.')).toBeTruthy();
    expect(await requests('POST', '/api/v1/teacher-links/redeem')).toBe(1);
  });

  // Three spaces trim to an empty string and return before any request, hence 0. "stary999" passes
  // the local check and is refused by the backend, hence 1. In both cases `onRedeemed` does not
  // run, so the dialog stays open.
  it.each([
    { code: '   ', text: 'Wpisz kod od nauczyciela', sent: 0 },
    { code: 'stary999', text: 'Nieprawidłowy lub nieaktywny kod', sent: 1 },
  ])('shows "$text" under the field for "$code"', async ({ code, text, sent }) => {
    session = await openAppSession(stand.backend.url, 'ania', <ChildTile />);
    await fireEvent.press(screen.getByLabelText('Kod nauczyciela'));
    await sendCode(code);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('teacher-code-dialog')).toBeTruthy();
    expect(await requests('POST', '/api/v1/teacher-links/redeem')).toBe(sent);
  });
});

describe('TeacherLinksScreen', () => {
  it('approves a child’s pending request, and the card turns into an active link', async () => {
    // The child's session stays in a local variable and is ended by hand further down, so the
    // shared hook is left with the parent's session alone.
    const child = await openAppSession(stand.backend.url, 'ania', <ChildTile />);
    await fireEvent.press(screen.getByLabelText('Kod nauczyciela'));
    await sendCode('KOWAL123');
    await screen.findByText('Wysłano prośbę! Rodzic musi ją zatwierdzić.');
    await child.end();

    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <TeacherLinksScreen />);
    await screen.findByText('Powiązani nauczyciele');
    expect(screen.getByText('Ania · Oczekuje na zatwierdzenie')).toBeTruthy();
    // The label names teacher and child, which picks this card's button even when other pending
    // cards are listed.
    await fireEvent.press(screen.getByLabelText('Zatwierdź: Ewa Kowalska, Ania'));
    expect(await screen.findByText('Ania · Aktywne powiązanie')).toBeTruthy();
    // Kuba's link was not touched, so it must still read as active after Ania's is approved.
    expect(screen.getByText('Kuba · Aktywne powiązanie')).toBeTruthy();
  });

  it('asks before unlinking and sends nothing when cancelled', async () => {
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <TeacherLinksScreen />);
    // Only cards that are not pending carry this label, and `findBy` fails on several matches, so
    // the parent must start with exactly one such link.
    await fireEvent.press(await screen.findByLabelText(/^Odepnij: /));
    expect(await screen.findByText('Odpiąć nauczyciela?')).toBeTruthy();
    expect(
      screen.getByText(
        'Zestawy od Piotr Wiśniewski znikną z pulpitu Kuba. Dotychczasowy postęp zostanie w historii.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-cancel'));
    // Waiting until the question is gone lets the cancel run to its end before the log is searched
    // for a DELETE on any path.
    await waitFor(() => expect(screen.queryByText('Odpiąć nauczyciela?')).toBeNull());
    expect((await stand.control.requests()).some((r) => r.method === 'DELETE')).toBe(false);
  });

  it('shows the snack bar when an action fails and keeps the card as it was', async () => {
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <TeacherLinksScreen />);
    await fireEvent.press(await screen.findByLabelText(/^Odepnij: /));
    // Set after the list has loaded and limited to DELETE, so just the unlink fails. The wildcard
    // covers the link's id in the path.
    await stand.control.fail({
      path: '/api/v1/teacher-links/*',
      method: 'DELETE',
      mode: 'json',
      status: 500,
    });
    await fireEvent.press(await screen.findByTestId('confirm-ok'));
    expect(await screen.findByText('Nie udało się wykonać akcji. Spróbuj ponownie.')).toBeTruthy();
    // The card draws from the link it is given and changes nothing ahead of the answer, so a
    // failed unlink leaves the old caption.
    expect(screen.getByText('Kuba · Aktywne powiązanie')).toBeTruthy();
  });

  it('shows the failure’s message with a retry that reads the list again', async () => {
    // Registered before the session opens, so the very first read of the list fails and the error
    // view appears in place of the cards. The text expected below is the message from this body.
    await stand.control.fail({
      path: '/api/v1/teacher-links',
      mode: 'json',
      status: 403,
      count: 11,
      body: {
        code: 'FORBIDDEN',
        message: 'Brak uprawnień do tej operacji.',
      },
    });
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <TeacherLinksScreen />);
    expect(await screen.findByText('Brak uprawnień do tej operacji.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(await screen.findByText('Powiązani nauczyciele')).toBeTruthy();
  });
});
