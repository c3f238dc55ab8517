import { useState } from 'react';

import { ActionKeys } from '@/core/network/action_keys';

/** The action keys of this view, kept while it is shown (see `ActionKeys`). */
export function useActionKeys(): ActionKeys {
  return useState(() => new ActionKeys())[0];
}
