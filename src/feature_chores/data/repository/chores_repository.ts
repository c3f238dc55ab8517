/*
 * Stands between the notifiers and the HTTP calls, giving both the same method names but simpler
 * arguments. Each method hands `unwrapping` a closure instead of a running promise, so the request
 * starts inside the wrapper and its failure is handled there. It keeps no state: lists are fetched
 * anew on each call.
 */
import { unwrapping } from '@/core/error/unwrap';
import type { ActionKey } from '@/core/network/action_keys';

import type { ChoresApi } from '../api/chores_api';
import type { ChoreCompletionResponse } from '../dto/chore_completion_response';
import type { ChoreResponse } from '../dto/chore_response';

/** Turns transport failures into the ApiException they carry; unreadable answers pass through. */
export class ChoresRepository {
  constructor(private readonly api: ChoresApi) {}

  listFamilyChores(): Promise<ChoreResponse[]> {
    return unwrapping(() => this.api.listFamilyChores());
  }

  /**
   * Fills in the request fields a caller cannot choose; the empty `assignedTo` makes the chore one
   * for everyone. A new choice in the form needs a parameter here.
   */
  createChore(name: string, points: number, frequency: string, action: ActionKey): Promise<ChoreResponse> {
    return unwrapping(() =>
      this.api.createChore(
        {
          name,
          description: null,
          points,
          icon: null,
          frequency,
          assignedTo: [],
          requiresProof: false,
        },
        action,
      ),
    );
  }

  deleteChore(choreId: string): Promise<void> {
    return unwrapping(() => this.api.deleteChore(choreId));
  }

  /**
   * Takes the address of a photo already uploaded, or null for a report without one; nothing is
   * uploaded here.
   */
  reportCompletion(
    childId: string,
    choreId: string,
    proofImageUrl: string | null,
    action: ActionKey,
  ): Promise<ChoreCompletionResponse> {
    return unwrapping(() => this.api.reportCompletion(childId, choreId, { proofImageUrl }, action));
  }

  listFamilyCompletions(): Promise<ChoreCompletionResponse[]> {
    return unwrapping(() => this.api.listFamilyCompletions());
  }

  approveCompletion(completionId: string, action: ActionKey): Promise<ChoreCompletionResponse> {
    return unwrapping(() => this.api.approveCompletion(completionId, action));
  }

  rejectCompletion(completionId: string, action: ActionKey): Promise<ChoreCompletionResponse> {
    return unwrapping(() => this.api.rejectCompletion(completionId, action));
  }
}
