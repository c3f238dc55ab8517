import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type App } from './harness';
import { expectPath, logInAs, openInApp } from './roads';

/** The page each of these paths draws, and the reads its screen sends as it is drawn. */
const PAGES = {
  '/parent': {
    testId: 'parent-panel-screen',
    reads: /^\/api\/v1\/(children|family\/(redemptions|chore-completions|grades))$/,
  },
  '/admin': { testId: 'admin-home-screen', reads: /^\/api\/v1\/admin\// },
  '/home': { testId: 'child-select-screen', reads: /^\/api\/v1\/children$/ },
  '/onboarding/parent': { testId: 'onboarding-parent', reads: null },
  '/onboarding/child': { testId: 'onboarding-child', reads: null },
} as const;
type GuardedPath = keyof typeof PAGES;

// Records, from now on, every page of `PAGES` that is put into the document, even one taken out again
// before anything is painted: the added nodes are searched, not the document.
const WATCH_PAGES = (testIds: string[]) => `(() => {
  window.__drawnPages = [];
  const selector = ${JSON.stringify(testIds)}.map((id) => '[data-testid="' + id + '"]').join(',');
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const found = node.matches(selector) ? [node] : Array.from(node.querySelectorAll(selector));
        for (const element of found) window.__drawnPages.push(element.getAttribute('data-testid'));
      }
  }).observe(document.body, { childList: true, subtree: true });
})()`;

/**
 * Opens `path` inside the running app, as a link or the history would, and checks that the user lands on
 * `home` without the path's page ever being drawn and without a read of that page going out.
 */
async function sentAway(app: App, path: GuardedPath, home: string): Promise<void> {
  const page = PAGES[path];
  await app.page.evaluate(WATCH_PAGES(Object.values(PAGES).map((p) => p.testId)));
  const before = (await app.control.requests()).length;
  await openInApp(app, path);
  await expectPath(app, home);
  // Long enough for a drawn screen's reads to reach the stand-in.
  await app.page.waitForTimeout(500);
  const drawn = await app.page.evaluate<string[]>('window.__drawnPages');
  assert.ok(!drawn.includes(page.testId), `${path} was drawn on the way to ${home}`);
  if (page.reads) {
    const reads = (await app.control.requests()).slice(before).map((r) => r.path);
    assert.deepEqual(
      reads.filter((p) => page.reads.test(p)),
      [],
      `${path} sent its reads`,
    );
  }
}

test('a child is sent back to its dashboard from the parent panel, the console and the parent onboarding', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'child');

    await sentAway(app, '/parent', '/dashboard');
    await sentAway(app, '/admin', '/dashboard');
    await sentAway(app, '/onboarding/parent', '/dashboard');
    await sentAway(app, '/home', '/dashboard');

    // Its account stays its own to open.
    await openInApp(app, '/account');
    await app.byTestId('account-delete-button').waitFor();
    assert.equal(new URL(app.page.url()).pathname, '/account');
  }));

test('a parent is sent back to the child selection from the console and the child onboarding', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');

    await sentAway(app, '/admin', '/home');
    await sentAway(app, '/onboarding/child', '/home');

    // The selected child's dashboard is a parent's page too.
    await app.byLabel('Wybierz profil: Ania').click();
    await app.byTestId('dashboard-screen').waitFor();
    assert.equal(new URL(app.page.url()).pathname, '/dashboard');
  }));

test('an administrator is sent back to the console from the parent panel, the child selection and both onboardings', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'admin');

    await sentAway(app, '/parent', '/admin');
    await sentAway(app, '/home', '/admin');
    await sentAway(app, '/onboarding/parent', '/admin');
    await sentAway(app, '/onboarding/child', '/admin');
  }));
