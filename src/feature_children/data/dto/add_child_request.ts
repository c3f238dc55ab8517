import { wireName } from '@/core/network/json_fields';

/** The body of a child's creation. The app never sets an avatar at creation. */
export interface AddChildRequest {
  readonly name: string;
  readonly schoolClass: number;
  readonly birthYear: number;
  readonly avatar: string | null;
}

export function addChildRequestToJson(r: AddChildRequest): Record<string, unknown> {
  return { name: wireName(r.name), school_class: r.schoolClass, birth_year: r.birthYear, avatar: r.avatar };
}
