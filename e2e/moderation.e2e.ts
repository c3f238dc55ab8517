/*
 * Takes reported questions and an offered set through the decisions of a parent and of an
 * administrator. Each decision is made by tapping in the interface and counts as done when the
 * item leaves its list or an empty-list text appears. The two tests run on separate backends, so
 * the second does not build on the first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';
import { logInAs, openParentPanel } from './roads';
import { checkScreen } from './screen_check';

const ANIA_REPORT = '5f0c1b2a-0000-4000-8000-000000009101';
const ESCALATED = '5f0c1b2a-0000-4000-8000-000000009103';
const PENDING_SET = '5f0c1b2a-0000-4000-8000-000000005106';

test('a parent confirms a reported question and it reaches the administrators', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await openParentPanel(app, 'reports');
    const report = app.byTestId(`report-${ANIA_REPORT}`);
    await report.getByText('Ile to 6 × 7?', { exact: true }).waitFor();
    await checkScreen(app.page);
    await app.byTestId(`report-confirm-${ANIA_REPORT}`).click();
    await report.waitFor({ state: 'detached' });
    // Read after the row has gone; straight after the tap the log might not hold the request yet.
    const confirms = (await app.control.requests()).filter(
      (r) => r.method === 'POST' && r.path === `/api/v1/question-reports/${ANIA_REPORT}/confirm`,
    );
    assert.equal(confirms.length, 1);
  }));

test('an administrator deletes a reported question and accepts an offered set', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'admin');
    await app.byTestId('admin-tab-reports').click();
    await app.byTestId(`report-delete-${ESCALATED}`).click();
    await app.byText('Usunąć pytanie?').waitFor();
    await checkScreen(app.page);
    await app.byTestId('delete-question-ok').click();
    // The empty text appears only if this was the last escalated report, so another one in the
    // starting data would break this step.
    await app.byText('Brak eskalowanych zgłoszeń').waitFor();

    await app.byTestId('admin-tab-sets').click();
    await app.byTestId(`queue-set-${PENDING_SET}`).click();
    await app.byText('Pytania (4)').waitFor();
    await checkScreen(app.page);
    await app.byTestId('review-approve').click();
    await app.byText('Zaakceptowano — pytania trafiły do wspólnej bazy').waitFor();
    await app.byText('Brak zestawów do recenzji').waitFor();
  }));
