/*
 * Follows a reward from purchase to delivery, once as the child who buys and once as the parent
 * who hands over. Each test runs in its own app, so the parent's test works on a redemption the
 * demo data already holds, not on the child's purchase. Texts that change after a request are
 * polled with `until`, while cards are awaited by their appearance or removal.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';
import { logInAs, openParentPanel, until } from './roads';
import { checkScreen } from './screen_check';

const GAMING = '5f0c1b2a-0000-4000-8000-0000r1000001';
const REQUESTED_ANIA = '5f0c1b2a-0000-4000-8000-0000r2000001';

test('a child buys a reward in the shop and finds it among its own rewards', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'child');
    await app.byTestId('dashboard-tab-shop').click();
    // The locator is resolved anew at each use, so the same constant reads the balance before and
    // after the purchase.
    const balance = app.byTestId('shop-balance');
    await until(async () => (await balance.innerText()).includes('Masz 240 pkt'), 'the balance');
    await checkScreen(app.page);

    // An odd count leaves the last card alone in its row, the size of the others.
    const sizes = await app.page
      .locator('[data-testid^="shop-reward-"]')
      .evaluateAll((cards) =>
        cards
          .filter((card) =>
            /^shop-reward-[^-]+-[^-]+-[^-]+-[^-]+-[^-]+$/.test(card.getAttribute('data-testid') ?? ''),
          )
          .map(
            (card) =>
              `${Math.round(card.getBoundingClientRect().width)}x${Math.round(card.getBoundingClientRect().height)}`,
          ),
      );
    // Only ids with exactly five dash-separated parts after the prefix were measured, so an
    // element with a further suffix is not counted as a card. Three cards pass, as 3 % 2 is 1,
    // while an empty shop fails here with 0.
    assert.equal(sizes.length % 2, 1, 'the demo shop offers an odd count');
    assert.equal(new Set(sizes).size, 1, `cards of sizes ${sizes.join(', ')}`);
    await app.byTestId(`shop-reward-${GAMING}`).click();
    await app.byText('Kupić nagrodę?').waitFor();
    await checkScreen(app.page);
    await app.byTestId('confirm-ok').click();
    await app.byText('Kupiłeś/aś "Godzina gry na konsoli"! 🎉').waitFor();
    // The reward costs 50 points: 240 before the purchase, 190 after it.
    await until(async () => (await balance.innerText()).includes('Masz 190 pkt'), 'the new balance');

    await app.byTestId('reward-shop-tab-mine').click();
    const list = app.byTestId('my-rewards-list');
    await list.waitFor();
    await checkScreen(app.page);
    await until(
      async () => (await list.innerText()).includes('Godzina gry na konsoli'),
      'the new pending reward',
    );
    // Counting the purchases shows that the confirmed dialog sent a single one.
    const purchases = (await app.control.requests()).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/redemptions'),
    );
    assert.equal(purchases.length, 1);
  }));

test('a parent hands a requested reward over from the approvals tab and sees it delivered', (t) =>
  withApp(t, async (app) => {
    await logInAs(app, 'parent');
    // With no tab named, the panel opens on the approvals.
    await openParentPanel(app);
    const card = app.byTestId(`open-redemption-${REQUESTED_ANIA}`);
    await card.waitFor();
    assert.match(await card.innerText(), /Wyjście do kina[\s\S]*Ania {2}• {2}120 pkt/);
    await app.byTestId(`redemption-deliver-${REQUESTED_ANIA}`).click();
    // Waiting before the tab changes ties the card's removal to the delivery, not to leaving the
    // page.
    await card.waitFor({ state: 'detached' });

    await app.byTestId('parent-tab-rewards').click();
    await app.byTestId('manage-rewards-tab-orders').click();
    // The same redemption id under another prefix: the order has moved from the open ones to the
    // closed ones.
    const delivered = app.byTestId(`closed-redemption-${REQUESTED_ANIA}`);
    await delivered.waitFor();
    await checkScreen(app.page);
    assert.match(await delivered.innerText(), /Wyjście do kina/);
  }));
