/*
 * Lets a family keep a list of priced rewards, lets points be spent on them, and lets parents
 * settle each purchase. Route guards run first, then small helpers narrow the request to the
 * family, child or purchase the caller may touch, and throw an ApiFailure otherwise. All handlers
 * share the reward and redemption arrays of one area in the store. A purchase copies the price
 * into its own record, so a later refund depends on that record and not on the catalogue.
 */
import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import { z } from 'zod';

import { authGuard, requireRole } from '../auth_guard';
import type { App, AppEnv, BackendContext } from '../context';
import { addPoints, spendPoints } from '../data/economy';
import {
  redemptionJson,
  rewardJson,
  rewardsArea,
  type RedemptionRecord,
  type RedemptionStatus,
} from '../data/rewards';
import { ApiFailure, forbidden } from '../errors';
import { readBody } from '../request_body';
import type { ChildRecord } from '../store';

const CATEGORIES = ['SCREEN_TIME', 'FOOD', 'ACTIVITY', 'OTHER'] as const;

/**
 * Trimming comes before the length check, so a name of spaces alone is refused. The description
 * and icon may be null but must be present, since nullable does not accept a missing key.
 */
const createRewardSchema = z.object({
  name: z.string({ error: 'Podaj nazwę nagrody' }).trim().min(1, 'Podaj nazwę nagrody').max(100),
  description: z.string().max(500).nullable(),
  cost: z
    .number({ error: 'Koszt musi być liczbą od 1 do 100000' })
    .int('Koszt musi być liczbą od 1 do 100000')
    .min(1, 'Koszt musi być liczbą od 1 do 100000')
    .max(100_000, 'Koszt musi być liczbą od 1 do 100000'),
  category: z.enum(CATEGORIES, { error: 'Nieznana kategoria' }),
  icon: z.string().max(50).nullable(),
});

const purchaseSchema = z.object({ reward_id: z.string({ error: 'Wybierz nagrodę' }) });

function rewardNotFound(): ApiFailure {
  return new ApiFailure(404, 'REWARD_NOT_FOUND', 'Nie znaleziono nagrody.');
}

function redemptionNotFound(): ApiFailure {
  return new ApiFailure(404, 'REDEMPTION_NOT_FOUND', 'Nie znaleziono zamówienia nagrody.');
}

function invalidStatus(): ApiFailure {
  return new ApiFailure(409, 'INVALID_REDEMPTION_STATUS', 'Tego zamówienia nie można już zmienić.');
}

/**
 * The family's reward catalogue, the children's purchases and the parent's decisions on them. Points
 * move through the economy's wallet: taken at a purchase, given back when the parent rejects it.
 */
