/*
 * Exercises `CreatorNotifier` against a fake repository, a fake class share and a mocked device
 * module, so no request is sent and no screen lock is touched. Each test builds its own notifier
 * around a scope object whose `alive` flag it can switch off. Most tests generate first, because
 * `save` takes its questions from the proposals and ticks that a generation leaves in the state.
 */
import { ApiException } from '@/core/error/api_exception';
import { ActionKey } from '@/core/network/action_keys';

import { CreatorNotifier, initialCreatorState, type CreatorDeps } from './creator_providers';
import { keepScreenOn, letScreenOff } from './data/creator_device';
import type { QuestionDraftDto } from './data/dto/question_draft_dto';
import type { QuestionSetResponse } from './data/dto/question_set_response';

// Jest hoists this call above the imports, so the notifier is loaded with these fakes and the
// tests can count how often the pair is called.
jest.mock('./data/creator_device', () => ({
  keepScreenOn: jest.fn(async () => undefined),
  letScreenOff: jest.fn(async () => undefined),
}));

const draft = (question: string): QuestionDraftDto => ({
  questionType: 'OPEN',
  content: { question },
  correctAnswer: {},
  explanation: null,
});

function saved(id: string): QuestionSetResponse {
  return {
    id,
    name: 'x',
    sourceTopic: null,
    grade: 4,
    subjectCode: 'math',
    questionCount: 1,
    createdAt: '2026-01-01T00:00:00Z',
    familyTopicId: null,
    masteryPoints: 50,
    classShared: false,
    assignedChildrenCount: 0,
  };
}

/**
 * An override replaces a single repository method; the others keep their defaults of three drafts
 * and the id 'set-1'. The returned scope is the very object the notifier holds, so a later change
 * of `alive` reaches it.
 */
function setUp(
  overrides: Partial<CreatorDeps['repository']> = {},
  shareToClass = jest.fn(async () => undefined),
) {
  const scope = { alive: true };
  const repository = {
    generateMulti: jest.fn(async () => [draft('a'), draft('b'), draft('c')]),
    publish: jest.fn(async () => saved('set-1')),
    ...overrides,
  };
  return {
    scope,
    repository,
    shareToClass,
    notifier: new CreatorNotifier(scope, { repository, shareToClass }),
  };
}

// The device fakes are shared by the whole module, so their counts must start from zero for the
// exact call checks. Clearing drops the recorded calls but keeps the implementations.
beforeEach(() => jest.clearAllMocks());

