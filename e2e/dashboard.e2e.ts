/*
 * Checks the child's dashboard as seen by the child and by a parent: its content, how many reads
 * it sends, how it fails and recovers, and the robot on the mission card. The tests steer the
 * backend through `app.control`, setting failure rules before the reads they should affect and
 * comparing the request log before and after an action. `visitTile` supplies the round trip to
 * another screen that makes the dashboard read its data again.
 */
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';

import { withApp, type App } from './harness';
import { ANIA_ID, KUBA_ID, logInAs, requestsTo, until } from './roads';
import { checkScreen } from './screen_check';

/**
 * This path lies outside `/api/v1/children/`, so the wildcard rule in the failure test does not
 * cover it and it needs a rule of its own.
 */
const AI_LEVEL = '/api/v1/my/quillo-ai-level';
const ROBOTS = path.join(__dirname, 'artifacts', 'robots');

/** Opens a tile's screen (its page's test id) and leaves it by its back button. */
async function visitTile(app: App, label: string, screenId: string): Promise<void> {
  await app.byLabel(label).click();
  await app.byTestId(screenId).waitFor();
  await app.byTestId(`${screenId}-back`).click();
  // Waiting for the screen to leave the page means the caller continues on the dashboard, not
  // halfway through the way back.
  await app.byTestId(screenId).waitFor({ state: 'detached' });
}

test('the child "ania" logs in and sees her points, today’s progress, the mission and the tiles', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'child');
    await app.byText('Cześć, Ania!').waitFor();
    assert.equal(await app.byTestId('balance-value').innerText(), '240');
    // The number is left open, but its noun must be one of the Polish forms, as in 1 zadanie, 2
    // zadania, 5 zadań.
    await app.byText(/^\d+ zada(nie|nia|ń) do zrobienia$/).waitFor();
    await app.byText(/^\+\d+ pkt$/).waitFor();
    // Her AI mode is off: the mission card has no level pill.
    await app.byTestId('master-mode-card').waitFor();
    assert.match(await app.byTestId('master-mode-caption').innerText(), /^Matematyka, Polski/);
    // `count()` answers at once, so absence means something only because the card and its caption
    // have been found first.
    assert.equal(await app.byTestId('master-mode-level').count(), 0);
    await app.byText('Tabliczka mnożenia do 50').waitFor();
    await app.byText('1 z 3').waitFor();
    await app.byTestId('logopedia-card').waitFor();
    for (const label of ['Obowiązki', 'Oceny', 'Moje postępy', 'Ranking', 'Mój avatar', 'Kod nauczyciela']) {
      await app.byLabel(label).waitFor();
    }
    await app.byTestId('tile-badges').waitFor();
    await checkScreen(app.page);
  }));

test('a parent selects "kuba" and sees his dashboard, with every read sent at once', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await app.byTestId(`child-card-${KUBA_ID}`).waitFor();
    // The log's length before the click marks where this child's reads begin; slicing from it
    // leaves out what the login and the profile list asked for.
    const earlier = (await app.control.requests()).length;
    await app.byLabel('Wybierz profil: Kuba').click();
    await app.byTestId('dashboard-screen').waitFor();
    assert.equal(await app.byTestId('dashboard-title').innerText(), 'Kuba');
    assert.equal(await app.byTestId('balance-value').innerText(), '135');
    await app.byText('Ułamki dziesiętne').waitFor();
    // Kuba spoke English a few minutes ago: his card counts down to the next session.
    await app.byTestId('english-speaking-cooldown').waitFor();
    await checkScreen(app.page);
    // Selecting the child started his reads; the dashboard joined them instead of asking again.
    const reads = (await app.control.requests()).slice(earlier).map((r) => r.path);
    const child = `/api/v1/children/${KUBA_ID}`;
    // Exactly one of each: 0 would mean a read was never sent, and 2 that the dashboard repeated
    // one already under way.
    for (const read of ['wallet', 'today-summary', 'question-sets', 'exam-sets', 'profile', 'badges']) {
      assert.equal(reads.filter((p) => p === `${child}/${read}`).length, 1, read);
    }

    await app.byLabel('Zmień profil').click();
    await app.byTestId('child-select-screen').waitFor();
  }));

