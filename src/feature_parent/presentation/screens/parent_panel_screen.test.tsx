/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { queryClientProvider } from '@/core/scope/query_client';
import { familyCompletionsProvider } from '@/feature_chores/chores_providers';
import { openAppSession, type AppSession } from '@/testing/app_session';
import { screenBackendForTests } from '@/testing/screen_backend';

import { approvalCounts, isAllApproved, type ApprovalLists } from './parent_panel_screen';

const REDEMPTIONS = '/api/v1/family/redemptions';
const COMPLETIONS = '/api/v1/family/chore-completions';
const GRADES = '/api/v1/family/grades';

/**
 * Bare items for the pure counting functions, which look at the status alone. The ids come from
 * the position: two statuses give id-0 and id-1.
 */
const items = (...statuses: string[]) => statuses.map((status, i) => ({ id: `id-${i}`, status }));
/**
 * Fuller rows, for redemptions that the backend sends and the app reads through its own client.
 */
const redemptionItems = (...statuses: string[]) =>
  statuses.map((status, i) => ({
    id: `id-${i}`,
    reward_id: 'reward',
    child_id: 'child',
    cost_at_redemption: 10,
    status,
    requested_at: '2025-09-01T10:00:00Z',
  }));

describe('the approvals tab’s counts', () => {
  // The expected counts are in the order rewards, chores, grades. In the first case two REQUESTED
  // redemptions and one EVIDENCE_REQUESTED grade give [2, 0, 1], while DELIVERED, APPROVED and
  // REJECTED add nothing.
  it.each<{ name: string; lists: ApprovalLists; counts: [number, number, number]; allApproved: boolean }>([
    {
      name: 'two requested redemptions and a grade awaiting evidence',
      lists: {
        redemptions: items('REQUESTED', 'REQUESTED', 'DELIVERED'),
        completions: items('APPROVED', 'REJECTED'),
        grades: items('EVIDENCE_REQUESTED', 'APPROVED'),
      },
      counts: [2, 0, 1],
      allApproved: false,
    },
    {
      name: 'all three lists empty',
      lists: { redemptions: [], completions: [], grades: [] },
      counts: [0, 0, 0],
      allApproved: true,
    },
    {
      name: 'only approved, undelivered redemptions left',
      lists: { redemptions: items('APPROVED', 'APPROVED'), completions: [], grades: items('REJECTED') },
      counts: [0, 0, 0],
      allApproved: true,
    },
    {
      name: 'a pending and an evidence-requested grade, a reported chore',
      lists: {
        redemptions: [],
        completions: items('REPORTED'),
        grades: items('PENDING', 'EVIDENCE_REQUESTED'),
      },
      counts: [0, 1, 2],
      allApproved: false,
    },
    {
      // Nothing is known yet (or a list failed): that is no reason to claim everything is approved.
      name: 'the lists still loading',
      lists: { redemptions: undefined, completions: undefined, grades: undefined },
      counts: [0, 0, 0],
      allApproved: false,
    },
    {
      name: 'one list without a value, the others empty',
      lists: { redemptions: [], completions: undefined, grades: [] },
      counts: [0, 0, 0],
      allApproved: false,
    },
    {
      name: 'a list without a value beside a pending one',
      lists: { redemptions: items('REQUESTED'), completions: undefined, grades: undefined },
      counts: [1, 0, 0],
      allApproved: false,
    },
  ])('$name', ({ lists, counts, allApproved }) => {
    const c = approvalCounts(lists);
    expect([c.rewards, c.chores, c.grades]).toEqual(counts);
    // Checked apart from the counts, because [0, 0, 0] goes with both answers: true when the three
    // lists are there, false when one of them is undefined.
    expect(isAllApproved(lists)).toBe(allApproved);
  });
});

