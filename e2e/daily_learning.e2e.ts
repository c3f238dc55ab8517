import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type App } from './harness';

const DEMO_PASSWORD = 'quillo-demo';
const ANIA_ID = '5f0c1b2a-0000-4000-8000-00000000c001';
const KUBA_ID = '5f0c1b2a-0000-4000-8000-00000000c002';

/** Moves inside the running app, as a link would: a reload would drop the in-memory session. */
async function openInApp(app: App, appPath: string): Promise<void> {
  await app.page.evaluate(`(() => {
    window.history.pushState({}, '', ${JSON.stringify(appPath)});
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  })()`);
}

async function openDailyLearning(app: App): Promise<void> {
  await app.goto('/login');
  await app.byTestId('login-identifier').fill('rodzic@quillo.test');
  await app.byTestId('login-password').fill(DEMO_PASSWORD);
  await app.byTestId('login-submit').click();
  await app.page.waitForURL(/\/(onboarding\/parent|home)$/);
  if (!app.page.url().endsWith('/home')) await openInApp(app, '/home');
  await app.byTestId('open-parent-panel').click();
  await app.byTestId('parent-panel-screen').waitFor();
  await app.byTestId('parent-tab-daily-learning').click();
  await app.byTestId('daily-learning-screen').waitFor();
}

async function puts(app: App, apiPath: string): Promise<{ status: number | null }[]> {
  return (await app.control.requests()).filter((r) => r.method === 'PUT' && r.path === apiPath);
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

const text = (app: App, testId: string) => app.byTestId(testId).innerText();

test('a parent sets a child’s AI mode, mission points, subjects, world level and topic times', (t) =>
  withApp(t, async (app) => {
    await openDailyLearning(app);

    // Ania is the first child: her plan opens by itself, with the AI mode off.
    const card = app.byTestId('quillo-ai-card');
    await card.waitFor();
    assert.equal(await text(app, 'mission-points-value'), '60 pkt');
    assert.equal(await app.byText('Przydział na dziś').count(), 0);

    await app.byTestId('quillo-ai-switch').click();
    await app.byText('Przydział na dziś').waitFor();
    assert.equal(await text(app, 'ai-budget-value'), '20');

    // Dragging the budget to the right end and letting go writes it.
    const slider = await app.byTestId('ai-budget-slider').boundingBox();
    assert.ok(slider);
    const y = slider.y + slider.height / 2;
    await app.page.mouse.move(slider.x + 2, y);
    await app.page.mouse.down();
    await app.page.mouse.move(slider.x + slider.width - 1, y, { steps: 8 });
    await app.page.mouse.up();
    await until(async () => (await text(app, 'ai-budget-value')) === '80', 'the budget to reach 80');
    await until(
      async () => (await puts(app, `/api/v1/children/${ANIA_ID}/quillo-ai`)).length === 2,
      'the budget write',
    );

    await app.byTestId('mission-points-edit').click();
    await app.byTestId('mission-points-field').fill('1001');
    await app.byTestId('mission-points-save').click();
    await app.byTestId('mission-points-dialog').waitFor();
    await app.byTestId('mission-points-field').fill(' 120 ');
    await app.byTestId('mission-points-save').click();
    await app.byTestId('mission-points-dialog').waitFor({ state: 'detached' });
    await until(
      async () => (await text(app, 'mission-points-value')) === '120 pkt',
      'the new mission points',
    );

    // Switch a subject off: the card says it is no longer available.
    await app.byTestId('subject-switch-polish').click();
    await until(
      async () => (await text(app, 'subject-subtitle-polish')) === 'Wyłączony — niedostępny dla dziecka',
      'Polish to be switched off',
    );

    // The world card: its level and a topic's time limit.
    await app.byTestId('subject-toggle-world').click();
    await app.byTestId('world-level-picker').click();
    await app.byTestId('world-level-picker-item-2').click();
    await app.byText('Zapisano poziom Wiedzy o świecie.').waitFor();
    assert.equal(await text(app, 'world-level-description'), 'Poziom 2 — + duże kraje świata');

    await app.byTestId('topic-time-FLAGS').click();
    await app.byText('Limit czasu — Flagi świata').waitFor();
    await app.byTestId('time-field').fill('45');
    await app.byTestId('time-save').click();
    await app.byTestId('topic-FLAGS').getByText('Klasy 1–8  •  Czas: 45 s').waitFor();

    // Kuba's plan, with his own AI mode already on.
    await app.byTestId('daily-child-picker').click();
    await app.byTestId('daily-child-picker-item-1').click();
    await until(async () => (await text(app, 'ai-budget-value')) === '35', 'Kuba’s budget');
    await until(
      async () =>
        (await text(app, 'subject-subtitle-english_speaking')).startsWith(
          'Max dziennie: 3  •  Przerwa: 15 min',
        ),
      'Kuba’s English speaking card',
    );
    assert.equal(await puts(app, `/api/v1/children/${KUBA_ID}/quillo-ai`).then((l) => l.length), 0);
    assert.deepEqual(app.pageErrors, []);
  }));
