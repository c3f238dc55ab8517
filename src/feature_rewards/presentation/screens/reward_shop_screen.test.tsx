/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Sfx, soundServiceProvider } from '@/core/sound/sound_service';
import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';

import { RewardShopScreen } from './reward_shop_screen';

/**
 * Rewards of the demo family. The tests count on this one costing 50 and on the bike costing more
 * than the starting balance of 240.
 */
const GAMING = '5f0c1b2a-0000-4000-8000-0000r1000001';
const BIKE = '5f0c1b2a-0000-4000-8000-0000r1000005';
/**
 * The same path serves the purchase by POST and the child's own list by GET, so rules and filters
 * on it have to name the method too.
 */
const PURCHASE = `/api/v1/children/${ANIA_ID}/redemptions`;

/**
 * The balances and request counts expected below are absolute, so each test relies on starting
 * with 240 points and an empty request log.
 */
const stand = screenBackendForTests();
let session: AppSession;
/**
 * Set only by openShop; a test that opens its session directly must not assert on it.
 */
let play: jest.SpyInstance;

// The address has to be in place before the first session opens.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

// Ends whatever session the test opened, so every test has to open one.
afterEach(() => session.end());

/**
 * Opens the shop as the child and waits for the balance, since nothing can be bought before the
 * wallet is read. The sound spy comes after the session because the service is taken from that
 * session's scope; its stub plays nothing.
 */
async function openShop(): Promise<void> {
  session = await openAppSession(stand.backend.url, 'ania', <RewardShopScreen childId={ANIA_ID} />);
  play = jest.spyOn(session.scope.read(soundServiceProvider), 'play').mockResolvedValue();
  expect(await screen.findByText('Masz 240 pkt')).toBeTruthy();
}

/**
 * Counts the purchase requests that reached the backend, including those it was told to answer
 * with a failure. That makes it a check on what the app sent, not on what was sold.
 */
async function purchases(): Promise<number> {
  return (await stand.control.requests()).filter((r) => r.method === 'POST' && r.path === PURCHASE).length;
}

/**
 * Taps the reward and confirms, checking the price in the question on the way. It returns without
 * waiting for the outcome, so the caller has to await a message, a balance or a request count.
 */
async function buyGaming(): Promise<void> {
  await fireEvent.press(screen.getByTestId(`shop-reward-${GAMING}`));
  expect(await screen.findByText('Kupić nagrodę?')).toBeTruthy();
  expect(screen.getByText('Godzina gry na konsoli\n\nKoszt: 50 pkt')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('confirm-ok'));
}

