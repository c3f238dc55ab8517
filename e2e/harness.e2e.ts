/*
 * Breaks pages on purpose and checks that withApp and checkLayout notice. In the first group the
 * callback itself ends normally and leaves a fault behind, so the rejection has to come from what
 * withApp inspects afterwards. A separate test throws from the callback and looks for the picture
 * on disk. The last group loads small HTML bodies and calls checkLayout directly, expecting a
 * rejection for some and quiet success for the others.
 */
import assert from 'node:assert/strict';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import { withApp, type App } from './harness';
import { DEMO_LOGINS, DEMO_PASSWORD } from './roads';
import { checkLayout } from './screen_check';

// The harness's own guarantees: each of these must fail the test that runs into it.

async function issueToken(app: App): Promise<string> {
  // Sent from Node and not from the page, so the token gets into the page's console or storage
  // only where a fault puts it.
  const response = await fetch(`${app.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: DEMO_LOGINS.ania, password: DEMO_PASSWORD }),
  });
  assert.equal(response.status, 200);
  // The last entry is taken as the token of the login just made; without the status check above, a
  // refused login would show up as a missing token.
  const token = app.issuedTokens().at(-1);
  assert.ok(token, 'the stand-in reports the token it issued');
  return token;
}

const faults: { name: string; fault: (app: App) => Promise<void>; expected: RegExp }[] = [
  {
    name: 'an uncaught page error',
    fault: async (app) => {
      // The timer moves the throw outside evaluate. Thrown directly, the error would reject
      // evaluate and fail the callback itself, and the page error check would go untested.
      await app.page.evaluate(`setTimeout(() => { throw new Error('boom from the page'); }, 0)`);
      // Gives the timer time to fire and the event time to reach pageErrors, which withApp reads
      // as soon as the callback ends.
      await app.page.waitForTimeout(100);
    },
    expected: /page error: boom from the page/,
  },
  {
    name: 'a token inside a logged object',
    fault: async (app) => {
      const token = await issueToken(app);
      // This is source text for an object literal, so the page logs a real nested object. The
      // token sits under config, headers, Authorization, three levels down and within the depth of
      // 6 that the console capture walks.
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
      // No pause is needed here: the write is done when evaluate returns, and withApp dumps the
      // storage after that.
      await app.page.evaluate(`localStorage.setItem('access_token', '${token}')`);
    },
    expected: /web storage or a cookie holds an issued token/,
  },
];

for (const { name, fault, expected } of faults) {
  test(`the harness fails a test on ${name}`, async (t: TestContext) => {
    // The inner withApp shares this test's context, but its rejection is caught here, so the outer
    // test passes. The screenshot it takes on the way carries the outer test's name.
    await assert.rejects(
      withApp(t, async (app) => {
        // The backend's origin has to be open before the fault runs, because localStorage cannot
        // be used on the blank page a new context starts with.
        await app.goto('/');
        await app.page.waitForSelector('#root');
        await fault(app);
      }),
      expected,
    );
  });
}

test('a failing test leaves a screenshot', async (t) => {
  // Must match the name withApp builds: the file name without its ending, a hyphen, then the test
  // name with its spaces turned into underscores. Renaming this test or the file changes the path.
  const shot = path.join(__dirname, 'artifacts', 'harness-a_failing_test_leaves_a_screenshot.png');
  // A picture left by an earlier run would satisfy the check below; force accepts that there may
  // be none.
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

// The layout check on small pages of its own: each fault is found, and what can be reached is let be.
const layouts: { name: string; body: string; fault: RegExp | null }[] = [
  {
    name: 'a button beyond the right edge',
    body: '<button style="position:absolute;left:400px">Dalej</button>',
    fault: /control out of reach: button "Dalej"/,
  },
  {
    name: 'a tab bar scrolled out of a clipped pager',
    body:
      '<div id="pager" style="width:390px;overflow:hidden"><div style="width:1200px;display:flex">' +
      '<div style="width:390px"></div><div role="tab" style="width:100px">Zestawy</div></div></div>' +
      '<script>document.getElementById("pager").scrollLeft = 800;</script>',
    fault: /control out of reach: div "Zestawy"/,
  },
  {
    name: 'a label cut by an ellipsis',
    body: '<div style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Odpowiedź była dobra</div>',
    fault: /text cut by an ellipsis/,
  },
  {
    name: 'a name clamped after two lines',
    body:
      '<div style="width:40px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">' +
      'Tysiąc bezbłędnych odpowiedzi</div>',
    fault: /text cut after its last line/,
  },
  {
    name: 'day labels cut in half by their box',
    body: '<div style="height:8px;overflow:hidden;font-size:16px;line-height:16px"><span>22</span></div>',
    fault: /text cut by its box: span "22"/,
  },
  {
    name: 'a word cut by the side of its box',
    body: '<div style="width:50px;overflow:hidden;white-space:nowrap"><span>Tabliczka</span></div>',
    fault: /text cut by its box: span "Tabliczka"/,
  },
  {
    name: 'the spaces that end a wrapped line hanging past its box',
    body: `<div style="width:100px;overflow:hidden;white-space:pre-wrap">Tabliczka${' '.repeat(20)}mnożenia</div>`,
    fault: null,
  },
  {
    name: 'a button below the fold of a scrolling list',
    body: '<div style="height:300px;overflow:auto"><div style="height:2000px"></div><button>Na dole</button></div>',
    fault: null,
  },
  {
    name: 'a long line in a horizontal scroller',
    body: '<div style="width:200px;overflow-x:auto;white-space:nowrap">{ "exported_at": "2026-12-26T15:10:05Z" }</div>',
    fault: null,
  },
  {
    name: 'a page hidden from assistive technology',
    body: '<div aria-hidden="true"><button style="position:absolute;left:-500px">Ukryty</button></div>',
    fault: null,
  },
];

for (const { name, body, fault } of layouts) {
  test(`the layout check ${fault ? 'finds' : 'lets be'} ${name}`, (t) =>
    withApp(t, async (app) => {
      // There is no goto, so the page stays blank and storageText falls back to an empty text. The
      // zero margin makes the 390px pager start at the left edge of the 390px screen, not at the
      // browser's default offset.
      await app.page.setContent(`<!doctype html><html><body style="margin:0">${body}</body></html>`);
      // A null fault means checkLayout has to resolve; otherwise the rejection must match the
      // pattern, so a complaint about something else fails the test.
      if (fault) await assert.rejects(checkLayout(app.page), fault);
      else await checkLayout(app.page);
    }));
}