describe('ParentPanelScreen', () => {
  const stand = screenBackendForTests();
  let session: AppSession;

  beforeAll(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
  });

  // Ends the session that openPanel stored, so each test in this block has to open the panel.
  afterEach(() => session.end());

  // Opening the panel starts its reads. A test that wants other answers from the backend has to
  // set them up before calling this.
  async function openPanel(): Promise<void> {
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test');
    await act(async () => session.router.push('/parent'));
    await screen.findByTestId('parent-panel-screen');
  }

  function badge(key: string) {
    // The badge is drawn for the eye; screen readers hear the count in the tab's label.
    return screen.queryByTestId(`approvals-badge-${key}`, { includeHiddenElements: true });
  }

  // Uses the failure control with status 200 to replace a body. The count of 1 limits it to one
  // request, so a later read of the same path gets the backend's own list again.
  async function answer(path: string, body: unknown): Promise<void> {
    await stand.control.fail({ path, mode: 'json', status: 200, body, count: 1 });
  }

  it('opens on the approvals of the demo family, with the ten tabs in order', async () => {
    await openPanel();
    // The badges are missing until the lists arrive, because a list without a value counts 0,
    // hence the wait.
    await waitFor(() => {
      expect(badge('rewards')).toHaveTextContent('2');
      expect(badge('grades')).toHaveTextContent('1');
    });
    expect(badge('chores')).toBeNull();
    expect(screen.getByTestId('approvals-page-rewards')).toBeTruthy();
    expect(screen.queryByTestId('approvals-all-approved')).toBeNull();

    // The search stays within the panel's own bar, since the approvals page below has a second bar
    // with tabs of its own.
    const labels = within(screen.getByTestId('parent-panel-tabs'))
      .getAllByRole('tab')
      .map((tab) => tab.props.accessibilityLabel);
    expect(labels).toEqual([
      'Zatwierdzenia',
      'Codzienna nauka',
      'Do opanowania',
      'Egzamin ósmoklasisty',
      'Nagrody',
      'Obowiązki',
      'Premie',
      'Statystyki',
      'Zgłoszenia',
      'Nauczyciele',
    ]);
    expect(screen.getByTestId('approvals-tab-rewards').props.accessibilityLabel).toBe('Nagrody: 2');
    // The same badge that was found above is not found here, because this query leaves out hidden
    // elements. It proves that the count is not read out twice.
    expect(screen.queryByTestId('approvals-badge-rewards')).toBeNull();
  });

  it('hosts the teacher links on its last tab', async () => {
    await openPanel();
    // The pages are lazy, so this one is built after the press and its content has to be awaited.
    await fireEvent.press(screen.getByTestId('parent-tab-teachers'));
    expect(await screen.findByTestId('teacher-links-screen')).toBeTruthy();
    expect(await screen.findByText('Piotr Wiśniewski')).toBeTruthy();
  });

  it('shows the all-approved message when nothing waits, and the sub-tabs then change nothing below', async () => {
    // Neither APPROVED nor DELIVERED waits for a decision, so both redemptions count 0. The
    // completions are left to the backend's own list, which has none reported.
    await answer(REDEMPTIONS, redemptionItems('APPROVED', 'DELIVERED'));
    await answer(GRADES, []);
    await openPanel();
    expect(await screen.findByText('Wszystko zatwierdzone! 🎉')).toBeTruthy();
    expect(badge('rewards')).toBeNull();
    expect(badge('grades')).toBeNull();
    // The press moves the selection in the bar, but no page may appear, since the message has
    // taken the place of the whole tab view.
    await fireEvent.press(screen.getByTestId('approvals-tab-grades'));
    expect(screen.getByTestId('approvals-all-approved')).toBeTruthy();
    expect(screen.queryByTestId('approvals-page-grades')).toBeNull();
  });

  it('drops the badge and gives way to the message once the last reported chore is decided', async () => {
    await answer(REDEMPTIONS, []);
    // One REPORTED completion is enough to keep the pages: the sum of the counts is 1, although
    // the sub-tab on show is the empty rewards one.
    await answer(COMPLETIONS, [
      {
        id: 'c-1',
        chore_id: 'ch-1',
        child_id: 'k-1',
        status: 'REPORTED',
        reported_at: '2025-09-22T19:20:00Z',
      },
    ]);
    await answer(GRADES, []);
    await openPanel();
    // The badge proves that the one-time answer has been used. Invalidating earlier could let the
    // second read receive it instead of the backend's own list.
    await waitFor(() => expect(badge('chores')).toHaveTextContent('1'));
    expect(screen.getByTestId('approvals-page-rewards')).toBeTruthy();

    // The stand-in's own list has no reported chore: re-reading it is the decision arriving.
    await act(async () => {
      // Invalidating makes the mounted query read again, and the new list reaches the panel
      // without opening it anew.
      await session.scope
        .read(queryClientProvider)
        .invalidateQueries({ queryKey: familyCompletionsProvider().queryKey });
    });
    expect(await screen.findByTestId('approvals-all-approved')).toBeTruthy();
    expect(badge('chores')).toBeNull();
  });

  it('keeps the pages, not the all-approved message, when the lists cannot be read', async () => {
    // Each list gets 11 failing answers, which makes the 33 awaited below: 3 lists times 11
    // requests.
    for (const path of [REDEMPTIONS, COMPLETIONS, GRADES]) {
      await stand.control.fail({ path, mode: 'json', status: 500, count: 11 });
    }
    await openPanel();
    // Waits until all the prepared failures are used up. Checking sooner would only show the state
    // of first loading, which also has neither message nor badge.
    await waitFor(async () => {
      const failed = (await stand.control.requests()).filter((r) => r.status === 500);
      expect(failed).toHaveLength(33);
    });
    expect(screen.getByTestId('approvals-page-rewards')).toBeTruthy();
    expect(screen.queryByTestId('approvals-all-approved')).toBeNull();
    expect(badge('rewards')).toBeNull();
    expect(badge('grades')).toBeNull();
  });
});
