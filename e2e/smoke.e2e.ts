import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';

const ROOT_HAS_TEXT = `(document.getElementById('root')?.innerText ?? '').trim().length > 0`;

// Deep links are answered with index.html by the stand-in, so every entry path must boot the app.
for (const entry of ['/', '/login', '/legal/privacy']) {
  test(`${entry} loads and shows its first screen`, (t) =>
    withApp(t, async (app) => {
      await app.goto(entry);
      await app.page.waitForFunction(ROOT_HAS_TEXT);
      assert.equal(await app.page.title(), 'Quillo');
    }));
}