test('with every dashboard read failing the child sees failure forms with retries, and the data after retrying', (t) =>
  withApp(t, async (app) => {
    // The rules are set before logging in, since the dashboard starts reading right after. A rule
    // left without a count fails a single answer; 1000 keeps the failure in place through repeated
    // reads.
    for (const path of [`/api/v1/children/${ANIA_ID}/*`, AI_LEVEL]) {
      await app.control.fail({ path, method: 'GET', mode: 'malformed', status: 200, count: 1000 });
    }
    await logInAs(app, 'child');
    await app.byTestId('balance-card-failure').waitFor();
    await app.byTestId('assigned-sets-failure').waitFor();
    // A failed read must not pass for real data, so neither a balance, a zero nor the empty-list
    // text may appear. The `\b` makes the next pattern match `0 pkt` but not `240 pkt`, where the
    // 0 follows another digit.
    assert.equal(await app.byTestId('balance-card').count(), 0);
    assert.equal(await app.page.getByText(/\b0\s*pkt/).count(), 0);
    assert.equal(await app.byText('Brak zadań od rodzica').count(), 0);

    // The shop cannot tell what the child can afford: it says so and sells nothing.
    await app.byTestId('dashboard-tab-shop').click();
    await app.byTestId('shop-balance-failure').waitFor();
    assert.equal(await app.byText('Za mało punktów').count(), 0);
    await app.byTestId('dashboard-tab-home').click();

    // The rules have to go before the retries are pressed, or the retries would fail as well.
    await app.control.clearFaults();
    await app.byTestId('balance-card-failure-retry').click();
    await app.byTestId('assigned-sets-failure-retry').click();
    await app.byTestId('balance-card').waitFor();
    assert.equal(await app.byTestId('balance-value').innerText(), '240');
    await app.byText('Tabliczka mnożenia do 50').waitFor();
    assert.equal(await app.byTestId('balance-card-failure').count(), 0);
    assert.equal(await app.byTestId('assigned-sets-failure').count(), 0);
  }));

test('coming back from a pushed screen reads the wallet again', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'child');
    await app.byTestId('balance-value').waitFor();
    const wallet = `/api/v1/children/${ANIA_ID}/wallet`;
    // Taken after the balance is showing, so the first wallet read is already in the log and the
    // later difference belongs to the return alone.
    const before = await requestsTo(app, 'GET', wallet);
    await visitTile(app, 'Obowiązki', 'my-chores-screen');
    await app.byTestId('dashboard-home').waitFor();
    await until(async () => (await requestsTo(app, 'GET', wallet)) > before, 'the wallet read again');
    // The wait above ends at any increase; this line also rules out a second read on return.
    assert.equal(await requestsTo(app, 'GET', wallet), before + 1);
  }));

test('the mission card draws the robot of every level', (t) =>
  withApp(t, async (app) => {
    await mkdir(ROBOTS, { recursive: true });
    // The index is the level. Levels 0 and 10 share `terminator`, so eleven levels give ten
    // different names.
    const figures = [
      'terminator',
      'baby',
      'toddler',
      'student',
      'adept',
      'fighter',
      'hero',
      'expert',
      'veteran',
      'hunter',
      'terminator',
    ];
    await logInAs(app, 'child');
    await app.byTestId('master-mode-card').waitFor();
    // Keyed by figure name: level 10 overwrites the entry of level 0, which is why the size
    // checked at the end is 10.
    const drawings = new Map<string, string>();
    for (let level = 0; level <= 10; level++) {
      // A `json` rule with status 200 serves a chosen body in place of the real answer. With no
      // count it applies once, so each round sets its own before the visit that triggers the next
      // read.
      await app.control.fail({
        path: AI_LEVEL,
        mode: 'json',
        status: 200,
        body: { enabled: true, average_level: level },
      });
      await visitTile(app, 'Oceny', 'my-grades-screen');
      const robot = app.byTestId(`robot-figure-${figures[level]}`);
      await robot.waitFor();
      await app.byText(`Lv.${level}`).waitFor();
      await app.byTestId('master-mode-card').screenshot({ path: path.join(ROBOTS, `level-${level}.png`) });

      // Drawn, not just mounted: a box of its own, painted shapes and a picture of its own per figure.
      const box = await robot.boundingBox();
      // A figure can be mounted and still collapse to nothing, so its box must exist and exceed 50
      // by 60 pixels.
      assert.ok(box && box.width > 50 && box.height > 60, `level ${level}: the robot has room`);
      const shapes = await robot.locator('circle, ellipse, rect, line, path').count();
      assert.ok(shapes >= 10, `level ${level}: ${shapes} shapes drawn`);
      drawings.set(figures[level], (await robot.screenshot()).toString('base64'));
    }
    const pictures = [...drawings.values()];
    assert.equal(drawings.size, 10);
    // The set drops identical images, so two figures that look the same would make it smaller than
    // the list.
    assert.equal(new Set(pictures).size, pictures.length, 'every figure looks different');
  }));
