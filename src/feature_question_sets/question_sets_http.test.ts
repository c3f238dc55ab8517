/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ZodError } from 'zod';

import { ApiException } from '@/core/error/api_exception';
import { ActionKey } from '@/core/network/action_keys';
import { createMainClient } from '@/core/network/dio_provider';
import { RefreshOutcome } from '@/core/network/refresh_outcome';
import { TokenStorage } from '@/core/network/token_storage';
import { queryClientProvider } from '@/core/scope/query_client';
import { Scope } from '@/core/scope/scope';
import { economyRepositoryProvider } from '@/feature_economy/economy_providers';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { failureOf } from '@/testing/failure_of';
import { memoryStore } from '@/testing/session_harness';
import { signIn } from '@/testing/signed_in_scope';

import { fakeBackendForTests } from '../../fake-backend/testing';

import { AdminQuestionSetsApi } from './data/api/admin_question_sets_api';
import { QuestionSetsApi } from './data/api/question_sets_api';
import { AdminQuestionSetsRepository } from './data/repository/admin_question_sets_repository';
import { QuestionSetsRepository } from './data/repository/question_sets_repository';
import {
  adminQuestionSetsRepositoryProvider,
  questionSetDetailProvider,
  questionSetsRepositoryProvider,
} from './question_sets_providers';

/**
 * Ids that must match the sets seeded in the fake backend; the expected names, counts and question
 * texts below depend on that data as well.
 */
const MULTIPLICATION = '5f0c1b2a-0000-4000-8000-000000005101';
const FRACTIONS = '5f0c1b2a-0000-4000-8000-000000005104';
const PENDING_SET = '5f0c1b2a-0000-4000-8000-000000005106';

const stand = fakeBackendForTests();
let scope: Scope;

/**
 * Functions instead of constants, because `beforeEach` replaces `scope`: a repository read once at
 * load time would belong to no test's scope.
 */
const sets = () => scope.read(questionSetsRepositoryProvider);
const adminSets = () => scope.read(adminQuestionSetsRepositoryProvider);

// The address is read inside the hook, when the tests are about to run, and not while the module
// loads.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

beforeEach(() => {
  scope = new Scope('test');
});

// The query client is read from the scope, so its cache has to be cleared before the scope is
// disposed.
afterEach(() => {
  scope.read(queryClientProvider).clear();
  scope.dispose();
});

