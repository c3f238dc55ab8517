import assert from 'node:assert/strict';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import { withApp, type App } from './harness';
import { DEMO_LOGINS, DEMO_PASSWORD } from './roads';

// The harness's own guarantees: each of these must fail the test that runs into it.

async function issueToken(app: App): Promise<string> {
  const response = await fetch(`${app.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: DEMO_LOGINS.ania, password: DEMO_PASSWORD }),
  });
  assert.equal(response.status, 200);
  const token = app.issuedTokens().at(-1);
  assert.ok(token, 'the stand-in reports the token it issued');
  return token;
}

const faults: { name: string; fault: (app: App) => Promise<void>; expected: RegExp }[] = [
  {
    name: 'an uncaught page error',
    fault: async (app) => {
      await app.page.evaluate(`setTimeout(() => { throw new Error('boom from the page'); }, 0)`);
      await app.page.waitForTimeout(100);
    },
    expected: /page error: boom from the page/,
  },
  {
    name: 'a token inside a logged object',
    fault: async (app) => {
      const token = await issueToken(app);
      const error = `{ message: 'Request failed', config: { headers: { Authorization: 'Bearer ${token}' } } }`;
      await app.page.evaluate(`console.warn('[Auth] refresh failed:', ${error})`);
      await app.page.waitForTimeout(100);
    },
    expected: /console line holds an issued token/,
  },
  {
    name: 'a token in localStorage',
    fault: async (app) => {
      const token = await issueToken(app);
      await app.page.evaluate(`localStorage.setItem('access_token', '${token}')`);
    },
    expected: /web storage or a cookie holds an issued token/,
  },
];

for (const { name, fault, expected } of faults) {
  test(`the harness fails a test on ${name}`, async (t: TestContext) => {
    await assert.rejects(
      withApp(t, async (app) => {
        await app.goto('/');
        await app.page.waitForSelector('#root');
        await fault(app);
      }),
      expected,
    );
  });
}

test('a failing test leaves a screenshot', async (t) => {
  const shot = path.join(__dirname, 'artifacts', 'harness-a_failing_test_leaves_a_screenshot.png');
  rmSync(shot, { force: true });
  await assert.rejects(
    withApp(t, async (app) => {
      await app.goto('/');
      throw new Error('deliberate');
    }),
    /deliberate/,
  );
  assert.ok(existsSync(shot), `expected ${shot}`);
});
