/*
 * Checks how rewards and redemptions are read from JSON and written to it, and how the two request
 * bodies are built. Fixed samples cover known edge cases by changing one key of a valid record,
 * while generated records cover the round trip and arbitrary input. The readers may fail in one
 * way, with a ZodError, because callers can then tell an unreadable answer from a programming
 * error.
 */
import * as fc from 'fast-check';
import { ZodError } from 'zod';

import { readsOrFailsCleanly, withOneKeyChanged } from '@/testing/record_properties';

import { createRewardRequestToJson } from './create_reward_request';
import { purchaseRewardRequestToJson, purchaseRewardRequestToString } from './purchase_reward_request';
import {
  redemptionResponsesFromJson,
  redemptionResponseFromJson,
  redemptionResponseToJson,
  type RedemptionResponse,
} from './redemption_response';
import {
  rewardResponsesFromJson,
  rewardResponseFromJson,
  rewardResponseToJson,
  type RewardResponse,
} from './reward_response';

/**
 * Recursive, so nested arrays and objects from the generator fit it as well as plain values.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * A valid reward with every key present. The tests spread it and replace one key, so a failure can
 * be blamed on that key.
 */
const rewardJson = {
  id: 'r1',
  family_id: 'f1',
  name: 'Kino',
  description: null,
  cost: 30,
  category: 'ACTIVITY',
  icon: null,
  active: true,
  created_at: '2025-09-01T08:00:00Z',
  updated_at: '2025-09-01T08:00:00Z',
};

/**
 * Holds just the six required keys; the five optional ones are left out on purpose, so reading it
 * also exercises the missing-key case.
 */
const redemptionJson = {
  id: 'd1',
  reward_id: 'r1',
  child_id: 'c1',
  cost_at_redemption: 30,
  status: 'REQUESTED',
  requested_at: '2025-09-22T15:10:00Z',
};

/**
 * Yields null at times, and never undefined, because the records use null for an empty field.
 */
const orNone = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });

/**
 * Costs span the whole safe integer range, negatives included, and the texts are arbitrary: the
 * round trip must hold for values no real catalogue would have.
 */
const reward: fc.Arbitrary<RewardResponse> = fc.record({
  id: fc.string(),
  familyId: fc.string(),
  name: fc.string(),
  description: orNone(fc.string()),
  cost: fc.maxSafeInteger(),
  category: fc.string(),
  icon: orNone(fc.string()),
  active: fc.boolean(),
  createdAt: fc.string(),
  updatedAt: fc.string(),
});

const redemption: fc.Arbitrary<RedemptionResponse> = fc.record({
  id: fc.string(),
  rewardId: fc.string(),
  childId: fc.string(),
  costAtRedemption: fc.maxSafeInteger(),
  status: fc.string(),
  requestedAt: fc.string(),
  approvedAt: orNone(fc.string()),
  deliveredAt: orNone(fc.string()),
  rejectedAt: orNone(fc.string()),
  approvedBy: orNone(fc.string()),
  parentNote: orNone(fc.string()),
});

