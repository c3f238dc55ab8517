import * as z from '@/core/network/schema';

import { bodyOr } from '@/core/network/json_fields';

/** A link between a teacher and a child of the family; every key is required. */
export interface TeacherLinkDto {
  readonly linkId: string;
  readonly teacherName: string;
  readonly childName: string;
  /** "PENDING" (a child's request awaiting a parent) or "APPROVED" (an active link). */
  readonly status: string;
}

export function isPending(link: TeacherLinkDto): boolean {
  return link.status === 'PENDING';
}

export function isApproved(link: TeacherLinkDto): boolean {
  return link.status === 'APPROVED';
}

const teacherLinkSchema = z
  .object({
    link_id: z.string(),
    // Required, though not kept.
    teacher_user_id: z.string(),
    teacher_name: z.string(),
    child_id: z.string(),
    child_name: z.string(),
    status: z.string(),
  })
  .transform((j): TeacherLinkDto => ({
    linkId: j.link_id,
    teacherName: j.teacher_name,
    childName: j.child_name,
    status: j.status,
  }));

export function teacherLinksFromJson(json: unknown): TeacherLinkDto[] {
  return z.array(teacherLinkSchema).parse(bodyOr(json, []));
}