describe('a child solving a set', () => {
  it('serves the unmastered questions, judges answers and pays points into the wallet once', async () => {
    await signIn('ania');
    // The balance is taken before any answer, so the check at the end compares a difference and
    // does not depend on how many points the wallet was seeded with.
    const before = (await scope.read(economyRepositoryProvider).getWallet(ANIA_ID)).balance;
    const portion = await sets().childSetTasks(ANIA_ID, MULTIPLICATION);
    expect(portion.name).toBe('Tabliczka mnożenia do 50');
    expect(portion.questions.map((q) => q.content.question)).toEqual([
      'Ile to 3 × 9?',
      'Ile to 7 × 7?',
      'Ile to 4 × 8?',
      'Ile to 6 × 6?',
      'Ile to 9 × 5?',
    ]);
    const [first, second] = portion.questions;

    // 3 × 9 is 27, so 28 is refused: it pays nothing, and the verdict reveals the right answer.
    // Every submission in this test gets a new `ActionKey`, which makes it an action of its own
    // and not a repeat of an earlier one.
    const wrong = await sets().submitSetAnswer(
      ANIA_ID,
      MULTIPLICATION,
      first.questionId,
      {
        answer_text: '28',
      },
      new ActionKey(),
    );
    expect(wrong).toMatchObject({ correct: false, pointsAwarded: 0, correctAnswer: { answer: 27 } });
    // The spaces around 27 are deliberate: the answer has to count as correct despite them.
    const right = await sets().submitSetAnswer(
      ANIA_ID,
      MULTIPLICATION,
      first.questionId,
      {
        answer_text: ' 27 ',
      },
      new ActionKey(),
    );
    // Five of the twelve questions were served as unmastered, which leaves seven already counted;
    // this answer makes it eight.
    expect(right).toMatchObject({ correct: true, pointsAwarded: 2, answeredCount: 8, totalCount: 12 });
    // A question already mastered pays nothing again.
    const again = await sets().submitSetAnswer(
      ANIA_ID,
      MULTIPLICATION,
      first.questionId,
      {
        answer_text: '27',
      },
      new ActionKey(),
    );
    expect(again).toMatchObject({ correct: true, pointsAwarded: 0, answeredCount: 8 });
    // The three answers paid 0, 2 and 0 points, so the wallet has grown by exactly 2.
    expect((await scope.read(economyRepositoryProvider).getWallet(ANIA_ID)).balance).toBe(before + 2);

    // The mastered question drops out and the rest keep their order, so the former second question
    // now comes first.
    const next = await sets().childSetTasks(ANIA_ID, MULTIPLICATION);
    expect(next.questions.map((q) => q.questionId)).not.toContain(first.questionId);
    expect(next.questions[0].questionId).toBe(second.questionId);
  });

  it('serves figure questions with their figure map', async () => {
    await signIn('kuba');
    const portion = await sets().childSetTasks(KUBA_ID, FRACTIONS);
    // `toMatchObject` compares just the listed fields, so the question may carry others, such as
    // its id.
    expect(portion.questions[0]).toMatchObject({
      questionType: 'MATH_FIGURE',
      content: { figure: { shape: 'rhombus', labels: { e: '6', f: '4' } } },
    });
  });

  // Both calls merely have to resolve here. That an empty reason is left out of the body is
  // checked against the raw request in the wire tests further down.
  it('reports a question, with the reason only when one is given', async () => {
    await signIn('ania');
    const [question] = (await sets().childSetTasks(ANIA_ID, MULTIPLICATION)).questions;
    await expect(
      sets().reportQuestion(ANIA_ID, question.questionId, '', new ActionKey()),
    ).resolves.toBeUndefined();
    await expect(
      sets().reportQuestion(ANIA_ID, question.questionId, 'Zły wynik', new ActionKey()),
    ).resolves.toBeUndefined();
  });

  it('turns refusals into their ApiException and a lost connection into the network error', async () => {
    await signIn('ania');
    // Two different refusals: another child's id is forbidden with 403, while the child's own id
    // with a set that is not available to her is a 404.
    expect(await failureOf(sets().childSetTasks(KUBA_ID, FRACTIONS))).toMatchObject({
      code: 'FORBIDDEN',
      statusCode: 403,
    });
    expect(await failureOf(sets().childSetTasks(ANIA_ID, FRACTIONS))).toMatchObject({
      code: 'QUESTION_SET_NOT_FOUND',
      statusCode: 404,
    });
    // The path has to be the one that `childSetTasks` requests, since the failure is set up for
    // that path.
    const path = `/api/v1/children/${ANIA_ID}/question-sets/${MULTIPLICATION}`;
    await stand.control.fail({ path, mode: 'drop', count: 1 });
    const dropped = await failureOf(sets().childSetTasks(ANIA_ID, MULTIPLICATION));
    expect(dropped).toBeInstanceOf(ApiException);
    // The status is null because the connection was dropped before any HTTP answer arrived.
    expect(dropped).toMatchObject({
      code: 'NETWORK_ERROR',
      message: 'Brak połączenia z serwerem. Spróbuj ponownie.',
      statusCode: null,
    });
    // A 200 answer whose body lacks `name` fails in parsing, not in transport, so the caller gets
    // the `ZodError` itself and no `ApiException`.
    await stand.control.fail({ path, mode: 'json', status: 200, body: { set_id: 's', questions: [] } });
    expect(await failureOf(sets().childSetTasks(ANIA_ID, MULTIPLICATION))).toBeInstanceOf(ZodError);
  });
});

