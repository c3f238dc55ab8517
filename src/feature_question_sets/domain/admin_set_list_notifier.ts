import { succeeded } from '@/core/error/succeeded';
import { ListHolder } from '@/core/lists/list_holder';

import type { AdminQuestionSetSummaryDto } from '../data/dto/admin_question_set_summary_dto';

/**
 * One of the administrator's set lists, loaded with the scope's retry policy. A late answer, or one
 * after the scope is gone, changes nothing.
 */
export class AdminSetListNotifier extends ListHolder<AdminQuestionSetSummaryDto> {
  /** Loads the list again (the pull, the empty view's refresh, the tab shown again); never throws. */
  reload(): Promise<void> {
    return this.invalidate();
  }

  /**
   * A write that the backend may refuse: true once it succeeded, whether or not the list read after
   * it could be loaded; false (and no reload) on an `ApiException`; any other failure is passed on.
   */
  protected write(write: () => Promise<unknown>): Promise<boolean> {
    return succeeded(() => this.writeThenReload(write));
  }
}
