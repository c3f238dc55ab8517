import type { AxiosInstance } from 'axios';
import { z } from 'zod';

import { apiPath } from '@/core/network/api_path';

import { writeAddChildRequest, type AddChildRequest } from '../dto/add_child_request';
import {
  childCredentialsResponseSchema,
  type ChildCredentialsResponse,
} from '../dto/child_credentials_response';
import {
  childProvisionedResponseSchema,
  type ChildProvisionedResponse,
} from '../dto/child_provisioned_response';
import { childResponseSchema, type ChildResponse } from '../dto/child_response';

const childListSchema = z.array(childResponseSchema);

/** The family's children on the main HTTP client. An empty body where a record is due fails the read. */
export class ChildApi {
  constructor(private readonly http: AxiosInstance) {}

  async listChildren(): Promise<ChildResponse[]> {
    const response = await this.http.get<unknown>(apiPath('children'));
    return childListSchema.parse(response.data);
  }

  async addChild(request: AddChildRequest): Promise<ChildProvisionedResponse> {
    const response = await this.http.post<unknown>(apiPath('children'), writeAddChildRequest(request));
    return childProvisionedResponseSchema.parse(response.data);
  }

  async resetCredentials(childId: string): Promise<ChildCredentialsResponse> {
    const response = await this.http.post<unknown>(apiPath('children', childId, 'credentials', 'reset'));
    return childCredentialsResponseSchema.parse(response.data);
  }
}
