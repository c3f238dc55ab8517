/*
 * Sends the requests for listing, creating and resetting the login of children, and parses each
 * answer with a schema before returning it, so callers receive camelCase records or a rejection.
 * The two writes run inside the caller's action, which supplies the key that goes out with the
 * request; the list read needs none.
 */
import type { AxiosInstance } from 'axios';
import * as z from '@/core/network/schema';

import { idempotent, type ActionKey } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';

import { addChildRequestToJson, type AddChildRequest } from '../dto/add_child_request';
import {
  childCredentialsResponseSchema,
  type ChildCredentialsResponse,
} from '../dto/child_credentials_response';
import {
  childProvisionedResponseSchema,
  type ChildProvisionedResponse,
} from '../dto/child_provisioned_response';
import { childResponseSchema, type ChildResponse } from '../dto/child_response';

/**
 * One malformed child fails the whole list; no shorter list is returned.
 */
const childListSchema = z.array(childResponseSchema);

/** The family's children on the main HTTP client. An empty body where a record is due fails the read. */
export class ChildApi {
  constructor(private readonly http: AxiosInstance) {}

  async listChildren(): Promise<ChildResponse[]> {
    const response = await this.http.get<unknown>(apiPath('children'));
    return childListSchema.parse(response.data);
  }

  addChild(request: AddChildRequest, action: ActionKey): Promise<ChildProvisionedResponse> {
    return action.send(async (key) => {
      const response = await this.http.post<unknown>(
        apiPath('children'),
        addChildRequestToJson(request),
        idempotent(key),
      );
      // Parsing happens inside the callback, so an unreadable answer rejects within the action's
      // send too.
      return childProvisionedResponseSchema.parse(response.data);
    });
  }

  resetCredentials(childId: string, action: ActionKey): Promise<ChildCredentialsResponse> {
    return action.send(async (key) => {
      // The undefined fills the body's place, since post takes its options third.
      const response = await this.http.post<unknown>(
        apiPath('children', childId, 'credentials', 'reset'),
        undefined,
        idempotent(key),
      );
      return childCredentialsResponseSchema.parse(response.data);
    });
  }
}
