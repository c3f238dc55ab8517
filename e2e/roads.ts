import assert from 'node:assert/strict';

import type { App } from './harness';

const DEMO_PASSWORD = 'quillo-demo';

export async function logIn(app: App, login: string, landing: RegExp): Promise<void> {
  await app.goto('/login');
  await app.byTestId('login-identifier').fill(login);
  await app.byTestId('login-password').fill(DEMO_PASSWORD);
  await app.byTestId('login-submit').click();
  await app.page.waitForURL(landing);
}

/** Moves inside the running app, as a link would: a reload would drop the in-memory session. */
export async function openInApp(app: App, appPath: string): Promise<void> {
  await app.page.evaluate(`(() => {
    window.history.pushState({}, '', ${JSON.stringify(appPath)});
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  })()`);
}

export async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}
