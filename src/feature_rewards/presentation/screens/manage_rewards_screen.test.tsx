/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';
import { tapInOneFrame, tapTwiceInOneFrame } from '@/testing/taps';

import { ManageRewardsScreen } from './manage_rewards_screen';
import { PendingRedemptionsScreen } from './pending_redemptions_screen';

/**
 * One order still requested and one already approved. The tests need both kinds, because
 * delivering the first takes two requests, approve and deliver, and the second takes one.
 */
const REQUESTED_ANIA = '5f0c1b2a-0000-4000-8000-0000r2000001';
const APPROVED_KUBA = '5f0c1b2a-0000-4000-8000-0000r2000003';
/**
 * The list both order screens read; one test replaces its answer to control which orders exist.
 */
const REDEMPTIONS = '/api/v1/family/redemptions';

const stand = screenBackendForTests();
/**
 * Set by open. Each test has to open a screen, or the hook below would end a session that is
 * missing or already ended.
 */
let session: AppSession;

beforeAll(() => {
  // Has to happen before a session opens, so that the app talks to the test backend.
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

// Ends the session opened last; a test that opens two must end the first one itself.
afterEach(() => session.end());

async function open(content: React.ReactElement): Promise<void> {
  session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', content);
}

/**
 * Reads the backend's own record of requests, in order and with failed ones included, so the tests
 * count what was really sent and not what the screen claims. The part is matched anywhere in the
 * path.
 */
async function posts(pathPart: string): Promise<string[]> {
  return (await stand.control.requests())
    .filter((r) => r.method === 'POST' && r.path.includes(pathPart))
    .map((r) => r.path);
}

/**
 * For checks that something did not happen: there is no change to wait for, so a stray request or
 * update gets 50 ms to show itself. Running inside act lets React apply updates that arrive
 * meanwhile.
 */
async function settle(): Promise<void> {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('the catalogue tab', () => {
  // Expects the catalogue screen to be open, and returns once the dialog's title is shown, so its
  // fields can be used straight away.
  async function openDialog(): Promise<void> {
    await fireEvent.press(await screen.findByTestId('catalog-add'));
    expect(await screen.findByText('Nowa nagroda')).toBeTruthy();
  }

  const NAME_MISSING = 'Podaj nazwę nagrody';
  const COST_REFUSED = 'Podaj koszt: liczbę całkowitą większą od 0';
  // Each row gives the name, the cost and the message expected under each field, with null for
  // none. The last row shows that both fields are checked in one go instead of stopping at the
  // first mistake.
  it.each([
    ['an empty name', '', '10', NAME_MISSING, null],
    ['a name of blanks', '   ', '10', NAME_MISSING, null],
    ['a cost of 0', 'Lody', '0', null, COST_REFUSED],
    ['a negative cost', 'Lody', '-5', null, COST_REFUSED],
    ['a cost that is no number', 'Lody', 'dużo', null, COST_REFUSED],
    ['both left empty', '', '', NAME_MISSING, COST_REFUSED],
  ])(
    'keeps the dialog open, sends nothing and says why for %s',
    async (_name, name, cost, nameMessage, costMessage) => {
      await open(<ManageRewardsScreen />);
      await openDialog();
      await fireEvent.changeText(screen.getByTestId('add-reward-name'), name);
      await fireEvent.changeText(screen.getByTestId('add-reward-cost'), cost);
      await fireEvent.press(screen.getByTestId('add-reward-confirm'));
      // Without this pause the check for no requests could pass before a wrong one had been sent.
      await settle();
      expect(screen.getByText('Nowa nagroda')).toBeTruthy();
      expect(await posts('/family/rewards')).toEqual([]);
      // A field without a message has no such element, and the missing text is turned into null to
      // match the table.
      const messageOf = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;
      expect(messageOf('add-reward-name-error')).toBe(nameMessage);
      expect(messageOf('add-reward-cost-error')).toBe(costMessage);
    },
  );

  it('clears a field’s message once the field is corrected, and announces it politely', async () => {
    await open(<ManageRewardsScreen />);
    await openDialog();
    // Both fields are still empty, so this single press brings up both messages.
    await fireEvent.press(screen.getByTestId('add-reward-confirm'));
    expect(await screen.findByText('Podaj nazwę nagrody')).toBeTruthy();
    const region = screen.getByTestId('add-reward-name-error-region');
    // The live region is checked under its React Native name and its web name, so screen readers
    // are told on either side.
    expect([region.props.accessibilityLiveRegion, region.props['aria-live']]).toEqual(['polite', 'polite']);
    // Correcting the name must clear the name's message alone; the one for the cost stays until
    // its own field changes.
    await fireEvent.changeText(screen.getByTestId('add-reward-name'), 'Lody');
    expect(screen.queryByText('Podaj nazwę nagrody')).toBeNull();
    expect(screen.getByText('Podaj koszt: liczbę całkowitą większą od 0')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('add-reward-cost'), '7');
    expect(screen.queryByTestId('add-reward-cost-error')).toBeNull();
  });

  it('adds a trimmed reward as screen time when the category is left alone, inactive ones listed too', async () => {
    await open(<ManageRewardsScreen />);
    // The title's claim about inactive rewards rests on this line, so Lody must stay inactive in
    // the test data.
    expect(await screen.findByText('Lody')).toBeTruthy();
    await openDialog();
    await fireEvent.changeText(screen.getByTestId('add-reward-name'), '  Bajka przed snem ');
    // The blanks around the number must not make it invalid: " 25 " is saved as 25.
    await fireEvent.changeText(screen.getByTestId('add-reward-cost'), ' 25 ');
    await fireEvent.press(screen.getByTestId('add-reward-confirm'));
    expect(await screen.findByText('Bajka przed snem')).toBeTruthy();
    // No category was picked, so "Ekran", the label of SCREEN_TIME, shows the default.
    expect(screen.getByText('25 pkt  •  Ekran')).toBeTruthy();
    expect(screen.queryByText('Nowa nagroda')).toBeNull();
  });

  // The first row has no rule: 200000 passes the form, which asks for a whole number above 0, and
  // the backend itself refuses it. The other two rows force a lost connection and a body that
  // cannot be read.
  it.each([
    ['the backend’s refusal', 'Lody', '200000', null, 'Koszt musi być liczbą od 1 do 100000'],
    ['a dropped connection', 'Lody', '10', { mode: 'drop' }, 'Brak połączenia z serwerem. Spróbuj ponownie.'],
    ['an unreadable answer', 'Lody', '10', { mode: 'malformed', status: 200 }, 'Błąd dodawania nagrody'],
  ] as const)(
    'keeps what was typed and says why after %s, then saves on a new try',
    async (_name, name, cost, rule, message) => {
      await open(<ManageRewardsScreen />);
      // Limited to POST, because the catalogue is read from the same path and must still load. The
      // later retry succeeds without the rule being lifted, so the test counts on it being used up
      // by one request.
      if (rule) await stand.control.fail({ path: '/api/v1/family/rewards', method: 'POST', ...rule });
      await openDialog();
      await fireEvent.changeText(screen.getByTestId('add-reward-name'), name);
      await fireEvent.changeText(screen.getByTestId('add-reward-cost'), cost);
      await fireEvent.press(screen.getByTestId('add-reward-confirm'));
      expect(await screen.findByText(message)).toBeTruthy();
      // Both fields must keep the typed text after a failure, so the user can correct it instead
      // of starting again.
      expect(screen.getByTestId('add-reward-name').props.value).toBe(name);
      expect(screen.getByTestId('add-reward-cost').props.value).toBe(cost);
      // Corrects the refused cost in the first row. In the others it merely gives the saved reward
      // a cost that the check below can find.
      await fireEvent.changeText(screen.getByTestId('add-reward-cost'), '12');
      // Both taps land before the screen can render again, so a button that is merely disabled on
      // the next render would let the second one through.
      await tapTwiceInOneFrame('add-reward-confirm');
      await waitFor(() => expect(screen.queryByText('Nowa nagroda')).toBeNull());
      expect(await screen.findByText('12 pkt  •  Ekran')).toBeTruthy();
      // One request for the failed try and one for the retry; a third would mean that the double
      // tap got through.
      expect(await posts('/family/rewards')).toHaveLength(2);
    },
  );

  it('deletes a reward only once confirmed', async () => {
    await open(<ManageRewardsScreen />);
    // The id of Lody in the test data, as the question in the dialog confirms.
    const id = '5f0c1b2a-0000-4000-8000-0000r1000006';
    await fireEvent.press(await screen.findByTestId(`catalog-delete-${id}`));
    expect(await screen.findByText('Usunąć "Lody"?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-cancel'));
    // Cancelling should change nothing, so the test waits a moment before checking that the reward
    // is still there.
    await settle();
    expect(screen.getByTestId(`catalog-reward-${id}`)).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`catalog-delete-${id}`));
    await fireEvent.press(await screen.findByTestId('confirm-ok'));
    await waitFor(() => expect(screen.queryByTestId(`catalog-reward-${id}`)).toBeNull());
  });
});

describe('the orders tab and the pending page', () => {
  it('lists the sections with names, and delivers a requested order by approving it first', async () => {
    await open(<ManageRewardsScreen />);
    await fireEvent.press(await screen.findByTestId('manage-rewards-tab-orders'));
    const card = await screen.findByTestId(`open-redemption-${REQUESTED_ANIA}`);
    expect(within(card).getByText('Wyjście do kina')).toBeTruthy();
    // The order holds ids, not names, so the card may appear before the child's name has loaded;
    // hence the wait.
    await waitFor(() => expect(within(card).getByText('Ania  •  120 pkt  •  22 wrz')).toBeTruthy());
    expect(
      within(screen.getByTestId(`open-redemption-${APPROVED_KUBA}`)).getByText('Zatwierdzona'),
    ).toBeTruthy();
    expect(screen.getByText('Zrealizowane')).toBeTruthy();
    // The data holds no rejected order at this point, and an empty section must not leave its
    // heading behind.
    expect(screen.queryByText('Odrzucone')).toBeNull();

    // Two taps in a row send the decision once.
    await fireEvent.press(within(card).getByTestId(`redemption-deliver-${REQUESTED_ANIA}`));
    await fireEvent.press(within(card).getByTestId(`redemption-deliver-${REQUESTED_ANIA}`));
    expect(await screen.findByTestId(`closed-redemption-${REQUESTED_ANIA}`)).toBeTruthy();
    // Keeps the last segment of each path, so one ending in "/deliver" becomes "deliver". The
    // order matters, as a requested order has to be approved before it can be delivered.
    expect((await posts('/api/v1/redemptions/')).map((p) => p.split('/').pop())).toEqual([
      'approve',
      'deliver',
    ]);
  });

  it('tells the parent of a failed delivery and keeps the order open', async () => {
    await open(<ManageRewardsScreen />);
    await fireEvent.press(await screen.findByTestId('manage-rewards-tab-orders'));
    // Uses the order that is already approved, so the dropped delivery is the one request of this
    // tap and no approval gets in the way.
    await stand.control.fail({ path: `/api/v1/redemptions/${APPROVED_KUBA}/deliver`, mode: 'drop' });
    await fireEvent.press(await screen.findByTestId(`redemption-deliver-${APPROVED_KUBA}`));
    expect(await screen.findByText('Błąd realizacji nagrody')).toBeTruthy();
    // The card must remain, since it is the parent's way to try again.
    expect(screen.getByTestId(`open-redemption-${APPROVED_KUBA}`)).toBeTruthy();
  });

  it('sends one decision when both buttons of a card are tapped in one frame', async () => {
    await open(<PendingRedemptionsScreen />);
    const card = await screen.findByTestId(`open-redemption-${REQUESTED_ANIA}`);
    // Two different buttons, so a lock held by each button separately would not be enough: the
    // card has to share one. Deliver is tapped first and wins.
    await tapInOneFrame(
      within(card).getByTestId(`redemption-deliver-${REQUESTED_ANIA}`),
      within(card).getByTestId(`redemption-reject-${REQUESTED_ANIA}`),
    );
    await waitFor(() => expect(screen.queryByTestId(`open-redemption-${REQUESTED_ANIA}`)).toBeNull());
    // No "reject" may appear here, not even after the delivery.
    expect((await posts('/api/v1/redemptions/')).map((p) => p.split('/').pop())).toEqual([
      'approve',
      'deliver',
    ]);
  });

  it('shows an approval that went through before a failed delivery, so the retry only delivers', async () => {
    await open(<PendingRedemptionsScreen />);
    // Breaks the second of the two steps; the approval before it still goes through.
    await stand.control.fail({ path: `/api/v1/redemptions/${REQUESTED_ANIA}/deliver`, mode: 'drop' });
    await fireEvent.press(await screen.findByTestId(`redemption-deliver-${REQUESTED_ANIA}`));
    expect(await screen.findByText('Błąd realizacji nagrody')).toBeTruthy();
    const card = screen.getByTestId(`open-redemption-${REQUESTED_ANIA}`);
    // After a half-done delivery the notifier starts reading the list again without waiting for
    // it, so the error message can appear before the card shows the approval.
    await waitFor(() => expect(within(card).getByText('Zatwierdzona')).toBeTruthy());
    await fireEvent.press(within(card).getByTestId(`redemption-deliver-${REQUESTED_ANIA}`));
    await waitFor(() => expect(screen.queryByTestId(`open-redemption-${REQUESTED_ANIA}`)).toBeNull());
    // One approval and two deliveries, the failed one and the retry. A second "approve" would mean
    // that the retry still used the old status.
    expect((await posts('/api/v1/redemptions/')).map((p) => p.split('/').pop())).toEqual([
      'approve',
      'deliver',
      'deliver',
    ]);
  });

  it('shows the open orders on the pending page; a rejected one leaves it', async () => {
    await open(<PendingRedemptionsScreen />);
    expect(await screen.findByTestId(`open-redemption-${APPROVED_KUBA}`)).toBeTruthy();
    // The pattern is anchored at both ends, so it counts complete reward names and not longer
    // texts that contain them. Three matches stand for the three open orders.
    expect(screen.getAllByText(/^(Wyjście do kina|Pizza na kolację|Godzina gry na konsoli)$/)).toHaveLength(
      3,
    );
    await fireEvent.press(screen.getByTestId(`redemption-reject-${REQUESTED_ANIA}`));
    // The order disappears because a rejected one no longer counts as open when the list is read
    // again.
    await waitFor(() => expect(screen.queryByTestId(`open-redemption-${REQUESTED_ANIA}`)).toBeNull());
  });

  it('says nothing waits when only closed orders are left, and names unknown rewards and children', async () => {
    const base = { cost_at_redemption: 10, requested_at: '2025-09-01T10:00:00Z' };
    // Set before a screen opens, so the first load already gets it. The count of 2 covers one load
    // by each of the two screens opened below. The ids "gone" and "stranger" match no known reward
    // or child.
    await stand.control.fail({
      path: REDEMPTIONS,
      mode: 'json',
      status: 200,
      body: [
        { ...base, id: 'x', reward_id: 'gone', child_id: 'stranger', status: 'DELIVERED' },
        { ...base, id: 'y', reward_id: 'gone', child_id: 'stranger', status: 'REJECTED' },
      ],
      count: 2,
    });
    await open(<PendingRedemptionsScreen />);
    expect(await screen.findByText('Brak oczekujących nagród')).toBeTruthy();
    // The second screen needs a fresh session that loads the orders again; the hook after the test
    // ends that one.
    await session.end();

    await open(<ManageRewardsScreen />);
    await fireEvent.press(await screen.findByTestId('manage-rewards-tab-orders'));
    const closed = await screen.findByTestId('closed-redemption-y');
    expect(within(closed).getByText('Nagroda')).toBeTruthy();
    // The rejection has no date of its own, so the purchase date is shown, 1 September. "Nagroda"
    // and "Dziecko" replace the names that could not be found.
    expect(within(closed).getByText('Dziecko  •  10 pkt  •  1 wrz')).toBeTruthy();
    expect(screen.queryByText('Do zrealizowania')).toBeNull();
  });
});

describe('the points-sources tab', () => {
  it('adds the mission and every speech session to each child’s daily estimate', async () => {
    // Fixed numbers make the sum predictable. The bonus of 10 for the whole mission is a trap of
    // sorts: it is not part of the estimate, which would otherwise read 160.
    await stand.control.fail({
      path: `/api/v1/children/${ANIA_ID}/points-overview`,
      mode: 'json',
      status: 200,
      body: {
        mission_daily_points: 60,
        mission_streak_bonuses: [],
        mission_all_done_bonus: 10,
        logopedia_sessions_per_day: 2,
        logopedia_max_per_session: 15,
        english_speaking_sessions_per_day: 3,
        english_speaking_max_per_session: 20,
        sets_to_master: [],
        perfect_day_bonus: null,
        streak_days_bonus: null,
      },
    });
    await open(<ManageRewardsScreen />);
    await fireEvent.press(await screen.findByTestId('manage-rewards-tab-sources'));
    // Looks inside one child's card, because another child's card could show a similar line.
    const ania = await screen.findByTestId(`child-points-${ANIA_ID}`);
    // 60 + 2 × 15 + 3 × 20
    await waitFor(() => expect(within(ania).getByText('dziennie do ~150 pkt')).toBeTruthy());
    expect(within(ania).getByText('Misja dnia (stała pula)')).toBeTruthy();
  });
});
