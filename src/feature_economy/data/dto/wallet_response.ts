import * as z from '@/core/network/schema';

import { jsonInt } from '@/core/network/json_fields';

/** A child's wallet. The app only reads it: points move through rewards, chores and answers. */
export interface WalletResponse {
  readonly id: string;
  readonly childId: string;
  readonly balance: number;
  /** Kept exactly as the backend sent it. */
  readonly updatedAt: string;
}

export const walletResponseSchema = z
  .object({
    id: z.string(),
    child_id: z.string(),
    balance: jsonInt,
    updated_at: z.string(),
  })
  .transform((json): WalletResponse => ({
    id: json.id,
    childId: json.child_id,
    balance: json.balance,
    updatedAt: json.updated_at,
  }));

export type WalletResponseJson = z.input<typeof walletResponseSchema>;

export function walletResponseFromJson(json: unknown): WalletResponse {
  return walletResponseSchema.parse(json);
}

export function walletResponseToJson(value: WalletResponse): WalletResponseJson {
  return {
    id: value.id,
    child_id: value.childId,
    balance: value.balance,
    updated_at: value.updatedAt,
  };
}
