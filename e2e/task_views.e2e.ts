/*
 * Plays through four tasks of master mode as a child: a sum with options, a number to type, a
 * statement to judge and a word to translate. Each is answered, submitted and followed by its
 * verdict, and `next` clears that verdict before the following task. The questions are expected in
 * a fixed order, so the steps can't be rearranged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';
import { logInAs } from './roads';
import { checkScreen } from './screen_check';

test('a child answers choice, number and translation tasks and reads each verdict', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'child');
    await app.byTestId('master-mode-card').click();
    const master = app.byTestId('master-mode-screen');
    await master.waitFor();
    const inMaster = (text: string) => master.getByText(text, { exact: true });
    const check = master.getByTestId('task-submit');
    // Waits until the old feedback is gone. Three tasks in a row end with the same praise, so a
    // leftover verdict could pass for the next one.
    const next = async () => {
      await master.getByTestId('feedback-next').click();
      await master.getByTestId('answer-feedback').waitFor({ state: 'detached' });
    };

    // A wrong choice: the hint names the right option, no points rise.
    await inMaster('Ile to jest 7 + 5?').waitFor();
    await checkScreen(app.page);
    // Submitting needs an answer first: the button is disabled until an option is picked.
    assert.equal(await check.isDisabled(), true);
    await master.getByTestId('option-0').click();
    await check.click();
    await inMaster('Niestety, zła odpowiedź').waitFor();
    await checkScreen(app.page);
    // `\s*` accepts the hint and its answer on one line or on two.
    assert.match(await master.getByTestId('feedback-hint').innerText(), /Poprawna:\s*12/);
    assert.equal(await master.getByTestId('points-badge').count(), 0);
    await next();

    // The number field keeps digits only; a right answer lets its points rise.
    await inMaster('Ile to jest 6 × 8?').waitFor();
    const field = master.getByTestId('numeric-answer');
    // Typed key by key, so the field handles the letter as it arrives: "4a8" leaves 48, which is 6
    // × 8.
    await field.pressSequentially('4a8');
    assert.equal(await field.inputValue(), '48');
    await check.click();
    await inMaster('Brawo! Dobra odpowiedź!').waitFor();
    assert.match(await master.getByTestId('points-badge').innerText(), /\+\d+ pkt/);
    await next();

    await inMaster('Wisła jest najdłuższą rzeką w Polsce.').waitFor();
    await master.getByTestId('option-0').click();
    await check.click();
    await inMaster('Brawo! Dobra odpowiedź!').waitFor();
    await next();

    // The translation goes without its spaces and is judged right.
    await inMaster('kot').waitFor();
    // The spaces around the word are there on purpose: the answer must still count as "cat".
    await master.getByTestId('typed-answer').fill('  cat ');
    await check.click();
    await inMaster('Brawo! Dobra odpowiedź!').waitFor();

    // Reporting asks for an optional reason and leaves the verdict on screen.
    await master.getByTestId('feedback-report').click();
    await app.byTestId('report-question-dialog').waitFor();
    await checkScreen(app.page);
    await app.byTestId('report-question-cancel').click();
    await app.byTestId('report-question-dialog').waitFor({ state: 'detached' });
    await inMaster('Brawo! Dobra odpowiedź!').waitFor();
  }));
