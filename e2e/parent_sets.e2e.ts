/*
 * Drives the parent panel's sets and exam tabs through the real UI and checks each action twice,
 * on the screen and in the request log of the fake backend. Each test starts its own app, logs in
 * as the parent and opens one tab. The log is read only after the screen has shown the result, so
 * the request has had its answer by then.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';
import { ANIA_ID, logInAs, openParentPanel } from './roads';
import { checkScreen } from './screen_check';

const BULLERBYN = '5f0c1b2a-0000-4000-8000-000000006212';
const MULTIPLY_REVIEW = '5f0c1b2a-0000-4000-8000-000000006301';

test('a parent switches a ready-made set on for a child and sees it on in the reloaded list', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await openParentPanel(app, 'sets');
    await app.byTestId('subject-section-toggle-polish').click();
    const path = `/api/v1/children/${ANIA_ID}/literature/${BULLERBYN}`;
    await app.byTestId(`set-switch-${BULLERBYN}`).click();
    // The optional chaining keeps the poll going while the switch is absent from the document:
    // undefined is not true, so it simply tries again.
    await app.page.waitForFunction(
      `document.querySelector('[data-testid="set-switch-${BULLERBYN}"] input')?.checked === true`,
    );
    const log = await app.control.requests();
    // Comparing the statuses as a list checks count and outcome together: a repeated PUT would
    // give [200, 200] and fail, as would one refused request.
    assert.deepEqual(
      log.filter((r) => r.method === 'PUT' && r.path === path).map((r) => r.status),
      [200],
    );
  }));

test('a parent grades an open answer and it leaves the list', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await openParentPanel(app, 'exam');
    await app.byTestId('exam-section-tab-reviews').click();
    await app.byTestId(`review-${MULTIPLY_REVIEW}`).waitFor();
    await checkScreen(app.page);
    // The button is looked up inside this review's card, so an approve button with the same id
    // elsewhere is not matched.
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
