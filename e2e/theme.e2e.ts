import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';

// Kept as text: functions compiled here would carry helpers the page lacks.
const LOADED_FACES = `(async () => {
  await document.fonts.ready;
  return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
})()`;

const USED_FAMILIES = `[...document.querySelectorAll('#root *')]
  .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim().length > 0)
  .map((el) => getComputedStyle(el).fontFamily.replace(/"/g, ''))`;

// Paper draws a button's fill on the surface around the pressable element, not on the element itself.
// The label is ink: light text on the primary fill would be too faint to read.
const PRIMARY_BUTTON = `[...document.querySelectorAll('[role="button"]')].some((el) => {
  let fill = el;
  while (fill && getComputedStyle(fill).backgroundColor === 'rgba(0, 0, 0, 0)') fill = fill.parentElement;
  if (!fill || getComputedStyle(fill).backgroundColor !== 'rgb(232, 142, 63)') return false;
  return [...el.querySelectorAll('*')].some((child) => getComputedStyle(child).color === 'rgb(26, 22, 18)');
})`;

test('both typefaces are loaded and used, and filled buttons wear the theme colours', (t) =>
  withApp(t, async (app) => {
    await app.goto('/login');
    await app.page.waitForFunction(PRIMARY_BUTTON);

    const loaded: string[] = await app.page.evaluate(LOADED_FACES);
    assert.ok(
      loaded.some((f) => f.startsWith('Fraunces_')),
      `loaded faces: ${loaded.join(', ')}`,
    );
    assert.ok(
      loaded.some((f) => f.startsWith('PlusJakartaSans_')),
      `loaded faces: ${loaded.join(', ')}`,
    );

    const used: string[] = await app.page.evaluate(USED_FAMILIES);
    assert.ok(
      used.some((f) => f.startsWith('Fraunces_')),
      `families in use: ${used.join(', ')}`,
    );
    assert.ok(
      used.some((f) => f.startsWith('PlusJakartaSans_')),
      `families in use: ${used.join(', ')}`,
    );
  }));
