import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type App } from './harness';
import { DEMO_LOGINS, expectPath, openInApp, submitLogin } from './roads';

// Records every testID that was ever on the page: the splash may be shown only briefly.
const SEEN_TEST_IDS = `(() => {
  window.__seenTestIds = new Set();
  const record = () => document.querySelectorAll('[data-testid]').forEach((el) => window.__seenTestIds.add(el.getAttribute('data-testid')));
  new MutationObserver(record).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

const seen = (app: App, testId: string) =>
  app.page.evaluate<boolean, string>(
    (id) => (window as unknown as { __seenTestIds: Set<string> }).__seenTestIds.has(id),
    testId,
  );

const pathname = (app: App) => new URL(app.page.url()).pathname;

test('a cold start without tokens shows the splash, then the login', (t) =>
  withApp(t, async (app) => {
    await app.context.addInitScript({ content: SEEN_TEST_IDS });
    await app.goto('/');
    await app.byTestId('login-screen').waitFor();
    assert.equal(await seen(app, 'splash-screen'), true);
    assert.equal(pathname(app), '/login');
    // Without a stored session the check asks the backend nothing.
    assert.deepEqual(
      (await app.control.requests()).filter((r) => r.path === '/api/v1/me'),
      [],
    );
  }));

test('with the backend unreachable the splash offers its retry, which works once it is back', (t) =>
  withApp(t, async (app) => {
    await app.goto('/');
    await app.byTestId('login-screen').waitFor();
    // Tokens live in memory on the web, so the stored-session check can reach the backend only within one
    // page: log in while the identity call cannot get through, then open "/" within the page.
    await app.control.fail({ path: '/api/v1/me', mode: 'html' });
    await submitLogin(app, DEMO_LOGINS.parent);
    await app.byText('Brak połączenia z serwerem.').first().waitFor();
    await openInApp(app, '/');
    await app.byTestId('splash-retry').waitFor();
    assert.equal(pathname(app), '/');
    await app.control.fail({ path: '/api/v1/me', mode: 'html' });
    await app.byTestId('splash-retry').click();
    await app.byTestId('splash-retry').waitFor();
    await app.byTestId('splash-retry').click();
    await expectPath(app, '/onboarding/parent');
  }));
