/** @jest-environment node */
import { DEMO_IDS, Store } from '../store';

import { addPoints, childEconomy, recordMissionTask, spendPoints, todaySummaryJson } from './economy';

let store: Store;

// The store is built once for the whole suite; the reset before each test brings the seeded
// balances and counts back, so tests do not depend on their order.
beforeAll(async () => {
  store = await Store.create('quillo-demo');
});

beforeEach(() => store.reset());

describe('the economy of the stand-in', () => {
  it('moves points in and out of a wallet, never below zero', () => {
    // Ania is seeded with 240 points, so 10 more make 250. The refused 300 must leave that balance
    // whole for the next line to succeed.
    expect(addPoints(store, DEMO_IDS.aniaChild, 10)).toBe(250);
    expect(spendPoints(store, DEMO_IDS.aniaChild, 300)).toBe(false);
    expect(spendPoints(store, DEMO_IDS.aniaChild, 250)).toBe(true);
    expect(childEconomy(store, DEMO_IDS.aniaChild).wallet.balance).toBe(0);
    expect(spendPoints(store, DEMO_IDS.aniaChild, -5)).toBe(false);
  });

  it('counts a finished task in today’s summary and comes back seeded after a reset', () => {
    const before = todaySummaryJson(childEconomy(store, DEMO_IDS.aniaChild));
    // Polish is at 2 of 8, so one more task moves both totals. English, already at 6 of 6, would
    // leave them unchanged.
    recordMissionTask(store, DEMO_IDS.aniaChild, 'polish');
    const after = todaySummaryJson(childEconomy(store, DEMO_IDS.aniaChild));
    expect(after.total_completed).toBe(before.total_completed + 1);
    expect(after.total_remaining).toBe(before.total_remaining - 1);

    store.reset();
    expect(todaySummaryJson(childEconomy(store, DEMO_IDS.aniaChild))).toEqual(before);
  });

  it('shares the AI mode’s budget over the switched-on mission subjects', () => {
    const kuba = todaySummaryJson(childEconomy(store, DEMO_IDS.kubaChild));
    // Kuba has five mission subjects switched on, so his budget of 35 gives each of them 7.
    expect(kuba.total_tasks).toBe(35);
    expect(kuba.subjects.find((s) => s.subject_code === 'net_safety')).toMatchObject({
      enabled: false,
      remaining: 0,
    });
  });

  it('gives a child added later an empty wallet and the standard plan', () => {
    // The id need not belong to a child in the store.
    const economy = childEconomy(store, 'new-child');
    expect(economy.wallet.balance).toBe(0);
    expect([...economy.limits.keys()]).toContain('math');
  });
});
