/*
 * Follows a child from a half-done set's dashboard card through its remaining questions and back.
 * The balance and the number of wallet reads are noted before the set is opened, because the
 * closing checks are relative to them. In between, each question goes through the same cycle of
 * text, position, answer, verdict and button.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';
import { ANIA_ID, logInAs, requestsTo } from './roads';
import { checkScreen } from './screen_check';

const MULTIPLICATION = '5f0c1b2a-0000-4000-8000-000000005101';

test('a child solves the rest of a set from the dashboard and comes back to refreshed points', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'child');
    const card = app.byTestId(`set-card-${MULTIPLICATION}`);
    await card.waitFor();
    // Seven of twelve are done, which leaves the five drills below.
    assert.match(await card.innerText(), /7\/12/);
    const wallet = app.byTestId('balance-card');
    await wallet.waitFor();
    // Takes the first run of digits in the card's text, so "120 pkt" would give 120.
    const balanceBefore = Number((await wallet.innerText()).match(/\d+/)?.[0]);
    const walletReads = await requestsTo(app, 'GET', `/api/v1/children/${ANIA_ID}/wallet`);

    await card.click();
    // The dashboard stays mounted below the pushed screen: look inside the screen only.
    const solve = app.byTestId('solve-question-set-screen');
    await solve.waitFor();
    const inSolve = (text: string) => solve.getByText(text, { exact: true });
    await solve.getByRole('heading', { name: 'Tabliczka mnożenia do 50' }).waitFor();

    const drills: [string, string][] = [
      ['Ile to 3 × 9?', '27'],
      ['Ile to 7 × 7?', '49'],
      ['Ile to 4 × 8?', '32'],
      ['Ile to 6 × 6?', '36'],
      ['Ile to 9 × 5?', '45'],
    ];
    // Questions must come in this order: each turn waits for its own text and its position, from
    // 1/5 to 5/5.
    for (const [index, [question, answer]] of drills.entries()) {
      await inSolve(question).waitFor();
      await inSolve(`Pytanie ${index + 1}/5`).waitFor();
      await checkScreen(app.page);
      const field = solve.getByRole('textbox', { name: 'Twoja odpowiedź' });
      await field.fill(answer);
      await solve.getByTestId('solve-submit').click();
      await inSolve('Brawo! Dobra odpowiedź!').waitFor();
      await checkScreen(app.page);
      // Indexes 0 to 3 lead to another question; index 4, the fifth, ends the set.
      await inSolve(index < 4 ? 'Dalej' : 'Zakończ').click();
    }

    await inSolve('Zestaw ukończony!').waitFor();
    await inSolve('Zdobyte punkty w tej sesji: 40').waitFor();
    await checkScreen(app.page);
    await solve.getByTestId('set-finished-close').click();
    await solve.waitFor({ state: 'detached' });

    // Back on the dashboard: the set list and the wallet are read again.
    await app.byTestId('dashboard-screen').waitFor();
    await card.getByText('Opanowane! 🎉', { exact: true }).waitFor();
    // The sum is worked out here and put into the page script as text: a balance of 120 waits for
    // "160" on the card.
    await app.page.waitForFunction(
      `(document.querySelector('[data-testid="balance-card"]')?.innerText ?? '').includes('${balanceBefore + 40}')`,
    );
    // The count covers the whole run, so only a rise above the earlier figure shows a new read.
    assert.ok((await requestsTo(app, 'GET', `/api/v1/children/${ANIA_ID}/wallet`)) > walletReads);
  }));
