/*
 * Guards the translation of Paper's icon names into MaterialIcons names. An untranslated name
 * passes through unchecked at run time, so two tests look names up in the glyph map: a fixed list
 * for Paper's own controls, and the names found by scanning the app's source as text. The scanner
 * has a test of its own, and the last two tests render real controls to check the characters drawn
 * and that they are hidden from screen readers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { Checkbox, IconButton, List, PaperProvider, Searchbar } from 'react-native-paper';

import { materialIconName } from './paper_icons';

/**
 * An icon is drawn as text of a single character, the code point in the glyph map, which lets a
 * test find it by text. A name outside the map becomes NaN, and String.fromCodePoint throws a
 * RangeError.
 */
const glyph = (name: string) =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[name as keyof typeof MaterialIcons.glyphMap]));
const hasGlyph = (name: string) => name in MaterialIcons.glyphMap;

type HostNode = { type: unknown; props: Record<string, unknown>; children: (HostNode | string)[] };

function hostNodes(node: HostNode): HostNode[] {
  // The node itself comes first, then its descendants depth first. String children are plain text
  // without props, so they are dropped.
  return [node, ...node.children.flatMap((child) => (typeof child === 'string' ? [] : hostNodes(child)))];
}

/** Quoted names inside an `icon`-like prop's value, leaving out values of JSX attributes nested in it. */
function iconNamesIn(source: string): string[] {
  const names: string[] = [];
  for (const match of source.matchAll(/\b(?:icon|leadingIcon|trailingIcon|selectedIcon)=/g)) {
    let at = (match.index ?? 0) + match[0].length;
    if (source[at] === '"') {
      names.push(source.slice(at + 1, source.indexOf('"', at + 1)));
      continue;
    }
    if (source[at] !== '{') continue;
    let depth = 0;
    const start = at;
    // Counts braces so that a nested `{16}` does not end the value: depth goes 1, 2, 1 there, and
    // the loop stops only at the brace that brings it back to 0.
    for (; at < source.length; at++) {
      if (source[at] === '{') depth++;
      else if (source[at] === '}' && --depth === 0) break;
    }
    const value = source.slice(start, at);
    // The optional `=` is captured to tell the two cases apart: `testID='x'` captures it and is
    // dropped, while `: 'save'` captures an empty string and is kept.
    for (const literal of value.matchAll(/(=?)'([a-z][a-z0-9-]*)'/g)) if (!literal[1]) names.push(literal[2]);
  }
  return names;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out because their samples, like the ones below, would be taken for icons
    // the app uses.
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [full] : [];
  });
}

describe('paper icons', () => {
  it('has a glyph for every name paper’s own controls ask for', () => {
    const asked = [
      'arrow-left',
      'arrow-up',
      'check',
      'checkbox-blank-outline',
      'checkbox-marked',
      'chevron-down',
      'chevron-left',
      'chevron-right',
      'chevron-up',
      'close',
      'close-circle',
      'close-circle-outline',
      'magnify',
      'menu-down',
      'minus',
      'minus-box',
      'page-first',
      'page-last',
    ];
    // Filtering down to the names without a glyph makes a failure print exactly those names.
    // Entries such as `check` and `close` have no translation and must exist in MaterialIcons as
    // they are.
    expect(asked.filter((name) => !hasGlyph(materialIconName(name)))).toEqual([]);
  });

  it('has a glyph for every icon name the app hands to a control', () => {
    const missing: string[] = [];
    // Two levels up from src/core/theme is src, so the scan covers the whole source tree.
    const root = path.resolve(__dirname, '../..');
    for (const file of sourceFiles(root)) {
      for (const name of iconNamesIn(readFileSync(file, 'utf8'))) {
        if (!hasGlyph(materialIconName(name))) missing.push(`${path.relative(root, file)}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('reads names from one-line, braced and multi-line props', () => {
    const source = [
      '<Button icon="add" mode="text">',
      "<IconButton icon={open ? 'menu-up' : 'menu-down'} />",
      '<Button',
      '  icon={',
      "    busy ? () => <ActivityIndicator size={16} color={c} testID='x' /> : 'save'",
      '  }',
      '/>',
    ].join('\n');
    expect(iconNamesIn(source)).toEqual(['add', 'menu-up', 'menu-down', 'save']);
  });

  it('draws paper’s own controls with the app’s icon set', async () => {
    await render(
      <PaperProvider>
        <Checkbox.Android status="checked" />
        <List.Accordion title="Sekcja">
          <List.Item title="Wiersz" />
        </List.Accordion>
        <Searchbar value="" onChangeText={() => undefined} />
      </PaperProvider>,
    );
    // These are the translated names of `checkbox-marked`, `chevron-down` and `magnify`. The icons
    // are aria-hidden, so the query finds them only when hidden elements are included.
    for (const name of ['check-box', 'expand-more', 'search']) {
      expect(screen.getByText(glyph(name), { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('hides the icons from screen readers, leaving the controls their own labels', async () => {
    await render(
      <PaperProvider>
        <Checkbox.Android status="checked" accessibilityLabel="Akceptuję" />
        <IconButton icon="close" accessibilityLabel="Zamknij" onPress={() => undefined} />
      </PaperProvider>,
    );
    for (const label of ['Akceptuję', 'Zamknij']) {
      const icons = hostNodes(screen.getByLabelText(label) as unknown as HostNode).filter(
        (node) => node.type === 'Text',
      );
      // Requiring exactly one icon keeps the next check from reading a missing node or passing
      // over a second icon that is still exposed.
      expect(icons).toHaveLength(1);
      expect(icons[0].props['aria-hidden']).toBe(true);
    }
  });
});
