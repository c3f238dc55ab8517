/*
 * Passes each call on to the API and wraps it so that callers can tell a backend refusal, an
 * ApiException, from an answer that could not be read. The notifier's addChild relies on this
 * difference to choose between refused and unconfirmed.
 */
import { unwrapping } from '@/core/error/unwrap';
import type { ActionKey } from '@/core/network/action_keys';

import type { ChildApi } from '../api/child_api';
import type { ChildCredentialsResponse } from '../dto/child_credentials_response';
import type { ChildProvisionedResponse } from '../dto/child_provisioned_response';
import type { ChildResponse } from '../dto/child_response';

/** Turns transport failures into the ApiException they carry; malformed records pass through. */
export class ChildRepository {
  constructor(private readonly api: ChildApi) {}

  listChildren(): Promise<ChildResponse[]> {
    // The call is handed over as a function, so unwrapping starts it and sees its failure.
    return unwrapping(() => this.api.listChildren());
  }

  addChild(
    args: { birthYear: number; name: string; schoolClass: number },
    action: ActionKey,
  ): Promise<ChildProvisionedResponse> {
    return unwrapping(() =>
      this.api.addChild(
        { name: args.name, schoolClass: args.schoolClass, birthYear: args.birthYear, avatar: null },
        action,
      ),
    );
  }

  resetCredentials(childId: string, action: ActionKey): Promise<ChildCredentialsResponse> {
    return unwrapping(() => this.api.resetCredentials(childId, action));
  }
}
