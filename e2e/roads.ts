import assert from 'node:assert/strict';

import { DEFAULT_DEMO_PASSWORD, DEMO_IDS, DEMO_LOGINS } from '../fake-backend/store';
import type { Locator } from 'playwright-core';

import type { App } from './harness';
import { checkScreen } from './screen_check';

export { DEMO_LOGINS };
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;
export const FAMILY_ID = DEMO_IDS.family;
export const ANIA_ID = DEMO_IDS.aniaChild;
export const KUBA_ID = DEMO_IDS.kubaChild;

/** The stand-in's demo accounts, by the role each plays in the roads. */
const ACCOUNTS = {
  parent: DEMO_LOGINS.parent,
  child: DEMO_LOGINS.ania,
  secondChild: DEMO_LOGINS.kuba,
  admin: DEMO_LOGINS.admin,
} as const;

export type Role = keyof typeof ACCOUNTS;

const HOMES: Record<Role, { path: string; screen: string; onboarding?: string }> = {
  parent: { path: '/home', screen: 'child-select-screen', onboarding: '/onboarding/parent' },
  child: { path: '/dashboard', screen: 'dashboard-screen', onboarding: '/onboarding/child' },
  secondChild: { path: '/dashboard', screen: 'dashboard-screen', onboarding: '/onboarding/child' },
  admin: { path: '/admin', screen: 'admin-home-screen' },
};

/** Fills the login form that is shown and sends it. */
export async function submitLogin(app: App, login: string, password: string = DEMO_PASSWORD): Promise<void> {
  await app.byTestId('login-identifier').fill(login);
  await app.byTestId('login-password').fill(password);
  await app.byTestId('login-submit').click();
}

export async function expectPath(app: App, appPath: string): Promise<void> {
  await app.page.waitForURL((url) => url.pathname === appPath);
}

/**
 * Logs in as the role's demo account and ends on the role's home screen. A first login of a fresh
 * stand-in lands on the introduction, which is skipped as a user would.
 */
export async function logInAs(app: App, role: Role): Promise<void> {
  const home = HOMES[role];
  await app.goto('/login');
  await submitLogin(app, ACCOUNTS[role]);
  await app.page.waitForURL((url) => url.pathname === home.path || url.pathname === home.onboarding);
  if (new URL(app.page.url()).pathname !== home.path) {
    await app.byTestId('onboarding-skip').click();
    await expectPath(app, home.path);
  }
  await app.byTestId(home.screen).waitFor();
  await checkScreen(app.page);
}

/** Moves inside the running app, as a link would: a reload would drop the in-memory session. */
export async function openInApp(app: App, appPath: string): Promise<void> {
  await app.page.evaluate(`(() => {
    window.history.pushState({}, '', ${JSON.stringify(appPath)});
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  })()`);
}

/** The parent's panel, from the hub's "Zarządzaj", on one of its tabs (the first when none is named). */
export async function openParentPanel(app: App, tab = 'approvals'): Promise<void> {
  await app.byTestId('open-parent-panel').click();
  await app.byTestId('parent-panel-screen').waitFor();
  await app.byTestId(`parent-tab-${tab}`).click();
  await app.byTestId(`parent-page-${tab}`).waitFor();
  await checkScreen(app.page);
}

/**
 * Taps a control below the fold of a tab view's page. Brought into view by playwright, it would be
 * centred sideways too, scrolling the clipped row of pages as no user can; this scrolls it into view
 * up or down only.
 */
export async function tapInPage(control: Locator): Promise<void> {
  await control.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }));
  await control.click();
}

/** Opens a drop-down field, picks the item with this text and waits for the field to show it. */
export async function pickFromDropdown(app: App, dropdown: string, label: string): Promise<void> {
  await app.byTestId(dropdown).click();
  await app.page.getByRole('menuitem', { name: label, exact: true }).click();
  await app.page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  // A field may show the pick only once the screen has stored it.
  await until(async () => (await dropdownText(app, dropdown)) === label, `${dropdown} to show ${label}`);
}

export function dropdownText(app: App, dropdown: string): Promise<string> {
  return app.byTestId(dropdown).locator('input').inputValue();
}

/** The API requests the stand-in logged with this method and path. */
export async function requestsTo(app: App, method: string, apiPath: string): Promise<number> {
  return (await app.control.requests()).filter((r) => r.method === method && r.path === apiPath).length;
}

export async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}
