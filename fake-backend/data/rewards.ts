/*
 * Builds the demo family's reward catalogue and purchases, and turns both record kinds into
 * snake_case response bodies. The area builder is passed to the store under the name "rewards" and
 * fills the area in two steps: rewards if the demo family exists, then purchases if both demo
 * children do. Purchases point at rewards by id, so the catalogue is built first.
 */
import { DEMO_IDS, type Store } from '../store';

export type RedemptionStatus = 'REQUESTED' | 'APPROVED' | 'DELIVERED' | 'REJECTED';

export interface RewardRecord {
  id: string;
  familyId: string;
  name: string;
  description: string | null;
  cost: number;
  category: string;
  icon: string | null;
  active: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface RedemptionRecord {
  id: string;
  rewardId: string;
  childId: string;
  /**
   * The price is stored on the purchase itself, so a later change to the reward's cost does not
   * alter what this row says was paid.
   */
  costAtRedemption: number;
  status: RedemptionStatus;
  requestedAt: string;
  approvedAt: string | null;
  deliveredAt: string | null;
  rejectedAt: string | null;
  approvedBy: string | null;
  parentNote: string | null;
}

export interface RewardsArea {
  rewards: RewardRecord[];
  redemptions: RedemptionRecord[];
}

const SEEDED_AT = '2025-09-01T08:00:00.000Z';

/**
 * The kind must be two characters long: with the six-digit index it fills the last group to
 * twelve, so kind "r1" and index 1 end in 0000r1000001.
 */
function demoId(kind: string, index: number): string {
  return `5f0c1b2a-0000-4000-8000-0000${kind}${String(index).padStart(6, '0')}`;
}

function reward(index: number, name: string, cost: number, category: string, active = true): RewardRecord {
  return {
    id: demoId('r1', index),
    familyId: DEMO_IDS.family,
    name,
    description: null,
    cost,
    category,
    icon: null,
    active,
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
  };
}

/**
 * Derives the dates and the approver from the status. A DELIVERED or REJECTED row needs closedAt,
 * or its own date stays null.
 */
function redemption(
  index: number,
  rewardId: string,
  childId: string,
  costAtRedemption: number,
  status: RedemptionStatus,
  requestedAt: string,
  closedAt: string | null = null,
): RedemptionRecord {
  // Delivery implies approval. Purchase 4 gets its closing time, 16 September 18:00, as both
  // approvedAt and deliveredAt; purchase 3 has no closing time, so approvedAt falls back to its
  // request time.
  const approved = status === 'APPROVED' || status === 'DELIVERED';
  return {
    id: demoId('r2', index),
    rewardId,
    childId,
    costAtRedemption,
    status,
    requestedAt,
    approvedAt: approved ? (closedAt ?? requestedAt) : null,
    deliveredAt: status === 'DELIVERED' ? closedAt : null,
    rejectedAt: status === 'REJECTED' ? closedAt : null,
    approvedBy: approved ? DEMO_IDS.parentUser : null,
    parentNote: null,
  };
}

/**
 * The demo family's catalogue (one reward switched off, one too dear for either child) and four
 * purchases: two waiting, one approved and one handed over.
 */
export function rewardsArea(store: Store): RewardsArea {
  return store.area('rewards', (s): RewardsArea => {
    const area: RewardsArea = { rewards: [], redemptions: [] };
    if (!s.families.has(DEMO_IDS.family)) return area;
    const gaming = reward(1, 'Godzina gry na konsoli', 50, 'SCREEN_TIME');
    const pizza = reward(2, 'Pizza na kolację', 80, 'FOOD');
    const cinema = reward(3, 'Wyjście do kina', 120, 'ACTIVITY');
    const book = reward(4, 'Nowa książka', 100, 'OTHER');
    area.rewards.push(
      gaming,
      pizza,
      cinema,
      book,
      reward(5, 'Rower górski', 2000, 'OTHER'),
      reward(6, 'Lody', 30, 'FOOD', false),
    );
    // One missing child is enough to leave out all purchases, while the catalogue stays.
    if (!s.children.has(DEMO_IDS.aniaChild) || !s.children.has(DEMO_IDS.kubaChild)) return area;
    const ania = DEMO_IDS.aniaChild;
    const kuba = DEMO_IDS.kubaChild;
    // The costs repeat the catalogue prices above by hand (120, 80, 50, 100), so a price changed
    // there must be changed here too.
    area.redemptions.push(
      redemption(1, cinema.id, ania, 120, 'REQUESTED', '2025-09-22T15:10:00.000Z'),
      redemption(2, pizza.id, kuba, 80, 'REQUESTED', '2025-09-23T17:45:00.000Z'),
      redemption(3, gaming.id, kuba, 50, 'APPROVED', '2025-09-20T12:00:00.000Z'),
      redemption(4, book.id, ania, 100, 'DELIVERED', '2025-09-15T09:30:00.000Z', '2025-09-16T18:00:00.000Z'),
    );
    return area;
  });
}

export function rewardJson(r: RewardRecord) {
  return {
    id: r.id,
    family_id: r.familyId,
    name: r.name,
    description: r.description,
    cost: r.cost,
    category: r.category,
    icon: r.icon,
    active: r.active,
    created_at: r.createdAt,
    updated_at: r.updatedAt,
  };
}

export function redemptionJson(r: RedemptionRecord) {
  return {
    id: r.id,
    reward_id: r.rewardId,
    child_id: r.childId,
    cost_at_redemption: r.costAtRedemption,
    status: r.status,
    requested_at: r.requestedAt,
    approved_at: r.approvedAt,
    delivered_at: r.deliveredAt,
    rejected_at: r.rejectedAt,
    approved_by: r.approvedBy,
    parent_note: r.parentNote,
  };
}
