/*
 * Follows a child through the avatar picker, the celebration of a new badge and a teacher's code,
 * which the parent then approves. The tests go back and forth between the dashboard and the
 * screens opened from it, checking that a change made in one place shows in the other. For badges
 * the number of seen posts is checked beside the screen, because a repeated post would not be
 * visible there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type App } from './harness';
import { ANIA_ID, logInAs, openParentPanel, requestsTo, until } from './roads';
import { checkScreen } from './screen_check';

const BADGES_SEEN = `/api/v1/children/${ANIA_ID}/badges/seen`;

/**
 * Gives the number of such posts so far, so callers can compare it with 0 or 1 before and after a
 * step.
 */
const posts = (app: App, apiPath: string) => requestsTo(app, 'POST', apiPath);

test('a child picks an avatar and sees it on the dashboard’s greeting', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'child');
    const greeting = app.byTestId('dashboard-greeting');
    await app.byText('Cześć, Ania!').waitFor();
    // The starting avatar is pinned down here, so the change checked at the end is a real one.
    assert.match(await greeting.innerText(), /🦊/);

    await app.byLabel('Mój avatar').click();
    await app.byTestId('avatar-picker-screen').waitFor();
    assert.equal(await app.byTestId('avatar-current').innerText(), '🦊');
    await checkScreen(app.page);
    await app.byTestId('avatar-tile-🦄').click();
    await until(async () => (await app.byTestId('avatar-current').innerText()) === '🦄', 'the new avatar');

    // Searched inside the picker, so that a back button elsewhere in the page cannot match.
    await app.byTestId('avatar-picker-screen').getByLabel('Wstecz', { exact: true }).click();
    await app.byTestId('avatar-picker-screen').waitFor({ state: 'detached' });
    await until(async () => /🦄/.test(await greeting.innerText()), 'the greeting to show the new avatar');
    // The new avatar has to replace the old one, not stand beside it.
    assert.doesNotMatch(await greeting.innerText(), /🦊/);
  }));

test('a newly earned badge is celebrated once, and not again after the child took it', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'child');
    // The dot shows that an unseen badge is waiting; without one there would be nothing to
    // celebrate.
    await app.byTestId('badges-unseen-dot').waitFor();

    await app.byTestId('tile-badges').click();
    await app.byTestId('badges-screen').waitFor();
    const celebration = app.byTestId('badge-celebration');
    await celebration.waitFor();
    assert.equal(await celebration.count(), 1);
    await celebration.getByText('Pomocna dłoń', { exact: true }).waitFor();
    await checkScreen(app.page);
    assert.equal(await posts(app, BADGES_SEEN), 0, 'nothing is marked seen before the child takes it');

    await app.byLabel('Odebrane!').click();
    await celebration.waitFor({ state: 'detached' });
    await until(async () => (await posts(app, BADGES_SEEN)) === 1, 'the seen post');
    // The reload after the post must not open a second celebration.
    await app.byTestId('badge-category-CHORES').waitFor();
    // An absence cannot be waited for, so a fixed pause gives a late celebration time to appear
    // before the count.
    await app.page.waitForTimeout(500);
    assert.equal(await celebration.count(), 0);

    await app.byTestId('badges-screen').getByLabel('Wstecz', { exact: true }).click();
    await app.byTestId('badges-screen').waitFor({ state: 'detached' });
    // Back on the dashboard the dot has to go as well, not just the celebration.
    await app.byTestId('badges-unseen-dot').waitFor({ state: 'detached' });

    await app.byTestId('tile-badges').click();
    await app.byTestId('badge-category-CHORES').waitFor();
    await app.page.waitForTimeout(500);
    assert.equal(await celebration.count(), 0);
    // Still one: the second visit neither celebrates nor posts again.
    assert.equal(await posts(app, BADGES_SEEN), 1);
  }));

test('a child sends a teacher’s code and the parent approves the link in the panel', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'child');
    await app.byLabel('Kod nauczyciela').click();
    await app.byTestId('teacher-code-dialog').waitFor();
    await checkScreen(app.page);
    await app.byTestId('teacher-code-field').fill('kowal123');
    // The field turns letters into capitals while typing: "kowal123" reads back as "KOWAL123".
    assert.equal(await app.byTestId('teacher-code-field').inputValue(), 'KOWAL123');
    await app.byTestId('teacher-code-submit').click();
    await app.byText('Wysłano prośbę! Rodzic musi ją zatwierdzić.').waitFor();
    await app.byTestId('teacher-code-dialog').waitFor({ state: 'detached' });
    await app.byTestId('dashboard-logout').click();
    // The parent logs in within the same page, so the child's logout has to finish first.
    await app.page.waitForURL(/\/login$/);

    await logInAs(app, 'parent');
    await openParentPanel(app, 'teachers');
    await app.byTestId('teacher-links-screen').waitFor();
    await app.byText('Ewa Kowalska').waitFor();
    await app.byText('Ania · Oczekuje na zatwierdzenie').waitFor();
    await checkScreen(app.page);

    // Matched by its beginning, as the label goes on after the colon.
    await app.byLabel(/^Zatwierdź: /).click();
    await app.byText('Ania · Aktywne powiązanie').waitFor();
    // The pending line must be gone, not merely joined by an active one.
    assert.equal(await app.byText('Ania · Oczekuje na zatwierdzenie').count(), 0);
    assert.equal(await app.byLabel(/^Zatwierdź: /).count(), 0);
  }));
