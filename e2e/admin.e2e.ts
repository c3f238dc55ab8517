/*
 * Drives the administrator's pages through one session: a threshold is changed and saved, the
 * metrics are opened and left again, and a family is deleted. Messages on the screen show that an
 * action finished; the recorded requests then show how often it was sent. The threshold read off
 * the slider is carried through the test and looked for again after the metrics.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';
import { expectPath, FAMILY_ID, logInAs, until } from './roads';
import { checkScreen } from './screen_check';

test('an administrator saves a threshold, reads the metrics and deletes a family', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'admin');
    await app.byText('1 rodzic · 2 dzieci').waitFor();
    await checkScreen(app.page);

    await app.byTestId('admin-tab-english').click();
    await app.byTestId('english-grade-5').waitFor();
    await checkScreen(app.page);
    // A press on the track moves the thumb there: about 80% of the way along.
    const box = await app.byTestId('english-slider-5').boundingBox();
    assert.ok(box);
    await app.page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
    const draft = app.byTestId('english-draft-5');
    // The draft follows the click with a delay, so it is polled until it leaves its starting 65%.
    await until(async () => (await draft.innerText()) !== '65%', 'the draft to move');
    // The value is read back, not assumed to be 80%, since the thumb may settle on a nearby step.
    const moved = await draft.innerText();
    await app.byTestId('english-save-5').click();
    await app.byText(`Klasa 5: próg ${moved}`).waitFor();
    const stored = (await app.control.requests()).filter(
      (r) => r.method === 'PUT' && r.path === '/api/v1/admin/english-speaking/thresholds/5',
    );
    // One write in total: moving the thumb sent none, saving sent one.
    assert.equal(stored.length, 1);

    await app.byTestId('admin-open-metrics').click();
    await app.byTestId('admin-metrics-page').waitFor();
    await app.byTestId('metrics-range').waitFor();
    await app.byText('Pętla ekonomiczna').waitFor();
    await checkScreen(app.page);
    await app.byTestId('metrics-period-7').click();
    await app.byTestId('metrics-range').waitFor();
    await app.byTestId('admin-metrics-back').click();
    // Looked up inside the grade's own card, after the detour through the metrics.
    await app.byTestId('english-grade-5').getByText(`Zapisane: ${moved}`).waitFor();

    await app.byTestId('admin-tab-users').click();
    await app.byTestId(`admin-family-${FAMILY_ID}`).click();
    await app.byTestId(`admin-delete-family-${FAMILY_ID}`).click();
    await app.byTestId('admin-delete-family-confirm').click();
    await app.byText('Rodzina „Nowakowie" usunięta.').waitFor();
    await app.byText('Brak rodzin').waitFor();

    // Filtered by method alone, so a second deletion on another path would also fail the count.
    const deletes = (await app.control.requests()).filter((r) => r.method === 'DELETE');
    assert.equal(deletes.length, 1);
    await app.byTestId('admin-logout').click();
    await expectPath(app, '/login');
  }));
