/*
 * Plays a whole mission through the interface, from the dashboard card to the finished screen and
 * back. A table of subjects and answers drives the loop, so its order must be the order in which
 * the backend hands out the tasks. The subject and count are read before submitting, the feedback
 * and bonus after it. At the end the wallet must have grown and the request log must hold one
 * answer per task.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type App } from './harness';
import { ANIA_ID, logInAs, until } from './roads';
import { checkScreen } from './screen_check';

/**
 * Compares the drawn bar with the clock beside it; limitSeconds is the task's full time. With 0:45
 * left of 60 seconds, the fill should cover 0.75 of the track.
 */
async function expectCountdownBar(app: App, limitSeconds: number): Promise<void> {
  const measure = async () => {
    const row = await app.byTestId('master-countdown').boundingBox();
    const track = await app.byTestId('master-countdown-bar').boundingBox();
    const fill = await app.byTestId('master-countdown-bar-fill').boundingBox();
    const [minutes, seconds] = (await app.byTestId('master-countdown-time').innerText()).split(':');
    // boundingBox gives null for an element that is not visible, and the arithmetic below needs
    // all three boxes.
    assert.ok(row && track && fill);
    const left = Number(minutes) * 60 + Number(seconds);
    return {
      rowEnd: row.x + row.width,
      trackEnd: track.x + track.width,
      shown: fill.width / track.width,
      left,
    };
  };
  // The fill eases to its value after each tick.
  await until(async () => {
    const { shown, left } = await measure();
    // The tolerance of 0.05 is three seconds of a 60 second limit, which leaves room for the
    // easing and for the clock ticking between the reads.
    return Math.abs(shown - left / limitSeconds) < 0.05;
  }, 'the countdown bar filled to the time left');
  const { rowEnd, trackEnd } = await measure();
  // Half a pixel is allowed for fractional layout positions.
  assert.ok(trackEnd <= rowEnd + 0.5, `the bar ends at ${trackEnd}, its row at ${rowEnd}`);
}

test('a child goes through the day’s mission and comes back to refreshed points', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'child');
    const wallet = app.byTestId('balance-card');
    await wallet.waitFor();
    // Takes the first run of digits on the card. Without digits this becomes NaN, and the wait for
    // the new balance at the end would time out.
    const balanceBefore = Number((await wallet.innerText()).match(/\d+/)?.[0]);

    await app.byTestId('master-mode-card').click();
    const mission = app.byTestId('master-mode-screen');
    await mission.waitFor();
    const header = mission.getByTestId('master-header-label');

    // Each seeded task, answered right: its subject, then how the child answers it.
    const steps: [string, () => Promise<void>][] = [
      ['Matematyka', () => mission.getByTestId('option-1').click()],
      ['Matematyka', () => mission.getByTestId('numeric-answer').fill('48')],
      ['Wiedza o świecie', () => mission.getByTestId('option-0').click()],
      ['Angielski', () => mission.getByTestId('typed-answer').fill('cat')],
      ['Bezpieczeństwo w sieci', () => mission.getByTestId('option-1').click()],
    ];
    for (const [index, [subject, answer]] of steps.entries()) {
      // The submit button shows that the next task has replaced the previous feedback, so the
      // header read below belongs to this task.
      await mission.getByTestId('task-submit').waitFor();
      // The second task has a minute: its countdown bar stays in its row, filled to the time left.
      if (index === 1) await expectCountdownBar(app, 60);
      assert.equal((await header.innerText()).trim(), `🏆 ${subject}`);
      // The counter shows the tasks already answered, so the first reads 0 / 5 and the last 4 / 5.
      assert.equal((await mission.getByTestId('master-count').innerText()).trim(), `${index} / 5`);
      await answer();
      await checkScreen(app.page);
      await mission.getByTestId('task-submit').click();
      await mission.getByTestId('answer-feedback').waitFor();
      await checkScreen(app.page);
      // Once answered, the header drops the subject, which is why the subject is checked before
      // submitting.
      assert.equal((await header.innerText()).trim(), '🏆 Tryb Mistrz');
      // The third right answer in a row earns the streak bonus.
      assert.equal(await mission.getByTestId('master-bonus').isVisible(), index === 2);
      await mission.getByTestId('feedback-next').click();
    }

    await mission.getByText('Wszystkie zadania dnia ukończone!').waitFor();
    await checkScreen(app.page);
    await mission.getByTestId('master-complete-back').click();
    await mission.waitFor({ state: 'detached' });

    await app.byTestId('dashboard-screen').waitFor();
    // The card may still show the old number when the dashboard appears, so this waits for the
    // gain of 55: from 240 it would have to reach 295. A missing card counts as empty text and is
    // tried again.
    await app.page.waitForFunction(
      `(document.querySelector('[data-testid="balance-card"]')?.innerText ?? '').includes('${balanceBefore + 55}')`,
    );
    const answers = (await app.control.requests()).filter(
      (r) => r.method === 'POST' && r.path === `/api/v1/children/${ANIA_ID}/master-mode/answer`,
    );
    // A task submitted twice would push this above five.
    assert.equal(answers.length, 5);
  }));
