import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkAccessibility } from './axe_check';
import { withApp } from './harness';

// The check's own guarantees, on small pages of the shape react-native-web draws: each fault fails it,
// the clean page passes.

const page = (body: string) =>
  `<!doctype html><html lang="pl"><head><title>Quillo</title></head>` +
  `<body style="background:#FAF6EF"><main>${body}</main></body></html>`;

// A text under the kind of layer the app's overlay hosts and press layers leave: empty, transparent,
// full-size, later in the page.
const underEmptyLayer = (text: string) =>
  `<div style="position:relative">${text}` +
  `<div style="position:absolute;left:0;top:0;right:0;bottom:0;z-index:1"></div></div>`;

const cases: { name: string; body: string; expected: RegExp | null }[] = [
  {
    name: 'readable text and a named button',
    body: underEmptyLayer(
      '<p style="color:#5A5048">Brawo!</p><button style="color:#1A1612;background:#E88E3F">Dalej</button>',
    ),
    expected: null,
  },
  {
    name: 'faint text, also under an empty layer',
    body: underEmptyLayer('<p style="color:#E88E3F">Zarządzaj</p>'),
    expected: /color-contrast \(serious\)/,
  },
  {
    name: 'a button without a name',
    body: '<div role="button" tabindex="0"></div>',
    expected: /aria-command-name \(serious\)/,
  },
  {
    name: 'a button inside a button',
    body: '<div role="button" tabindex="0" aria-label="Wybierz">Ania<button>Edytuj</button></div>',
    expected: /nested-interactive/,
  },
  {
    name: 'a radio without its state',
    body: '<div role="radio" tabindex="0">12</div>',
    expected: /aria-required-attr/,
  },
];

for (const { name, body, expected } of cases) {
  test(`the accessibility check ${expected ? 'fails on' : 'passes'} ${name}`, (t) =>
    withApp(t, async (app) => {
      await app.page.setContent(page(body));
      if (expected === null) await checkAccessibility(app.page);
      else await assert.rejects(checkAccessibility(app.page), expected);
    }));
}
