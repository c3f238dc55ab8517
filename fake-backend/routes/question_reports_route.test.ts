/** @jest-environment node */
import { DEMO_IDS, DEMO_LOGINS } from '../store';
import { bearer, fakeBackendForTests, loginTokens } from '../testing';

const fake = fakeBackendForTests();

// The accepted question is a master-mode task, so the 201 row shows that the lookup reaches beyond
// the question sets. The second id is found in neither place and answers 404.
describe("a child's report of a wrong question", () => {
  it.each([
    ['a master-mode task', 'mm-math-1', 201],
    ['an unknown question', 'no-such-question', 404],
  ])('of %s answers %s', async (_what, questionId, status) => {
    const tokens = await loginTokens(fake.backend.url, DEMO_LOGINS.ania);
    const answer = await fake.http.post(
      `/api/v1/children/${DEMO_IDS.aniaChild}/question-reports`,
      { question_id: questionId },
      bearer(tokens.access_token),
    );
    expect(answer.status).toBe(status);
  });
});