describe('RewardResponse and RedemptionResponse', () => {
  // Each row gives the number on the wire and the number read. Rounding down would turn -2.5 into
  // -3, so the last row tells truncation from flooring.
  it.each([
    ['a whole number', 30, 30],
    ['a float with .0', 30.0, 30],
    ['a fraction, truncated towards zero', 30.9, 30],
    ['a negative fraction, truncated towards zero', -2.5, -2],
  ])('read a cost given as %s', (_name, wire, read) => {
    expect(rewardResponseFromJson({ ...rewardJson, cost: wire }).cost).toBe(read);
    expect(redemptionResponseFromJson({ ...redemptionJson, cost_at_redemption: wire }).costAtRedemption).toBe(
      read,
    );
  });

  it('reads a redemption without any of its optional keys, and keeps an unknown category', () => {
    expect(redemptionResponseFromJson(redemptionJson)).toMatchObject({
      approvedAt: null,
      deliveredAt: null,
      rejectedAt: null,
      approvedBy: null,
      parentNote: null,
    });
    expect(rewardResponseFromJson({ ...rewardJson, category: 'TOYS' }).category).toBe('TOYS');
  });

  // Each change is spread over the valid reward. An undefined "active" acts as a missing key, and
  // 2 ** 60 lies above the largest safe integer, 2 ** 53 - 1.
  it.each<[string, Record<string, Json>]>([
    ['"active" missing', { active: undefined as unknown as Json }],
    ['"active" as text', { active: 'true' }],
    ['"cost" as text', { cost: '30' }],
    ['"cost" beyond the safe range', { cost: 2 ** 60 }],
    ['"created_at" null', { created_at: null }],
  ])('makes the whole reward list unreadable with %s', (_name, change) => {
    const broken = { ...rewardJson, ...change };
    // The first element is valid, so the throw shows that one bad record is enough to lose the
    // list.
    expect(() => rewardResponsesFromJson([rewardJson, broken])).toThrow(ZodError);
  });

  it.each(['id', 'reward_id', 'child_id', 'cost_at_redemption', 'status', 'requested_at'])(
    'refuses a redemption without its required "%s"',
    (key) => {
      // Works on a copy, because deleting from the shared sample would break the rows that follow.
      const broken: Record<string, unknown> = { ...redemptionJson };
      delete broken[key];
      expect(() => redemptionResponsesFromJson([broken])).toThrow(ZodError);
    },
  );

  it('round-trips every record through its JSON, every key written', () => {
    fc.assert(
      fc.property(reward, (value) => {
        const json = rewardResponseToJson(value);
        // Comparing the records alone would miss a dropped null key, since the reader turns a
        // missing key into null again. The count catches that.
        expect(Object.keys(json)).toHaveLength(10);
        expect(rewardResponseFromJson(json)).toEqual(value);
      }),
    );
    fc.assert(
      fc.property(redemption, (value) => {
        const json = redemptionResponseToJson(value);
        expect(Object.keys(json)).toHaveLength(11);
        expect(redemptionResponseFromJson(json)).toEqual(value);
      }),
    );
  });

  it('gives a record or a ZodError for any JSON and for mutated records, never another failure', () => {
    const anyJson = fc.jsonValue() as fc.Arbitrary<Json>;
    const readers = [rewardResponseFromJson, redemptionResponseFromJson];
    fc.assert(
      fc.property(
        fc.oneof(anyJson, withOneKeyChanged(rewardJson), withOneKeyChanged(redemptionJson)),
        (json) => {
          // Both readers get every input, so a changed reward is also tried as a redemption and
          // the other way round.
          for (const read of readers) {
            readsOrFailsCleanly(read, json);
          }
        },
      ),
    );
  });
});

describe('request bodies', () => {
  it('writes a new reward with all five keys in order, description and icon as null', () => {
    const json = createRewardRequestToJson({
      name: 'Kino',
      description: null,
      cost: 120,
      category: 'ACTIVITY',
      icon: null,
    });
    // Comparing entries instead of objects makes the key order count; toEqual on two objects would
    // ignore it.
    expect(Object.entries(json)).toEqual([
      ['name', 'Kino'],
      ['description', null],
      ['cost', 120],
      ['category', 'ACTIVITY'],
      ['icon', null],
    ]);
  });

  // Above 2 ** 53 - 1 neighbouring whole numbers can no longer be told apart, so the writer throws
  // a RangeError before a wrong cost is sent.
  it('refuses to send a cost that has lost digits', () => {
    expect(() =>
      createRewardRequestToJson({
        name: 'X',
        description: null,
        cost: 2 ** 60,
        category: 'OTHER',
        icon: null,
      }),
    ).toThrow(RangeError);
  });

  it('writes a purchase as the reward id alone', () => {
    expect(purchaseRewardRequestToJson({ rewardId: 'r1' })).toEqual({ reward_id: 'r1' });
    expect(purchaseRewardRequestToString({ rewardId: 'r1' })).toBe('PurchaseRewardRequest(rewardId: r1)');
  });
});
