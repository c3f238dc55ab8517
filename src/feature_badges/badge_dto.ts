import * as z from '@/core/network/schema';

import { bodyOr, jsonInt, jsonTrue, withDefault } from '@/core/network/json_fields';

/** One badge of a child, as the backend decides it. */
export interface BadgeDto {
  readonly code: string;
  /** "BRONZE", "SILVER", "GOLD" or "PLATINUM"; any other is drawn as bronze. */
  readonly tier: string;
  readonly category: string;
  /** The emoji in the middle of the medal. */
  readonly glyph: string;
  readonly labelPl: string;
  /** Order within its category. */
  readonly sortOrder: number;
  readonly earned: boolean;
  readonly seen: boolean;
  readonly progress: number;
  /** The count that earns the badge. */
  readonly threshold: number;
}

/** Progress towards the threshold, between 0 and 1; 0 when there is no threshold to reach. */
export function progressFraction(badge: Pick<BadgeDto, 'progress' | 'threshold'>): number {
  if (badge.threshold < 1) return 0;
  return Math.min(1, Math.max(0, badge.progress / badge.threshold));
}

export const badgeDtoSchema = z
  .object({
    code: z.string(),
    tier: z.string(),
    category: z.string(),
    glyph: z.string(),
    label_pl: z.string(),
    sort_order: jsonInt,
    earned: jsonTrue,
    // Read, so a mistyped value fails the read, but not kept.
    earned_at: z.string().nullish(),
    seen: jsonTrue,
    progress: jsonInt,
    threshold: jsonInt,
  })
  .transform((j): BadgeDto => ({
    code: j.code,
    tier: j.tier,
    category: j.category,
    glyph: j.glyph,
    labelPl: j.label_pl,
    sortOrder: j.sort_order,
    earned: j.earned,
    seen: j.seen,
    progress: j.progress,
    threshold: j.threshold,
  }));

export function badgesFromJson(json: unknown): BadgeDto[] {
  return z.array(badgeDtoSchema).parse(bodyOr(json, []));
}

/** Another child's public profile with its earned badges. */
export interface PublicProfileDto {
  readonly name: string;
  readonly avatar: string | null;
  readonly schoolClass: number;
  readonly earnedBadges: readonly BadgeDto[];
}

const publicProfileSchema = z
  .object({
    // Required, though not kept.
    child_id: z.string(),
    name: z.string(),
    avatar: withDefault(z.string().nullable(), null),
    school_class: jsonInt,
    // A value that is not a list reads as none; a broken badge inside a list fails the whole read.
    earned_badges: z.preprocess((value) => (Array.isArray(value) ? value : []), z.array(badgeDtoSchema)),
  })
  .transform((j): PublicProfileDto => ({
    name: j.name,
    avatar: j.avatar,
    schoolClass: j.school_class,
    earnedBadges: j.earned_badges,
  }));

/** A null body reads as an empty object, which fails on the required keys. */
export function publicProfileFromJson(json: unknown): PublicProfileDto {
  return publicProfileSchema.parse(bodyOr(json, {}));
}
