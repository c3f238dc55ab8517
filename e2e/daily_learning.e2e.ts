import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type App } from './harness';
import { ANIA_ID, KUBA_ID, logInAs, openParentPanel, tapInPage, until } from './roads';
import { checkScreen } from './screen_check';

async function puts(app: App, apiPath: string): Promise<{ status: number | null }[]> {
  return (await app.control.requests()).filter((r) => r.method === 'PUT' && r.path === apiPath);
}

const text = (app: App, testId: string) => app.byTestId(testId).innerText();

/**
 * Drags a slider's thumb to its right end and lets go. The card that holds it is still growing when it
 * first shows, and the slider reads its own place from its layout: the drag starts only once the box
 * has held still for two readings and the slider is in view.
 */
async function dragToEnd(app: App, testId: string): Promise<void> {
  const slider = app.byTestId(testId);
  await slider.scrollIntoViewIfNeeded();
  let box = await slider.boundingBox();
  await until(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await slider.boundingBox();
    const still = box !== null && now !== null && JSON.stringify(now) === JSON.stringify(box);
    box = now;
    return still;
  }, `the ${testId} to hold still`);
  assert.ok(box);
  const y = box.y + box.height / 2;
  await app.page.mouse.move(box.x + 2, y);
  await app.page.mouse.down();
  await app.page.mouse.move(box.x + box.width - 1, y, { steps: 16 });
  await app.page.mouse.up();
}

test('a parent sets a child’s AI mode, mission points, subjects, world level and topic times', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await openParentPanel(app, 'daily-learning');
    await app.byTestId('daily-learning-screen').waitFor();

    // Ania is the first child: her plan opens by itself, with the AI mode off.
    const card = app.byTestId('quillo-ai-card');
    await card.waitFor();
    assert.equal(await text(app, 'mission-points-value'), '60 pkt');
    assert.equal(await app.byText('Przydział na dziś').count(), 0);

    await app.byTestId('quillo-ai-switch').click();
    await app.byText('Przydział na dziś').waitFor();
    await checkScreen(app.page);
    assert.equal(await text(app, 'ai-budget-value'), '20');

    // Dragging the budget to the right end and letting go writes it.
    await dragToEnd(app, 'ai-budget-slider');
    await until(async () => (await text(app, 'ai-budget-value')) === '80', 'the budget to reach 80');
    await until(
      async () => (await puts(app, `/api/v1/children/${ANIA_ID}/quillo-ai`)).length === 2,
      'the budget write',
    );

    await app.byTestId('mission-points-edit').click();
    await app.byTestId('mission-points-field').fill('1001');
    await app.byTestId('mission-points-save').click();
    await app.byTestId('mission-points-dialog').waitFor();
    await checkScreen(app.page);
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
    await checkScreen(app.page);
    assert.equal(await text(app, 'world-level-description'), 'Poziom 2 — + duże kraje świata');

    await tapInPage(app.byTestId('topic-time-FLAGS'));
    await app.byText('Limit czasu — Flagi świata').waitFor();
    await checkScreen(app.page);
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