describe('a parent managing sets', () => {
  it('publishes a set, assigns it, changes its points and unassigns it, as the detail shows', async () => {
    await signIn('rodzic@quillo.test');
    const drafts = await sets().generateMulti(
      {
        prompt: '  ułamki  ',
        subject: 'math',
        grade: 4,
        count: 6,
        questionMix: true,
        attachments: [{ bytes: new Uint8Array([1, 2, 3]), fileName: 'notatki.png', mimeType: 'image/png' }],
      },
      new ActionKey(),
    );
    // With `questionMix` on, the six requested questions come back as six different types, in this
    // order.
    expect(drafts.map((d) => d.questionType)).toEqual([
      'MULTIPLE_CHOICE',
      'NUMERIC',
      'MULTI_SELECT',
      'MATCH_PAIRS',
      'MATH_FIGURE',
      'OPEN',
    ]);
    const saved = await sets().publish(
      {
        name: 'Ułamki zwykłe',
        grade: 4,
        subjectCode: 'math',
        questions: drafts,
        shareToCommonBank: false,
      },
      new ActionKey(),
    );
    // `publish` is given no points, yet the saved set has 50; the later change to 80 is therefore
    // visible as a real change.
    expect(saved).toMatchObject({
      name: 'Ułamki zwykłe',
      sourceTopic: null,
      questionCount: 6,
      masteryPoints: 50,
    });

    expect(await sets().assign(saved.id, [KUBA_ID], new ActionKey())).toEqual([
      { childId: KUBA_ID, name: 'Kuba' },
    ]);
    await sets().setMasteryPoints(saved.id, 80);
    const queries = scope.read(queryClientProvider);
    // This is the first read of this key in the test's scope, so nothing is cached yet and the
    // detail reflects both the assignment and the new points.
    const detail = await queries.fetchQuery(questionSetDetailProvider(saved.id));
    expect(detail).toMatchObject({
      masteryPoints: 80,
      assignedChildren: [{ childId: KUBA_ID, name: 'Kuba' }],
    });
    // Compares in order, so it fails if publishing reorders the questions or alters the shape of a
    // correct answer on the way out and back.
    expect(detail.questions.map((q) => q.correctAnswer)).toEqual(drafts.map((d) => d.correctAnswer));

    await sets().unassign(saved.id, KUBA_ID);
    // Asks the repository directly, because the detail fetched through the query client above
    // still lists Kuba. Unassigning a second time is an error, not a silent success.
    expect((await sets().getDetail(saved.id)).assignedChildren).toEqual([]);
    expect(await failureOf(sets().unassign(saved.id, KUBA_ID))).toMatchObject({ statusCode: 404 });
  });

  it('fails a generation with a bad attachment type before anything is sent', async () => {
    await signIn('rodzic@quillo.test');
    // Counted after signing in, so the requests of the sign-in are in the number and an equal
    // count at the end means that the generation sent nothing.
    const before = (await stand.control.requests()).length;
    const failure = await failureOf(
      sets().generateMulti(
        {
          prompt: 'x',
          subject: null,
          grade: 3,
          count: 2,
          questionMix: false,
          attachments: [{ bytes: new Uint8Array([1]), fileName: 'a', mimeType: 'png' }],
        },
        new ActionKey(),
      ),
    );
    // The type `png` has no slash and is no valid MIME type; the failure is a local `TypeError`,
    // not an `ApiException` from an answer.
    expect(failure).toBeInstanceOf(TypeError);
    expect((await stand.control.requests()).length).toBe(before);
  });
});

