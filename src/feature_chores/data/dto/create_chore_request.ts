import { wireInt, wireName } from '@/core/network/json_fields';

/** A chore made in the app is for everyone, without a description, an icon or a required photo. */
export interface CreateChoreRequest {
  readonly name: string;
  readonly description: string | null;
  readonly points: number;
  readonly icon: string | null;
  readonly frequency: string;
  readonly assignedTo: readonly string[];
  readonly requiresProof: boolean;
}

export function createChoreRequestToJson(request: CreateChoreRequest) {
  return {
    name: wireName(request.name),
    description: request.description,
    points: wireInt(request.points),
    icon: request.icon,
    frequency: request.frequency,
    assigned_to: [...request.assignedTo],
    requires_proof: request.requiresProof,
  };
}
