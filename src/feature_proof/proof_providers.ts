import { dioProvider } from '@/core/network/dio_provider';
import { tokenStorageProvider } from '@/core/network/token_storage';
import { scopeEntry } from '@/core/scope/scope';

import { ProofImageRepository } from './data/repository/proof_image_repository';

export const proofImageRepositoryProvider = scopeEntry(
  'proofImageRepositoryProvider',
  (scope) => new ProofImageRepository(scope.read(dioProvider)),
);

/**
 * Reads the stored access token afresh at each call: the session refresh replaces it, and a token read
 * once per session would stop every photo loading after the first refresh.
 */
export const accessTokenProvider = scopeEntry('accessTokenProvider', (scope) => {
  const storage = scope.read(tokenStorageProvider);
  return (): Promise<string | null> => storage.readAccessToken();
});