describe('CreatorNotifier', () => {
  it('starts from the defaults and preselects every generated proposal', async () => {
    const { notifier, repository } = setUp();
    expect(notifier.state).toEqual(initialCreatorState);
    notifier.setSubject('');
    await notifier.generate('  Ułamki ');
    // The prompt goes out with its outer spaces kept; grade 4, count 10 and the mix come from the
    // initial state.
    expect(repository.generateMulti).toHaveBeenCalledWith(
      expect.objectContaining({ prompt: '  Ułamki ', subject: null, grade: 4, count: 10, questionMix: true }),
      expect.any(ActionKey),
    );
    expect(notifier.state.selected).toEqual([true, true, true]);
    expect(notifier.state.generating).toBe(false);
    expect(keepScreenOn).toHaveBeenCalledTimes(1);
    expect(letScreenOff).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an API failure', new ApiException('AI_DOWN', 'Niedostępne', 503)],
    ['an unreadable answer', new TypeError('bad record')],
  ])('passes %s on, keeps the proposals and switches keep-awake off', async (_, failure) => {
    // The first call succeeds and the second rejects, so the failure meets a notifier that already
    // has proposals and an unticked flag to lose.
    const generateMulti = jest
      .fn<Promise<readonly QuestionDraftDto[]>, []>()
      .mockResolvedValueOnce([draft('a'), draft('b'), draft('c')])
      .mockRejectedValueOnce(failure);
    const { notifier } = setUp({ generateMulti });
    await notifier.generate('x');
    notifier.toggleProposal(1, false);
    await expect(notifier.generate('y')).rejects.toBe(failure);
    expect(notifier.state.proposals).toHaveLength(3);
    expect(notifier.state.selected).toEqual([true, false, true]);
    expect(notifier.state.generating).toBe(false);
    // One release for each of the two generations: the release sits in a `finally`, so the failed
    // one reaches it too.
    expect(letScreenOff).toHaveBeenCalledTimes(2);
  });

  it('publishes only the ticked proposals in their order with the subject as stored', async () => {
    const { notifier, repository, shareToClass } = setUp();
    notifier.setSubject('');
    notifier.setShareToCommonBank(true);
    await notifier.generate('x');
    // Unticking has to follow the generation, which sets every flag to true. The flags are then
    // [false, true, true], and `save` keeps 'b' and 'c'.
    notifier.toggleProposal(0, false);
    await expect(notifier.save('Nazwa')).resolves.toEqual({ setId: 'set-1', shareWarning: null });
    expect(repository.publish).toHaveBeenCalledWith(
      {
        name: 'Nazwa',
        grade: 4,
        subjectCode: '',
        questions: [draft('b'), draft('c')],
        shareToCommonBank: true,
      },
      expect.any(ActionKey),
    );
    // No child was chosen, so `shareClassChildId` is still null and the sharing step is skipped.
    expect(shareToClass).not.toHaveBeenCalled();
    // Nothing is cleared after a save.
    expect(notifier.state.proposals).toHaveLength(3);
    expect(notifier.state.saving).toBe(false);
  });

  it.each([
    { sends: 'publishes', call: (n: CreatorNotifier) => n.save('Nazwa'), request: 'publish' },
    { sends: 'generates', call: (n: CreatorNotifier) => n.generate('x'), request: 'generateMulti' },
  ] as const)('$sends once for two calls in one frame', async ({ call, request }) => {
    const { notifier, repository } = setUp();
    await notifier.generate('x');
    const sent = jest.mocked(repository[request]);
    // Forgets the call made by the preparing generation above, which would otherwise be counted in
    // the 'generates' row.
    sent.mockClear();
    // The first call sets its flag before it awaits anything, so the second, started in the same
    // turn, finds the flag set and resolves to null.
    const [first, second] = await Promise.all([call(notifier), call(notifier)]);
    expect(first).not.toBeNull();
    expect(second).toBeNull();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('turns a failed class share into a warning of a successful save', async () => {
    const { notifier } = setUp(
      {},
      jest.fn(async () => {
        throw new ApiException('CHILD_NOT_IN_CLASS', 'Brak klasy', 409);
      }),
    );
    await notifier.generate('x');
    notifier.setShareClassChildId('child-1');
    // The set is already published when the share throws, so `save` still resolves and carries the
    // exception's own message as the warning.
    await expect(notifier.save('N')).resolves.toEqual({ setId: 'set-1', shareWarning: 'Brak klasy' });
  });

  it('does not share when publishing fails', async () => {
    const failure = new ApiException('VALIDATION_ERROR', 'Zła nazwa', 400);
    const { notifier, shareToClass } = setUp({ publish: jest.fn(async () => Promise.reject(failure)) });
    // With a child chosen, the failed publish is the only thing that keeps the share from being
    // sent.
    notifier.setShareClassChildId('child-1');
    await expect(notifier.save('N')).rejects.toBe(failure);
    expect(shareToClass).not.toHaveBeenCalled();
    expect(notifier.state.saving).toBe(false);
  });

  it('changes nothing when a generation lands after the session ended', async () => {
    // Keeps the resolver outside the promise so that the test decides when the generation answers.
    // It is replaced once `generateMulti` is called.
    let finish: (drafts: QuestionDraftDto[]) => void = () => undefined;
    const { notifier, scope } = setUp({
      generateMulti: jest.fn(() => new Promise<QuestionDraftDto[]>((resolve) => (finish = resolve))),
    });
    const running = notifier.generate('x');
    // `generate` first awaits the keep-awake call and only then asks the repository. This turn
    // lets it get that far; otherwise `finish` would still be the empty function and `running`
    // would never settle.
    await Promise.resolve();
    scope.alive = false;
    finish([draft('late')]);
    await running;
    // State changes are ignored once `alive` is false, so the late draft is dropped, while the
    // release of the screen does not depend on the scope.
    expect(notifier.state.proposals).toBeNull();
    expect(letScreenOff).toHaveBeenCalled();
  });
});
