import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type App } from './harness';

const DEMO_PASSWORD = 'quillo-demo';
const ANIA_REPORT = '5f0c1b2a-0000-4000-8000-000000009101';
const ESCALATED = '5f0c1b2a-0000-4000-8000-000000009103';
const PENDING_SET = '5f0c1b2a-0000-4000-8000-000000005106';

async function logIn(app: App, login: string, landing: RegExp): Promise<void> {
  await app.goto('/login');
  await app.byTestId('login-identifier').fill(login);
  await app.byTestId('login-password').fill(DEMO_PASSWORD);
  await app.byTestId('login-submit').click();
  await app.page.waitForURL(landing);
}

/** Moves inside the running app, as a link would: a reload would drop the in-memory session. */
async function openInApp(app: App, appPath: string): Promise<void> {
  await app.page.evaluate(`(() => {
    window.history.pushState({}, '', ${JSON.stringify(appPath)});
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  })()`);
}

test('a parent confirms a reported question and it reaches the administrators', (t) =>
  withApp(t, async (app) => {
    await logIn(app, 'rodzic@quillo.test', /\/(onboarding\/parent|home)$/);
    await openInApp(app, '/parent');
    await app.byTestId('parent-tab-reports').click();
    const report = app.byTestId(`report-${ANIA_REPORT}`);
    await report.getByText('Ile to 6 × 7?', { exact: true }).waitFor();
    await app.byTestId(`report-confirm-${ANIA_REPORT}`).click();
    await report.waitFor({ state: 'detached' });
    const confirms = (await app.control.requests()).filter(
      (r) => r.method === 'POST' && r.path === `/api/v1/question-reports/${ANIA_REPORT}/confirm`,
    );
    assert.equal(confirms.length, 1);
  }));

test('an administrator deletes a reported question and accepts an offered set', (t) =>
  withApp(t, async (app) => {
    await logIn(app, 'admin@quillo.test', /\/admin$/);
    await app.byTestId('admin-tab-reports').click();
    await app.byTestId(`report-delete-${ESCALATED}`).click();
    await app.byText('Usunąć pytanie?').waitFor();
    await app.byTestId('delete-question-ok').click();
    await app.byText('Brak eskalowanych zgłoszeń').waitFor();

    await app.byTestId('admin-tab-sets').click();
    await app.byTestId(`queue-set-${PENDING_SET}`).click();
    await app.byText('Pytania (4)').waitFor();
    await app.byTestId('review-approve').click();
    await app.byText('Zaakceptowano — pytania trafiły do wspólnej bazy').waitFor();
    await app.byText('Brak zestawów do recenzji').waitFor();
  }));