describe('RewardShopScreen', () => {
  it('offers the active rewards, affordable by the balance, and buys one once', async () => {
    await openShop();
    // An inactive reward is not listed at all, unlike one that is merely too expensive.
    expect(screen.queryByText('Lody')).toBeNull();
    const bike = screen.getByTestId(`shop-reward-${BIKE}`);
    expect(within(bike).getByText('Za mało punktów')).toBeTruthy();
    // The card of a reward the child cannot afford is visible, but tapping it must not open the
    // question.
    await fireEvent.press(bike);
    expect(screen.queryByText('Kupić nagrodę?')).toBeNull();

    // A second tap while the first purchase is under way must not buy it again.
    await fireEvent.press(screen.getByTestId(`shop-reward-${GAMING}`));
    // This taps the card a second time before confirming, so two taps lead to one confirmation and
    // one request.
    await buyGaming();
    expect(await screen.findByText('Kupiłeś/aś "Godzina gry na konsoli"! 🎉')).toBeTruthy();
    expect(play).toHaveBeenCalledWith(Sfx.purchase);
    // 240 − 50 = 190.
    expect(await screen.findByText('Masz 190 pkt')).toBeTruthy();
    expect(await purchases()).toBe(1);

    await fireEvent.press(screen.getByTestId('reward-shop-tab-mine'));
    // Exactly one match proves that a single order was recorded; the wait gives the list time to
    // load.
    await waitFor(() => expect(screen.getAllByText('Godzina gry na konsoli')).toHaveLength(1));
    expect(screen.getByText('Oczekujące')).toBeTruthy();
  });

  it('lets a child with exactly the cost buy the reward', async () => {
    // With status 200 the rule replaces the answer instead of failing it. The high count keeps the
    // balance at 50 through repeated reads. A balance equal to the cost is the boundary: 50 points
    // must buy a reward for 50.
    await stand.control.fail({
      path: `/api/v1/children/${ANIA_ID}/wallet`,
      method: 'GET',
      mode: 'json',
      status: 200,
      count: 100,
      body: { id: 'w', child_id: ANIA_ID, balance: 50, updated_at: '2025-09-01T10:00:00Z' },
    });
    session = await openAppSession(stand.backend.url, 'ania', <RewardShopScreen childId={ANIA_ID} />);
    expect(await screen.findByText('Masz 50 pkt')).toBeTruthy();
    expect(within(screen.getByTestId(`shop-reward-${GAMING}`)).queryByText('Za mało punktów')).toBeNull();
    await buyGaming();
    await waitFor(async () => expect(await purchases()).toBe(1));
  });

  it('shows an unreadable wallet as its failure, sells nothing meanwhile and calls nothing too dear', async () => {
    // No count is given here, because the retry further down has to get the real wallet back.
    await stand.control.fail({
      path: `/api/v1/children/${ANIA_ID}/wallet`,
      method: 'GET',
      mode: 'malformed',
      status: 200,
    });
    session = await openAppSession(stand.backend.url, 'ania', <RewardShopScreen childId={ANIA_ID} />);
    expect(await screen.findByTestId('shop-balance-failure')).toBeTruthy();
    // Without a balance the shop cannot tell what is affordable, so it must neither call a reward
    // too expensive nor sell it.
    expect(screen.queryByText('Za mało punktów')).toBeNull();
    expect(screen.queryByText(/Masz \d+ pkt/)).toBeNull();
    await fireEvent.press(screen.getByTestId(`shop-reward-${GAMING}`));
    expect(screen.queryByText('Kupić nagrodę?')).toBeNull();

    // After the retry both judgements return: the bike is too expensive again and the cheaper
    // reward can be bought.
    await fireEvent.press(screen.getByTestId('shop-balance-failure-retry'));
    expect(await screen.findByText('Masz 240 pkt')).toBeTruthy();
    expect(within(screen.getByTestId(`shop-reward-${BIKE}`)).getByText('Za mało punktów')).toBeTruthy();
    await buyGaming();
    await waitFor(async () => expect(await purchases()).toBe(1));
  });

  it('sends nothing when the child cancels', async () => {
    await openShop();
    await fireEvent.press(screen.getByTestId(`shop-reward-${GAMING}`));
    await fireEvent.press(await screen.findByTestId('confirm-cancel'));
    // Gives a request sent by mistake time to reach the backend; counting at once could find 0
    // merely because it was still on its way. The wait sits inside act so that state updates
    // during it are applied.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await purchases()).toBe(0);
    expect(play).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal whose code says the wallet is short',
      { mode: 'json' as const, status: 400, body: { code: 'INSUFFICIENT_POINTS', message: 'Brak środków.' } },
      'Za mało punktów!',
    ],
    ['a dropped connection', { mode: 'drop' as const }, 'Błąd zakupu'],
  ])('tells the child of %s and can be tapped again', async (_name, rule, message) => {
    // The shop opens before the rule is set, and the rule names POST, so the reads still succeed
    // and only the purchase fails.
    await openShop();
    await stand.control.fail({ path: PURCHASE, method: 'POST', ...rule });
    await buyGaming();
    // The match is on the whole text, so "Za mało punktów!" is not confused with the bike's label,
    // which has no exclamation mark. In the first case the wording follows the code, not the
    // backend's own message.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(play).not.toHaveBeenCalled();
    expect(screen.getByText('Masz 240 pkt')).toBeTruthy();
    // The rule is used up by the first attempt, so the same steps now succeed, which also shows
    // that the failure released the guard against double taps.
    await buyGaming();
    expect(await screen.findByText('Kupiłeś/aś "Godzina gry na konsoli"! 🎉')).toBeTruthy();
  });

  it('buys once when the answer was lost and the child taps again: the retry carries the same key', async () => {
    await openShop();
    // The backend carries out the purchase and then cuts the connection, so the child sees a
    // failure although the points are already spent.
    await stand.control.fail({ path: PURCHASE, method: 'POST', mode: 'process-then-drop' });
    await buyGaming();
    expect(await screen.findByText('Błąd zakupu')).toBeTruthy();
    await buyGaming();
    expect(await screen.findByText('Kupiłeś/aś "Godzina gry na konsoli"! 🎉')).toBeTruthy();
    // Two requests but one charge: 240 − 50 = 190, where a second sale would have left 140.
    expect(await screen.findByText('Masz 190 pkt')).toBeTruthy();
    const sent = (await stand.control.requests()).filter((r) => r.method === 'POST' && r.path === PURCHASE);
    expect(sent).toHaveLength(2);
    // 36 characters of lower-case hex digits and hyphens, the length of a UUID in text form.
    expect(sent[0].idempotency_key).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[1].idempotency_key).toBe(sent[0].idempotency_key);

    // The purchase went through: buying the same reward again is a new purchase with a new key.
    await buyGaming();
    expect(await screen.findByText('Masz 140 pkt')).toBeTruthy();
    // Index 2 is the third purchase request, after the lost one and its retry.
    const third = (await stand.control.requests()).filter(
      (r) => r.method === 'POST' && r.path === PURCHASE,
    )[2];
    expect(third.idempotency_key).not.toBe(sent[0].idempotency_key);
  });

  // Plain comparison of balance and cost would let the first case through, since 240 is more than
  // −50, so a negative cost needs its own refusal. In the second case even a cost of 0 is above a
  // balance of −5.
  it.each([
    ['a reward whose cost came below zero', 240, -50, 'Niedostępna'],
    ['a free reward while the balance came below zero', -5, 0, 'Za mało punktów'],
  ])('never offers %s', async (_name, balance, cost, refusal) => {
    await stand.control.fail({
      path: '/api/v1/family/rewards',
      method: 'GET',
      mode: 'json',
      status: 200,
      body: [reward('odd', 'Dziwna nagroda', cost)],
    });
    await stand.control.fail({
      path: `/api/v1/children/${ANIA_ID}/wallet`,
      method: 'GET',
      mode: 'json',
      status: 200,
      body: { id: 'w', child_id: ANIA_ID, balance, updated_at: '2025-09-01T10:00:00Z' },
    });
    session = await openAppSession(stand.backend.url, 'ania', <RewardShopScreen childId={ANIA_ID} />);
    const card = await screen.findByTestId('shop-reward-odd');
    expect(within(card).getByText(refusal)).toBeTruthy();
    await fireEvent.press(card);
    expect(screen.queryByText('Kupić nagrodę?')).toBeNull();
    // The refused card must not be exposed to accessibility tools as a button either.
    expect(screen.queryByRole('button', { name: /Dziwna nagroda/ })).toBeNull();
  });

  it('lists the child’s open and received rewards, never the rejected ones', async () => {
    // The order and dates are mixed on purpose for the checks below: b was requested after a but
    // is listed second, and c was delivered two days after its request. The rule is set before the
    // shop opens, so the first read already gets it.
    await stand.control.fail({
      path: PURCHASE,
      method: 'GET',
      mode: 'json',
      status: 200,
      body: [
        redemption('a', GAMING, 'REQUESTED', '2025-09-02T10:00:00Z'),
        redemption('b', 'deleted-reward', 'APPROVED', '2025-09-05T10:00:00Z'),
        redemption('c', BIKE, 'DELIVERED', '2025-09-01T10:00:00Z', { delivered_at: '2025-09-03T10:00:00Z' }),
        redemption('d', GAMING, 'REJECTED', '2025-09-04T10:00:00Z'),
      ],
    });
    await openShop();
    await fireEvent.press(screen.getByTestId('reward-shop-tab-mine'));
    await screen.findByText('Oczekujące');
    const cards = screen.getAllByTestId('child-redemption-card');
    expect(cards).toHaveLength(3);
    // Open orders come first, newest request on top: b from 5 September, then a from 2 September,
    // then the delivered c. The first shows the general name because its reward id is not in the
    // catalogue, and the rejected d is absent.
    ['Nagroda', 'Godzina gry na konsoli', 'Rower górski'].forEach((name, i) =>
      expect(within(cards[i]).getByText(name)).toBeTruthy(),
    );
    expect(within(cards[0]).getByText('Zatwierdzona')).toBeTruthy();
    expect(within(cards[1]).getByText('Oczekuje')).toBeTruthy();
    // The date is that of delivery, 3 September, not of the request on the 1st, and the 10 points
    // are the cost stored with the order.
    expect(within(cards[2]).getByText('10 pkt  •  3 wrz')).toBeTruthy();
    expect(screen.getByText('Otrzymane')).toBeTruthy();
  });
});

/**
 * A reward as the backend sends it, with snake_case fields. It is active, so a refusal in the
 * tests can come only from its cost or the balance.
 */
function reward(id: string, name: string, cost: number) {
  return {
    id,
    family_id: 'f',
    name,
    description: null,
    cost,
    category: 'OTHER',
    icon: null,
    active: true,
    created_at: '2025-09-01T10:00:00Z',
    updated_at: '2025-09-01T10:00:00Z',
  };
}

/**
 * A redemption in the backend's format. The extra fields are spread last, so they can add a date
 * such as delivered_at or override a default.
 */
function redemption(id: string, rewardId: string, status: string, requestedAt: string, extra = {}) {
  return {
    id,
    reward_id: rewardId,
    child_id: ANIA_ID,
    cost_at_redemption: 10,
    status,
    requested_at: requestedAt,
    ...extra,
  };
}
