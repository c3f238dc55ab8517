/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';

import { bearer } from '../../../../fake-backend/testing';
import { ExamReviewsScreen } from './exam_reviews_screen';

/**
 * One backend serves both the app under test and the direct checks: stand.http reads its data and
 * stand.control forces answers or lists the requests it got.
 */
const stand = screenBackendForTests();
/**
 * Set by open() and ended after each test, so every test here has to call open().
 */
let session: AppSession;

/**
 * Used as the exact path to replace the list's answer, and as a prefix for the approve and reject
 * calls.
 */
const REVIEWS = '/api/v1/exam-reviews';
// The stand-in's seeded answers: two of Ania's, then one of Kuba's.
const MULTIPLY = '5f0c1b2a-0000-4000-8000-000000006301';
/**
 * Worth 3 points, with neither criteria nor an AI proposal, so its card must leave out both boxes.
 */
const ANIMALS = '5f0c1b2a-0000-4000-8000-000000006302';
/**
 * Kuba's answer, which starts at 3 of 4 points.
 */
const FRACTIONS = '5f0c1b2a-0000-4000-8000-000000006303';

beforeAll(() => {
  // Set before any session opens, so the app talks to the same backend that the tests query.
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

afterEach(() => session.end());

async function open(): Promise<void> {
  session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <ExamReviewsScreen />);
}

/**
 * The cards repeat the same inner test ids, such as review-approve, so a search must be limited to
 * one card. It throws when that card is not on screen.
 */
function card(reviewId: string) {
  return within(screen.getByTestId(`review-${reviewId}`));
}

/**
 * Reads the wallet over HTTP with the parent's token and not from the screen, so it proves what
 * the backend has stored.
 */
async function balance(childId: string): Promise<number> {
  const tokens = await stand.tokensOf('rodzic@quillo.test');
  const answer = await stand.http.get(`/api/v1/children/${childId}/wallet`, bearer(tokens.access_token));
  return (answer.data as { balance: number }).balance;
}

/**
 * Builds one list element as JSON with few fields. As extra is spread last, it can override a
 * default: max_points 0 replaces the 5.
 */
const review = (id: string, extra: object) => ({
  review_id: id,
  child_id: ANIA_ID,
  child_name: 'Ania',
  set_name: 'Zestaw',
  max_points: 5,
  ...extra,
});

describe('ExamReviewsScreen', () => {
  it("shows each answer's boxes and starting score", async () => {
    await open();
    await screen.findByTestId(`review-${MULTIPLY}`);
    expect(card(MULTIPLY).getByText('Propozycja AI (2/2 pkt)')).toBeTruthy();
    expect(card(MULTIPLY).getByTestId('review-criteria-text')).toHaveTextContent(
      'Mnożenie jest przemienne: kolejność czynników nie zmienia iloczynu.\n1 pkt za wskazanie zamiany kolejności, 1 pkt za poprawny wniosek.',
    );
    expect(card(ANIMALS).getByTestId('review-points')).toHaveTextContent('Punkty: 3 / 3');
    // Without a model answer the card builds no criteria text, and without AI feedback it draws no
    // proposal box.
    expect(card(ANIMALS).queryByTestId('review-criteria')).toBeNull();
    expect(card(ANIMALS).queryByTestId('review-ai')).toBeNull();
    expect(card(FRACTIONS).getByText('Matematyka')).toBeTruthy();
  });

  it('after approving one answer the others keep their own score and comment, and the points reach the wallet', async () => {
    // Read before the decision, so the test checks the difference and does not depend on the
    // seeded balance.
    const before = await balance(ANIA_ID);
    await open();
    // Typed into another card before the approval, to show that the text survives the reload that
    // follows.
    await fireEvent.changeText(await card(FRACTIONS).findByTestId('review-comment'), 'Opisz skracanie');
    await fireEvent.press(card(MULTIPLY).getByTestId('review-approve'));
    // The second press lands on a card that is still there; the request count further down proves
    // that it sent nothing.
    await fireEvent.press(card(MULTIPLY).getByTestId('review-approve'));
    // The card goes only when the list has been read again without its review.
    await waitFor(() => expect(screen.queryByTestId(`review-${MULTIPLY}`)).toBeNull());
    expect(screen.getByText('Zatwierdzono: 2 pkt')).toBeTruthy();
    expect(card(FRACTIONS).getByTestId('review-comment').props.value).toBe('Opisz skracanie');
    expect(card(FRACTIONS).getByTestId('review-points')).toHaveTextContent('Punkty: 3 / 4');
    expect(card(ANIMALS).getByTestId('review-approve')).toBeEnabled();
    expect(card(ANIMALS).getByTestId('review-comment').props.value).toBe('');
    expect(
      (await stand.control.requests()).filter((r) => r.path === `${REVIEWS}/${MULTIPLY}/approve`),
    ).toHaveLength(1);
    // The starting score of 2 was not moved, so exactly 2 points are paid.
    expect(await balance(ANIA_ID)).toBe(before + 2);
  });

  it('gives the card back after a failed decision, and switches to the empty view after the last one', async () => {
    const before = await balance(KUBA_ID);
    await open();
    // The wildcard covers approve and reject for any review. With count 1 only the first POST
    // fails, so the rejections in the loop below go through.
    await stand.control.fail({ path: `${REVIEWS}/*`, method: 'POST', mode: 'json', status: 500, count: 1 });
    await fireEvent.press(await card(ANIMALS).findByTestId('review-reject'));
    expect(await screen.findByText('Nie udało się odrzucić')).toBeTruthy();
    // The button is enabled again only when the failed decision has ended, which the message alone
    // does not prove.
    await waitFor(() => expect(card(ANIMALS).getByTestId('review-reject')).toBeEnabled());

    // Waits for each card to leave before the next press, so the empty view can come only from the
    // last decision. ANIMALS is included, which shows that a failed rejection can be repeated.
    for (const id of [MULTIPLY, ANIMALS, FRACTIONS]) {
      await fireEvent.press(card(id).getByTestId('review-reject'));
      await waitFor(() => expect(screen.queryByTestId(`review-${id}`)).toBeNull());
    }
    expect(await screen.findByText('Brak odpowiedzi do sprawdzenia 🎉')).toBeTruthy();
    // Sent back for correction: nothing is paid.
    expect(await balance(KUBA_ID)).toBe(before);
  });

  it('has no slider for an answer worth no points, and approves it with 0', async () => {
    // Must be set before open(), since it replaces the list's first read.
    await stand.control.fail({
      path: REVIEWS,
      method: 'GET',
      mode: 'json',
      status: 200,
      count: 1,
      body: [review(MULTIPLY, { max_points: 0, ai_feedback: 'Ok' })],
    });
    await open();
    await screen.findByTestId(`review-${MULTIPLY}`);
    expect(card(MULTIPLY).queryByTestId('review-slider')).toBeNull();
    expect(card(MULTIPLY).getByTestId('review-points')).toHaveTextContent('Punkty: 0 / 0');
    // The element carries feedback but no AI score, so the label falls back to 0.
    expect(card(MULTIPLY).getByText('Propozycja AI (0/0 pkt)')).toBeTruthy();
  });

  it('gives the card back when the list read after a decision still holds its review', async () => {
    await open();
    await screen.findByTestId(`review-${MULTIPLY}`);
    // Set after the first read has finished, so this answer is used up by the reload that follows
    // the decision.
    await stand.control.fail({
      path: REVIEWS,
      method: 'GET',
      mode: 'json',
      status: 200,
      count: 1,
      body: [review(MULTIPLY, { max_points: 2 })],
    });
    await fireEvent.press(card(MULTIPLY).getByTestId('review-reject'));
    // The rejection itself succeeded, so the success message appears although the list still holds
    // the review.
    expect(await screen.findByText('Odesłano do poprawy')).toBeTruthy();
    // The review id is the same, so the card stays mounted and has to leave its busy state by
    // itself.
    await waitFor(() => expect(card(MULTIPLY).getByTestId('review-approve')).toBeEnabled());
  });

  // Both bodies arrive with status 200, so the error comes from reading the data and not from the
  // HTTP status. With count 1 the retry gets the seeded list; an automatic repeat of the read
  // would skip the error view and break this test.
  it.each([
    ['an element without child_id', [{ review_id: 'r', set_name: 'Zestaw', max_points: 2 }]],
    ['a JSON object instead of a list', { review_id: 'r' }],
  ])('shows the error view with a retry that reads the list again for %s', async (_name, body) => {
    await stand.control.fail({ path: REVIEWS, method: 'GET', mode: 'json', status: 200, body, count: 1 });
    await open();
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(screen.getByText('Coś poszło nie tak. Spróbuj ponownie.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(await screen.findByTestId(`review-${MULTIPLY}`)).toBeTruthy();
  });
});
