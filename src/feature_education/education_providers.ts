/*
 * Wires the feature together as scope entries: the HTTP client goes into the API, the API into the
 * repository, and the repository with the sound service into the notifier. Each entry reads what
 * it needs from the scope it is built for, and the notifier also receives that scope, so it can
 * stop applying answers once the scope is gone.
 */
import { dioProvider } from '@/core/network/dio_provider';
import { scopeEntry } from '@/core/scope/scope';
import { soundServiceProvider } from '@/core/sound/sound_service';

import { EducationApi } from './data/api/education_api';
import { EducationRepository } from './data/repository/education_repository';
import { EducationNotifier } from './education_notifier';

export const educationApiProvider = scopeEntry(
  'educationApiProvider',
  (scope) => new EducationApi(scope.read(dioProvider)),
);

export const educationRepositoryProvider = scopeEntry(
  'educationRepositoryProvider',
  (scope) => new EducationRepository(scope.read(educationApiProvider)),
);

/** One session for the whole scope, so its last state survives leaving the screen. */
export const educationNotifierProvider = scopeEntry(
  'educationNotifierProvider',
  (scope) =>
    new EducationNotifier(scope, scope.read(educationRepositoryProvider), scope.read(soundServiceProvider)),
);
