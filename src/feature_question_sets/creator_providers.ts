import { createStore, type StoreApi } from 'zustand/vanilla';

import { unwrapApiException } from '@/core/error/unwrap';
import { ApiException } from '@/core/error/api_exception';
import { ActionKeys, type ActionKey } from '@/core/network/action_keys';
import { scopeEntry, type Scope } from '@/core/scope/scope';

import { shareSetToClassFromNotifier } from './class_share_providers';
import { keepScreenOn, letScreenOff } from './data/creator_device';
import type { GenerationAttachment } from './data/dto/generation_attachment';
import type { QuestionDraftDto } from './data/dto/question_draft_dto';
import type { QuestionSetsRepository } from './data/repository/question_sets_repository';
import { questionSetsRepositoryProvider } from './question_sets_providers';

/** The creator's parameters, attachments, proposals and sharing choices; kept for the whole session. */
export interface CreatorState {
  /** School grade 1 to 8. */
  readonly grade: number;
  /** 5, 10, 15 or 20. */
  readonly count: number;
  readonly mix: boolean;
  /** A subject code, or the empty text for any subject. */
  readonly subject: string;
  readonly attachments: readonly GenerationAttachment[];
  readonly generating: boolean;
  readonly saving: boolean;
  readonly shareToCommonBank: boolean;
  readonly shareClassChildId: string | null;
  /** Null until the first generation succeeded. */
  readonly proposals: readonly QuestionDraftDto[] | null;
  /** One flag per proposal, in the same order. */
  readonly selected: readonly boolean[];
}

export const initialCreatorState: CreatorState = {
  grade: 4,
  count: 10,
  mix: true,
  subject: 'math',
  attachments: [],
  generating: false,
  saving: false,
  shareToCommonBank: false,
  shareClassChildId: null,
  proposals: null,
  selected: [],
};

export interface SaveOutcome {
  setId: string;
  /** The message of a class share that failed after the set was saved. */
  shareWarning: string | null;
}

/** The parts of the session the creator works with; tests give their own. */
export interface CreatorDeps {
  repository: Pick<QuestionSetsRepository, 'generateMulti' | 'publish'>;
  shareToClass: (setId: string, childId: string, action: ActionKey) => Promise<void>;
}

/**
 * Generates and saves one set. Its results land in the state even when the screen has closed meanwhile,
 * so reopening the creator shows them; nothing is applied once the session's scope is gone.
 */
export class CreatorNotifier {
  readonly store: StoreApi<CreatorState> = createStore<CreatorState>(() => initialCreatorState);
  /** Kept with the set in progress, which outlives the screen: reopening it and retrying is the same action. */
  private readonly keys = new ActionKeys();

  constructor(
    private readonly scope: Pick<Scope, 'alive'>,
    private readonly deps: CreatorDeps,
  ) {}

  get state(): CreatorState {
    return this.store.getState();
  }

  private update(change: Partial<CreatorState>): void {
    if (this.scope.alive) this.store.setState({ ...this.state, ...change }, true);
  }

  setGrade(grade: number): void {
    this.update({ grade });
  }

  setCount(count: number): void {
    this.update({ count });
  }

  setMix(mix: boolean): void {
    this.update({ mix });
  }

  setSubject(subject: string): void {
    this.update({ subject });
  }

  addAttachment(attachment: GenerationAttachment): void {
    this.addAttachments([attachment]);
  }

  addAttachments(list: readonly GenerationAttachment[]): void {
    this.update({ attachments: [...this.state.attachments, ...list] });
  }

  removeAttachmentAt(index: number): void {
    this.update({ attachments: this.state.attachments.filter((_, i) => i !== index) });
  }

  toggleProposal(index: number, flag: boolean): void {
    this.update({ selected: this.state.selected.map((f, i) => (i === index ? flag : f)) });
  }

  setShareToCommonBank(flag: boolean): void {
    this.update({ shareToCommonBank: flag });
  }

  setShareClassChildId(childId: string | null): void {
    this.update({ shareClassChildId: childId });
  }

  /**
   * Every proposal comes preselected; on a failure the previous proposals stay and the failure is thrown.
   * Null while a generation is under way: the flag is set before the first await, so a second call in
   * the same frame sends nothing.
   */
  async generate(prompt: string): Promise<readonly QuestionDraftDto[] | null> {
    if (this.state.generating) return null;
    this.update({ generating: true });
    await keepScreenOn();
    try {
      const { attachments, count, grade, mix, subject } = this.state;
      const args = { prompt, subject: subject === '' ? null : subject, grade, count, questionMix: mix };
      // Another prompt or other files are another generation; the same ones again are its retry.
      const action = this.keys.for(
        'generate:' +
          JSON.stringify({ ...args, files: attachments.map((a) => [a.fileName, a.bytes.length]) }),
      );
      const proposals = await this.deps.repository.generateMulti({ ...args, attachments }, action);
      this.update({ proposals, selected: proposals.map(() => true), generating: false });
      return proposals;
    } catch (error) {
      this.update({ generating: false });
      throw error;
    } finally {
      await letScreenOff();
    }
  }

  /**
   * Publishes the ticked proposals. Once the set is saved a failed class share does not fail the save:
   * its message comes back as the warning. Null while a save is under way, as for `generate`: the set
   * is never published twice.
   */
  async save(name: string): Promise<SaveOutcome | null> {
    if (this.state.saving) return null;
    const { proposals, selected, grade, subject, shareToCommonBank } = this.state;
    const questions = (proposals ?? []).filter((_, i) => selected[i] === true);
    this.update({ saving: true });
    let setId: string;
    try {
      const saved = await this.deps.repository.publish(
        { name, grade, subjectCode: subject, questions, shareToCommonBank },
        this.keys.for('publish'),
      );
      setId = saved.id;
    } catch (error) {
      this.update({ saving: false });
      throw error;
    }
    let shareWarning: string | null = null;
    const childId = this.state.shareClassChildId;
    if (childId !== null && this.scope.alive) {
      try {
        await this.deps.shareToClass(setId, childId, this.keys.for('share:' + setId));
      } catch (error) {
        const failure = unwrapApiException(error);
        shareWarning = failure instanceof ApiException ? failure.message : ApiException.network().message;
      }
    }
    this.update({ saving: false });
    return { setId, shareWarning };
  }
}

export const creatorNotifierProvider = scopeEntry(
  'creatorNotifierProvider',
  (scope) =>
    new CreatorNotifier(scope, {
      repository: scope.read(questionSetsRepositoryProvider),
      shareToClass: (setId, childId, action) => shareSetToClassFromNotifier(scope, setId, childId, action),
    }),
);