export function registerRewardsRoutes(app: App, ctx: BackendContext): void {
  const signedIn = authGuard(ctx);
  // The sign-in guard stands ahead of the role check, and the tuple is spread into each parent
  // route so that the order stays the same.
  const parentOnly = [signedIn, requireRole('PARENT')] as const;
  // Looked up on each use, so no handler keeps an area object fetched at registration.
  const area = () => rewardsArea(ctx.store);

  // Rewards carry a family id, but redemptions know only their child, so the two lists are cleared
  // by different keys.
  ctx.store.onFamilyDeleted((familyId, childIds) => {
    const a = area();
    a.rewards = a.rewards.filter((r) => r.familyId !== familyId);
    a.redemptions = a.redemptions.filter((r) => !childIds.has(r.childId));
  });

  // Narrows the nullable family id to a string; an account without a family is refused here.
  function familyOf(c: Context<AppEnv>): string {
    const familyId = c.get('user').familyId;
    if (!familyId) throw forbidden();
    return familyId;
  }

  // An unknown child id answers 404 before access is checked; an existing child is open only to
  // itself or to a parent of the same family.
  function childOf(c: Context<AppEnv>): ChildRecord {
    const user = c.get('user');
    const child = ctx.store.children.get(c.req.param('childId') ?? '');
    if (!child) throw new ApiFailure(404, 'CHILD_NOT_FOUND', 'Nie znaleziono dziecka.');
    const self = user.role === 'CHILD' && user.childId === child.id;
    const parent = user.role === 'PARENT' && user.familyId === child.familyId;
    if (!self && !parent) throw forbidden();
    return child;
  }

  /** A redemption of one of the caller's own children. */
  function redemptionOf(c: Context<AppEnv>): RedemptionRecord {
    const familyId = familyOf(c);
    const record = area().redemptions.find((r) => r.id === c.req.param('redemptionId'));
    // The family is reached through the child. A redemption of another family, or one whose child
    // is gone, gets the same 404 as an unknown id.
    if (!record || ctx.store.children.get(record.childId)?.familyId !== familyId) throw redemptionNotFound();
    return record;
  }

  app.get('/api/v1/family/rewards', signedIn, (c) => {
    const familyId = familyOf(c);
    return c.json(
      area()
        .rewards.filter((r) => r.familyId === familyId)
        .map(rewardJson),
    );
  });

  app.post('/api/v1/family/rewards', ...parentOnly, async (c) => {
    const familyId = familyOf(c);
    const body = await readBody(c, createRewardSchema);
    const now = new Date().toISOString();
    const record = {
      id: randomUUID(),
      familyId,
      name: body.name,
      description: body.description,
      cost: body.cost,
      category: body.category,
      icon: body.icon,
      active: true,
      createdAt: now,
      updatedAt: now,
    };
    area().rewards.push(record);
    return c.json(rewardJson(record), 201);
  });

  app.delete('/api/v1/family/rewards/:rewardId', ...parentOnly, (c) => {
    const familyId = familyOf(c);
    const a = area();
    // The family id is part of the search, so a reward of another family counts as not found.
    const index = a.rewards.findIndex((r) => r.id === c.req.param('rewardId') && r.familyId === familyId);
    if (index < 0) throw rewardNotFound();
    // Redemptions of the reward stay in place and keep their own cost, so they can still be
    // decided and refunded.
    a.rewards.splice(index, 1);
    return c.body(null, 204);
  });

  // Either the child or its parent may buy, but the points come from the child named in the path.
  app.post('/api/v1/children/:childId/redemptions', signedIn, async (c) => {
    const child = childOf(c);
    const body = await readBody(c, purchaseSchema);
    const reward = area().rewards.find((r) => r.id === body.reward_id && r.familyId === child.familyId);
    if (!reward || !reward.active) throw rewardNotFound();
    // The reward is checked before any points are taken, and the record is stored only after the
    // spending succeeds. No await lies between the spending and the push, so no other request can
    // run in between.
    if (!spendPoints(ctx.store, child.id, reward.cost)) {
      throw new ApiFailure(400, 'INSUFFICIENT_POINTS', 'Za mało punktów na zakup tej nagrody.');
    }
    const record: RedemptionRecord = {
      id: randomUUID(),
      rewardId: reward.id,
      childId: child.id,
      costAtRedemption: reward.cost,
      status: 'REQUESTED',
      requestedAt: new Date().toISOString(),
      approvedAt: null,
      deliveredAt: null,
      rejectedAt: null,
      approvedBy: null,
      parentNote: null,
    };
    area().redemptions.push(record);
    return c.json(redemptionJson(record), 201);
  });

  app.get('/api/v1/children/:childId/redemptions', signedIn, (c) => {
    const child = childOf(c);
    return c.json(
      area()
        .redemptions.filter((r) => r.childId === child.id)
        .map(redemptionJson),
    );
  });

  app.get('/api/v1/family/redemptions', ...parentOnly, (c) => {
    const familyId = familyOf(c);
    const own = new Set(ctx.store.childrenOfFamily(familyId).map((child) => child.id));
    return c.json(
      area()
        .redemptions.filter((r) => own.has(r.childId))
        .map(redemptionJson),
    );
  });

  // Builds a handler that changes a redemption only from one of the listed statuses. Approving
  // twice shows the effect: the first call turns REQUESTED into APPROVED, the second finds
  // APPROVED outside the list and answers 409.
  function decide(
    from: readonly RedemptionStatus[],
    apply: (r: RedemptionRecord, now: string, by: string) => void,
  ) {
    return (c: Context<AppEnv>) => {
      const record = redemptionOf(c);
      if (!from.includes(record.status)) throw invalidStatus();
      apply(record, new Date().toISOString(), c.get('user').id);
      return c.json(redemptionJson(record));
    };
  }

  app.post(
    '/api/v1/redemptions/:redemptionId/approve',
    ...parentOnly,
    decide(['REQUESTED'], (r, now, by) => {
      r.status = 'APPROVED';
      r.approvedAt = now;
      r.approvedBy = by;
    }),
  );

  app.post(
    '/api/v1/redemptions/:redemptionId/deliver',
    ...parentOnly,
    decide(['APPROVED'], (r, now) => {
      // Only an approved purchase gets here, so a REQUESTED one cannot skip the approval.
      r.status = 'DELIVERED';
      r.deliveredAt = now;
    }),
  );

  app.post(
    '/api/v1/redemptions/:redemptionId/reject',
    ...parentOnly,
    decide(['REQUESTED', 'APPROVED'], (r, now) => {
      r.status = 'REJECTED';
      r.rejectedAt = now;
      // Returns the price paid, whatever the catalogue says now: a purchase at 50 gives back 50.
      // No transition starts from REJECTED, so the refund cannot happen twice, and a delivered
      // purchase is never refunded.
      addPoints(ctx.store, r.childId, r.costAtRedemption);
    }),
  );
}
