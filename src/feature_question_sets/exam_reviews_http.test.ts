/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { QueryClient } from '@tanstack/react-query';
import axios from 'axios';

import { queryClientProvider } from '@/core/scope/query_client';
import { Scope } from '@/core/scope/scope';

import { ExamReviewActions, examReviewsProvider } from './exam_reviews_providers';

interface Seen {
  method: string;
  path: string;
  body: unknown;
}

let server: Server;
/**
 * The requests in the order they arrived; emptied before each test, while the one server serves
 * them all.
 */
let seen: Seen[];
let actions: ExamReviewActions;
let queries: QueryClient;
let scope: Scope;

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    req.on('end', () => {
      // Recorded before the reply goes out, so a request is already in the list when the awaiting
      // action goes on. An empty body becomes undefined, since JSON.parse would throw on the empty
      // text.
      seen.push({
        method: req.method ?? '',
        path: req.url ?? '',
        body: raw === '' ? undefined : JSON.parse(raw),
      });
      // The path chooses the outcome: a review id holding "bad" makes the server answer 500, which
      // axios turns into a rejection.
      res.writeHead(req.url?.includes('bad') ? 500 : 200, { 'content-type': 'application/json' });
      res.end(req.method === 'GET' ? '[]' : '{}');
    });
  });
  // Port 0 lets the system pick a free port, which is readable from address() only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The list is read again on the session's own client.
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  scope = new Scope('t');
  // Taken from the scope because the list's query finds its HTTP client through the scope of its
  // query client.
  queries = scope.read(queryClientProvider);
  const { port } = server.address() as AddressInfo;
  actions = new ExamReviewActions(axios.create({ baseURL: `http://127.0.0.1:${port}` }), queries);
});

afterEach(() => scope.dispose());

describe('ExamReviewActions', () => {
  it.each([
    [
      'approves with a comment',
      () => actions.approveExamReview('r/1', 3, 'Brawo'),
      'approve',
      { final_score: 3, comment: 'Brawo' },
    ],
    [
      'approves without a comment key',
      () => actions.approveExamReview('r/1', 0, null),
      'approve',
      { final_score: 0 },
    ],
    [
      'rejects with a comment',
      () => actions.rejectExamReview('r/1', 'Popraw'),
      'reject',
      { comment: 'Popraw' },
    ],
    ['rejects with the empty object', () => actions.rejectExamReview('r/1', null), 'reject', {}],
  ])('%s', async (_name, act, action, body) => {
    await act();
    // The order matters: the decision is posted first, then the list is read again. The id "r/1"
    // must arrive as r%2F1, or its slash would split the path.
    expect(seen).toEqual([
      { method: 'POST', path: `/api/v1/exam-reviews/r%2F1/${action}`, body },
      { method: 'GET', path: '/api/v1/exam-reviews', body: undefined },
    ]);
    expect(queries.getQueryData(examReviewsProvider().queryKey)).toEqual([]);
  });

  it('passes a failure on and leaves the list as it was', async () => {
    // Seeds the cache so that there is a query state whose isInvalidated can be read below.
    queries.setQueryData(examReviewsProvider().queryKey, []);
    await expect(actions.approveExamReview('bad', 1, null)).rejects.toThrow();
    // A lone POST shows that the failed decision led to no reload.
    expect(seen.map((r) => r.method)).toEqual(['POST']);
    expect(queries.getQueryState(examReviewsProvider().queryKey)?.isInvalidated).toBe(false);
  });
});