describe('an administrator reviewing sets', () => {
  // The steps build on each other: the set must be approved before it is offered to grades, and it
  // stays approved until the rejection at the end.
  it('approves a pending set, offers it to grades and takes it back out of the library', async () => {
    await signIn('admin@quillo.test');
    expect((await adminSets().listPending()).map((s) => s.id)).toEqual([PENDING_SET]);
    expect((await adminSets().getDetail(PENDING_SET)).questions).toHaveLength(4);
    expect(await adminSets().approve(PENDING_SET, new ActionKey())).toMatchObject({
      reviewStatus: 'APPROVED',
      global: false,
    });
    // A grade range makes the set global, here for grades 1 to 3; passing null for both ends below
    // withdraws it again.
    expect(await adminSets().setAvailability(PENDING_SET, 1, 3)).toMatchObject({
      global: true,
      gradeMin: 1,
      gradeMax: 3,
    });
    expect((await adminSets().listReady()).map((s) => s.id)).toContain(PENDING_SET);
    expect(await adminSets().setAvailability(PENDING_SET, null, null)).toMatchObject({
      global: false,
      gradeMin: null,
    });
    // The lower grade 5 lies above the upper grade 2, so the range is refused.
    expect(await failureOf(adminSets().setAvailability(PENDING_SET, 5, 2))).toMatchObject({
      code: 'INVALID_GRADE_RANGE',
    });
    // An already approved set can still be rejected, and a missing note stays null instead of
    // becoming an empty string.
    expect(await adminSets().reject(PENDING_SET, null, new ActionKey())).toMatchObject({
      reviewStatus: 'REJECTED',
      reviewNote: null,
    });
    expect(await adminSets().listPending()).toEqual([]);
  });
});

interface Captured {
  method: string;
  url: string;
  contentType: string;
  body: string;
}

/** A bare server that records each request and answers it with `reply`. */
async function captureServer(
  reply: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<{ url: string; seen: Captured[]; server: Server }> {
  // The caller receives this same array, so it fills up as requests arrive and can be read after
  // each call.
  const seen: Captured[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded before `reply` runs, so a client that has its answer can rely on
    // finding its request in `seen`. The body is decoded as Latin-1 unless it is JSON, because
    // Latin-1 maps each byte to one character and loses nothing of a binary file.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'] ?? '',
        body: Buffer.concat(chunks).toString(
          req.headers['content-type']?.includes('json') ? 'utf8' : 'latin1',
        ),
      });
      reply(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, server };
}

function answerJson(res: ServerResponse, body: unknown, delayMs = 0): void {
  setTimeout(() => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  }, delayMs);
}

