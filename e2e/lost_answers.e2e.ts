/*
 * Checks that a write whose answer is lost takes effect once, although it is sent more than once.
 * The tests share one order: reach the form, arm the drop, tap, accept either the success or the
 * shown failure, and tap again only after a failure. They then compare the keys of the logged
 * requests and count the result as the user or the API sees it. The drop has to be armed before
 * the tap, or the first answer would arrive.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type App } from './harness';
import { ANIA_ID, logInAs, until } from './roads';

const GAMING = '5f0c1b2a-0000-4000-8000-0000r1000001';
/**
 * Used in the test id, in the path of the report and in the final count, so it has to name the
 * same chore in the backend's data.
 */
const TRASH = '5f0c1b2a-0000-4000-8000-0000000e0301';

/**
 * The stand-in carries the next such request out and drops the connection before its answer: the
 * browser sends it again by itself (the socket it reused was gone), or the app shows a failure.
 */
async function loseTheAnswer(app: App, apiPath: string): Promise<void> {
  // The write has already happened when the connection drops, so a repeat that the backend did not
  // recognise would carry it out twice.
  await app.control.fail({ path: apiPath, method: 'POST', mode: 'process-then-drop' });
}

/** Whatever reached the stand-in for this write carried one key, and more than one request did. */
async function oneKeyFor(app: App, apiPath: string): Promise<void> {
  // The log belongs to a backend started for this test alone, so requests of other tests cannot
  // add to the count.
  const sent = (await app.control.requests()).filter((r) => r.method === 'POST' && r.path === apiPath);
  // With a single request the comparison of keys below would prove nothing. There is no upper
  // limit, since a browser repeat and a second tap may both happen.
  assert.ok(sent.length >= 2, `the lost write was sent again (${sent.length} request)`);
  // Requests that all lack a key would also give a set of size one; the pattern below rules that
  // out by requiring a version 4 UUID on the first.
  assert.equal(new Set(sent.map((r) => r.idempotency_key)).size, 1, 'every send carried the same key');
  assert.match(
    sent[0].idempotency_key ?? '',
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
}

/** The answer came back by the browser's own repeat, or the failure is shown and one more tap is the retry. */
async function settle(app: App, success: string, failure: string, retry: () => Promise<void>): Promise<void> {
  const done = app.byText(success);
  const failed = app.byText(failure);
  // Both texts may be on screen together, and a locator matching two elements makes waitFor throw;
  // first() avoids that.
  await done.or(failed).first().waitFor();
  // Tapping again after a success would be a new, intended write and not a retry.
  if (await done.isVisible()) return;
  await retry();
  await done.waitFor();
}

test('one purchase whose answer is lost buys the reward once', (t) =>
  withApp(t, async (app) => {
    const purchase = `/api/v1/children/${ANIA_ID}/redemptions`;
    await logInAs(app, 'child');
    await app.byTestId('dashboard-tab-shop').click();
    const balance = app.byTestId('shop-balance');
    // The starting balance has to be on screen before the purchase, as the later check relies on
    // the drop from 240.
    await until(async () => (await balance.innerText()).includes('Masz 240 pkt'), 'the balance');

    await loseTheAnswer(app, purchase);
    // A retry goes through the reward and its confirmation again, so both taps belong to the
    // action.
    const buy = async () => {
      await app.byTestId(`shop-reward-${GAMING}`).click();
      await app.byTestId('confirm-ok').click();
    };
    await buy();
    await settle(app, 'Kupiłeś/aś "Godzina gry na konsoli"! 🎉', 'Błąd zakupu', buy);
    // One purchase takes 50 points: 240 becomes 190. Paying twice would leave 140.
    await until(async () => (await balance.innerText()).includes('Masz 190 pkt'), 'one purchase paid');
    await oneKeyFor(app, purchase);

    await app.byTestId('reward-shop-tab-mine').click();
    const list = app.byTestId('my-rewards-list');
    await until(async () => (await list.innerText()).includes('Godzina gry na konsoli'), 'the purchase');
    // Splitting on the title gives one piece more than there are occurrences: two pieces mean one
    // reward.
    assert.equal((await list.innerText()).split('Godzina gry na konsoli').length - 1, 1);
  }));

test('one chore report whose answer is lost reports the chore once', (t) =>
  withApp(t, async (app) => {
    const report = `/api/v1/children/${ANIA_ID}/chores/${TRASH}/completions`;
    await logInAs(app, 'child');
    await app.byTestId('tile-Obowiązki').click();
    await app.byTestId(`chore-done-${TRASH}`).click();
    await app.byText('Możesz dołączyć zdjęcie-dowód (opcjonalnie).').waitFor();

    await loseTheAnswer(app, report);
    // The retry taps submit alone, so it counts on the report form still being open after a
    // failure.
    const send = () => app.byTestId('report-completion-submit').click();
    await send();
    await settle(
      app,
      'Zgłoszono "Wynieś śmieci"! Czeka na zatwierdzenie.',
      'Brak połączenia z serwerem. Spróbuj ponownie.',
      send,
    );
    await oneKeyFor(app, report);

    // Asks the API as the parent, from inside the page. The token stays in a local variable and
    // just the count comes back, so the leak checks of withApp find nothing in the console or
    // storage.
    const reports = await app.page.evaluate<number>(`(async () => {
      const login = await fetch('/api/v1/auth/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: 'rodzic@quillo.test', password: 'quillo-demo' }),
      }).then((r) => r.json());
      const list = await fetch('/api/v1/family/chore-completions', {
        headers: { Authorization: 'Bearer ' + login.access_token },
      }).then((r) => r.json());
      return list.filter((c) => c.chore_id === '${TRASH}' && c.child_id === '${ANIA_ID}' && c.status === 'REPORTED').length;
    })()`);
    assert.equal(reports, 1);
  }));

test('one child creation whose answer is lost adds one child and shows its login', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    await app.byTestId('add-child').click();
    await app.byTestId('add-child-screen').waitFor();
    await app.byTestId('child-name-field').fill('Ola');
    await app.byTestId('birth-year-field').fill('2017');

    await loseTheAnswer(app, '/api/v1/children');
    const save = () => app.byTestId('submit-child').click();
    await save();
    const dialog = app.byTestId('credentials-dialog');
    await dialog.or(app.byText('Brak połączenia z serwerem. Spróbuj ponownie.')).first().waitFor();
    // Success is a dialog here and not a text, so the steps of settle are repeated by hand: save
    // again only if the dialog did not come.
    if (!(await dialog.isVisible())) await save();
    await dialog.waitFor();
    assert.equal((await app.byTestId('credentials-username').innerText()).trim(), 'ola');
    await oneKeyFor(app, '/api/v1/children');

    await app.byTestId('credentials-close').click();
    await app.byTestId('child-select-screen').waitFor();
    await app.byText('Ola').waitFor();
    // count() does not wait, so the line above must have seen the name first, or a list still
    // loading would read as zero.
    assert.equal(await app.page.getByText('Ola', { exact: true }).count(), 1);
  }));
