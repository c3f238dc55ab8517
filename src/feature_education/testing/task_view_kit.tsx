import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  ACCESS_TOKEN_KEY,
  EXPIRES_AT_KEY,
  REFRESH_TOKEN_KEY,
  TokenStorage,
} from '@/core/network/token_storage';
import { Scope } from '@/core/scope/scope';
import { ScopeProvider } from '@/core/scope/scope_react';
import { secureStore } from '@/core/storage/secure_store';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { PHONE_METRICS } from '@/testing/phone_metrics';

import { loginTokens } from '../../../fake-backend/testing';

import type { ActiveTask } from '../domain/active_task';
import type { TaskViewProps } from '../presentation/task_view_contract';
import { fakeNotifierEntry, type FakeAnswers } from './fake_answers';

export interface TaskFields {
  questionId?: string;
  questionType?: string;
  content?: Record<string, unknown>;
  difficulty?: number;
  topicCode?: string;
  timeLimitSeconds?: number | null;
}

export interface RenderedTaskView {
  answers: FakeAnswers;
  scope: Scope;
  unmount: () => void;
}

/** A task on screen; fields not given are those of a plain choice task. */
export function taskOf(fields: TaskFields): ActiveTask {
  return {
    questionId: fields.questionId ?? 'q-1',
    questionType: fields.questionType ?? 'MULTIPLE_CHOICE',
    content: fields.content ?? {},
    difficulty: fields.difficulty ?? 1,
    topicCode: fields.topicCode ?? 'math_add',
    timeLimitSeconds: fields.timeLimitSeconds ?? null,
  };
}

function Frame({ scope, children }: { scope: Scope; children: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ScopeProvider scope={scope}>
        <AppThemeProvider>{children}</AppThemeProvider>
      </ScopeProvider>
    </SafeAreaProvider>
  );
}

/** A view in the app frame (theme, dialogs, snack bar) with a fresh scope of its own. */
export async function renderInFrame(node: ReactElement): Promise<Scope> {
  const scope = new Scope('task-view-test');
  await render(<Frame scope={scope}>{node}</Frame>);
  return scope;
}

/**
 * A view in the app frame with the stored tokens of `login` on the stand-in, so that its requests go
 * out as that user's; `end` drops the scope and the tokens.
 */
export async function renderSignedIn(
  backendUrl: string,
  login: string,
  node: ReactElement,
): Promise<{ scope: Scope; end: () => Promise<void> }> {
  const tokens = await loginTokens(backendUrl, login);
  await new TokenStorage(secureStore).saveTokens(
    tokens.access_token,
    tokens.expires_in,
    tokens.refresh_token,
  );
  const scope = await renderInFrame(node);
  return {
    scope,
    end: async () => {
      scope.dispose();
      for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, EXPIRES_AT_KEY])
        await secureStore.deleteItem(key);
    },
  };
}

/** A task view in the app frame, answering into a recorder rather than the session. */
export async function renderTaskView(
  View: ComponentType<TaskViewProps>,
  task: ActiveTask,
): Promise<RenderedTaskView> {
  const scope = new Scope('task-view-test');
  const { entry, answers } = fakeNotifierEntry();
  const view = await render(
    <Frame scope={scope}>
      <View task={task} notifierProvider={entry} />
    </Frame>,
  );
  return { answers, scope, unmount: () => view.unmount() };
}