describe('what goes on the wire', () => {
  // Each test in this block must assign its own server here, since the hook below closes it after
  // every test.
  let local: Awaited<ReturnType<typeof captureServer>>;
  const draft = { question_type: 'OPEN', content: {}, correct_answer: {}, explanation: null };

  afterEach(() => new Promise<void>((resolve) => local.server.close(() => resolve())));

  // Builds the repositories straight on a main client, without a scope, so that each test picks
  // its own address and time-out.
  function clients(url: string, timeoutMs: number) {
    const http = createMainClient({
      baseURL: url,
      timeoutMs,
      tokenStorage: new TokenStorage(memoryStore()),
      // Answers at once without a request, so no token refresh can turn up among the captured
      // requests.
      refresh: async () => RefreshOutcome.expired,
    });
    return {
      sets: new QuestionSetsRepository(new QuestionSetsApi(http), http),
      admin: new AdminQuestionSetsRepository(new AdminQuestionSetsApi(http)),
    };
  }

  /** The multipart body's parts in order: field name, file name when present, and content. */
  function partsOf(captured: Captured): string[] {
    const boundary = /boundary=(.+)$/.exec(captured.contentType)?.[1] ?? '';
    // Splitting at the delimiter yields an empty piece before the first part and the closing `--`
    // after the last; the slice removes both.
    return captured.body
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((part) => {
        // The first blank line ends the part's headers. Later ones belong to the content, so the
        // remaining pieces are joined again with the same separator.
        const [head, ...rest] = part.split('\r\n\r\n');
        const name = /name="([^"]*)"/.exec(head)?.[1];
        const file = /filename="([^"]*)"/.exec(head)?.[1];
        const type = /Content-Type: (\S+)/i.exec(head)?.[1];
        // Only the line break that precedes the next delimiter is cut off; it is part of the
        // multipart framing, not of the content.
        const content = rest.join('\r\n\r\n').replace(/\r\n$/, '');
        // A plain field reads `grade=5`, a file reads `files:a.png:image/png:AB`, where the bytes
        // 0x41 and 0x42 appear as AB.
        return file === undefined ? `${name}=${content}` : `${name}:${file}:${type}:${content}`;
      });
  }

  it('sends the generation form in order, leaving out a blank prompt and the empty subject', async () => {
    local = await captureServer((_req, res) => answerJson(res, { questions: [draft] }));
    const repository = clients(local.url, 5000).sets;
    const attachments = [
      { bytes: new Uint8Array([0x41, 0x42]), fileName: 'a.png', mimeType: 'image/png' },
      { bytes: new Uint8Array([0x43]), fileName: 'b.pdf', mimeType: 'application/pdf' },
    ];
    // Three spaces and an empty string stand for nothing entered: neither `prompt` nor `subject`
    // may appear in the first form, while `question_mix` is sent even when false.
    const args = { prompt: '   ', subject: '', grade: 5, count: 10, questionMix: false, attachments };
    await repository.generateMulti(args, new ActionKey());
    await repository.generateMulti(
      { ...args, prompt: ' Ułamki ', subject: 'math', attachments: [] },
      new ActionKey(),
    );
    expect(local.seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/question-sets/generate' });
    expect(partsOf(local.seen[0])).toEqual([
      'grade=5',
      'count=10',
      'question_mix=false',
      'files:a.png:image/png:AB',
      'files:b.pdf:application/pdf:C',
    ]);
    // The captured body is Latin-1, in which the two UTF-8 bytes of Ł are two characters. Turning
    // it back into bytes and decoding those as UTF-8 restores the text, which also shows that the
    // spaces around the prompt were trimmed.
    expect(Buffer.from(partsOf(local.seen[1])[0], 'latin1').toString('utf8')).toBe('prompt=Ułamki');
    expect(partsOf(local.seen[1]).slice(1)).toEqual([
      'subject=math',
      'grade=5',
      'count=10',
      'question_mix=false',
    ]);
  });

  it('waits longer than the client’s own time-out for the generation alone', async () => {
    // Each answer takes 300 ms while the client allows 100 ms: the generation must still succeed,
    // and `getDetail` on the same client must give up with the network error.
    local = await captureServer((_req, res) => answerJson(res, { questions: [draft] }, 300));
    const { sets: repository } = clients(local.url, 100);
    const args = { prompt: 'x', subject: null, grade: 1, count: 1, questionMix: true, attachments: [] };
    await expect(repository.generateMulti(args, new ActionKey())).resolves.toHaveLength(1);
    expect(await failureOf(repository.getDetail('s'))).toMatchObject({ code: 'NETWORK_ERROR' });
  });

  it('writes bodies, the status query and encoded ids as the backend reads them', async () => {
    local = await captureServer((_req, res) => answerJson(res, []));
    const { sets: repository, admin } = clients(local.url, 5000);
    // The slash in `c/1` must arrive as `%2F`, or the id would split into two path segments; the
    // same goes for `../s` below, which could otherwise climb to another path.
    await repository.reportQuestion('c/1', 'q1', '', new ActionKey());
    await repository.reportQuestion('c1', 'q1', 'Literówka', new ActionKey());
    await repository.setMasteryPoints('../s', 70);
    await admin.listPending();
    // 2 ** 60 is beyond the largest safe integer, 2 ** 53 - 1. The call fails before sending,
    // which is why the list below holds four requests for five calls.
    await expect(repository.setMasteryPoints('s', 2 ** 60)).rejects.toThrow(RangeError);
    expect(local.seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/v1/children/c%2F1/question-reports', '{"question_id":"q1"}'],
      ['POST', '/api/v1/children/c1/question-reports', '{"question_id":"q1","reason":"Literówka"}'],
      ['PUT', '/api/v1/question-sets/..%2Fs/mastery-points', '{"mastery_points":70}'],
      ['GET', '/api/v1/admin/question-sets?status=PENDING', ''],
    ]);
  });
});
