/*
 * Takes a parent through the question-set creator: a prompt, the generated proposals, one of them
 * unticked, a class to share with, then saving. The interface is checked at each stage, and the
 * request log read through `app.control` shows afterwards what reached the service. The order
 * matters, since the generate button is disabled until the prompt is filled in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';
import { logInAs, openParentPanel, until } from './roads';
import { checkScreen } from './screen_check';

test('a parent generates proposals, unticks one, saves the set shared with a class and is back on the panel', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await openParentPanel(app, 'sets');
    await app.byTestId('parent-sets-tab-own').click();
    await app.byTestId('new-set').click();
    await app.byTestId('set-creator-screen').waitFor();
    await checkScreen(app.page);

    const generate = app.byTestId('creator-generate');
    assert.equal(await generate.isDisabled(), true);
    await app.byTestId('creator-prompt').fill('Powstanie styczniowe');
    await generate.click();
    const heading = app.byTestId('creator-proposals-heading');
    await heading.waitFor();
    assert.equal(await heading.innerText(), 'Propozycje (10/10 wybrane)');
    await checkScreen(app.page);
    // Nothing was typed into the name field: it has taken over the prompt.
    assert.equal(await app.byTestId('creator-name').inputValue(), 'Powstanie styczniowe');

    await app.byTestId('proposal-2-check').click();
    // The heading may redraw after the click returns, so its count is polled.
    await until(
      async () => (await heading.innerText()) === 'Propozycje (9/10 wybrane)',
      'the unticked proposal',
    );
    await app.byTestId('creator-share-class').click();
    await app.byTestId('creator-share-class-item-1').click();
    await app.byTestId('creator-save').click();
    await app.byTestId('set-creator-screen').waitFor({ state: 'detached' });
    await app.byTestId('new-set').waitFor();

    const log = await app.control.requests();
    const published = log.filter((r) => r.method === 'POST' && r.path === '/api/v1/question-sets');
    // Comparing whole status lists checks number and outcome together: a second POST would give
    // two entries and fail.
    assert.deepEqual(
      published.map((r) => r.status),
      [201],
    );
    // Sharing is a request of its own; `[^/]+` stands for the new set's id, which the test doesn't
    // know.
    const shared = log.filter(
      (r) => r.method === 'POST' && /\/api\/v1\/question-sets\/[^/]+\/class$/.test(r.path),
    );
    assert.deepEqual(
      shared.map((r) => r.status),
      [204],
    );
  }));
