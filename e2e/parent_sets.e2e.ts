import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type App } from './harness';

const DEMO_PASSWORD = 'quillo-demo';
const BULLERBYN = '5f0c1b2a-0000-4000-8000-000000006212';
const MULTIPLY_REVIEW = '5f0c1b2a-0000-4000-8000-000000006301';

async function openPanel(app: App): Promise<void> {
  await app.goto('/login');
  await app.byTestId('login-identifier').fill('rodzic@quillo.test');
  await app.byTestId('login-password').fill(DEMO_PASSWORD);
  await app.byTestId('login-submit').click();
  await app.page.waitForURL(/\/(onboarding\/parent|home)$/);
  await app.page.evaluate(`(() => {
    window.history.pushState({}, '', '/parent');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  })()`);
}

test('a parent switches a ready-made set on for a child and sees it on in the reloaded list', (t) =>
  withApp(t, async (app) => {
    await openPanel(app);
    await app.byTestId('parent-tab-sets').click();
    await app.byTestId('subject-section-toggle-polish').click();
    const path = `/api/v1/children/5f0c1b2a-0000-4000-8000-00000000c001/literature/${BULLERBYN}`;
    await app.byTestId(`set-switch-${BULLERBYN}`).click();
    await app.page.waitForFunction(
      `document.querySelector('[data-testid="set-switch-${BULLERBYN}"] input')?.checked === true`,
    );
    const log = await app.control.requests();
    assert.deepEqual(
      log.filter((r) => r.method === 'PUT' && r.path === path).map((r) => r.status),
      [200],
    );
  }));

test('a parent grades an open answer and it leaves the list', (t) =>
  withApp(t, async (app) => {
    await openPanel(app);
    await app.byTestId('parent-tab-exam').click();
    await app.byTestId('exam-section-tab-reviews').click();
    await app.byTestId(`review-${MULTIPLY_REVIEW}`).waitFor();
    await app.byTestId(`review-${MULTIPLY_REVIEW}`).getByTestId('review-approve').click();
    await app.page.getByText('Zatwierdzono: 2 pkt').waitFor();
    await app.byTestId(`review-${MULTIPLY_REVIEW}`).waitFor({ state: 'detached' });
    const approved = (await app.control.requests()).filter(
      (r) => r.method === 'POST' && r.path === `/api/v1/exam-reviews/${MULTIPLY_REVIEW}/approve`,
    );
    assert.deepEqual(
      approved.map((r) => r.status),
      [200],
    );
  }));
