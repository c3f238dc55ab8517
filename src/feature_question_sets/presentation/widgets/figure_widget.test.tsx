/*
 * Checks which paths and labels FigureWidget draws for a figure map, how large it draws them and
 * when it draws again. Each test goes through renderIn, which reports a parent width by hand,
 * because the widget draws nothing until a layout event has told it how wide its frame is. The
 * drawing is then judged by test IDs: paths are counted by kind and labels are compared as plain
 * text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FigureWidget } from './figure_widget';

async function renderIn(parentWidth: number, figure: Record<string, unknown>) {
  // Right after this render the frame is empty; the layout event below supplies the width that
  // makes the drawing appear. Its height of 0 has no effect, since the widget reads only the
  // width.
  const view = await render(<FigureWidget figure={figure} />);
  await fireEvent(screen.getByTestId('figure-widget-frame'), 'layout', {
    nativeEvent: { layout: { width: parentWidth, height: 0, x: 0, y: 0 } },
  });
  return view;
}

/**
 * queryAllByTestId gives an empty array when nothing matches, so an absent kind counts as 0
 * instead of throwing.
 */
const count = (testID: string) => screen.queryAllByTestId(testID).length;
/** The text under a label, through whatever elements the drawing library wraps it in. */
function textOf(children: unknown): string {
  // Nested children are joined without a separator, so ['6', ' cm'] becomes '6 cm'; null,
  // undefined and booleans fall through to ''.
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  if (typeof children === 'object' && children !== null && 'props' in children) {
    return textOf((children.props as { children?: unknown }).children);
  }
  return '';
}
/**
 * Texts come in drawing order, and toEqual compares that order too.
 */
const labelTexts = () => screen.queryAllByTestId('figure-label').map((label) => textOf(label.props.children));

describe('FigureWidget', () => {
  // Each row holds the shape, its labels, the expected paths of each kind and the texts in drawing
  // order: the triangle given a=6 and h=4 expects '4' before '6'. The kite row expects a single
  // stroke and '?' in place of its '1'.
  it.each<[string, Record<string, unknown>, { fills: number; strokes: number; dashed: number }, string[]]>([
    ['right_triangle', { a: '3', b: '4', c: '5' }, { fills: 1, strokes: 2, dashed: 0 }, ['3', '4', '5']],
    ['triangle', { a: '6', h: '4' }, { fills: 1, strokes: 1, dashed: 1 }, ['4', '6']],
    ['rectangle', { a: '6 cm', b: '4 cm' }, { fills: 1, strokes: 1, dashed: 0 }, ['6 cm', '4 cm']],
    ['square', { a: '2' }, { fills: 1, strokes: 1, dashed: 0 }, ['2']],
    ['circle', { r: '1' }, { fills: 1, strokes: 1, dashed: 1 }, ['1']],
    ['trapezoid', { a: '8', b: '4', h: '3' }, { fills: 1, strokes: 1, dashed: 1 }, ['3', '8', '4']],
    ['rhombus', { e: '6', f: '4', a: '5' }, { fills: 1, strokes: 1, dashed: 2 }, ['6', '4', '5']],
    ['parallelogram', { a: '7', b: '3', h: '2' }, { fills: 1, strokes: 1, dashed: 1 }, ['2', '7', '3']],
    ['cube', { a: '2 cm' }, { fills: 3, strokes: 3, dashed: 3 }, ['2 cm']],
    ['cuboid', { a: '4', b: '2', c: '3' }, { fills: 3, strokes: 3, dashed: 3 }, ['4', '2', '3']],
    ['triangular_prism', { a: '3', b: '4', h: '9' }, { fills: 2, strokes: 4, dashed: 1 }, ['3', '4', '9']],
    ['pyramid', { a: '6', h: '5' }, { fills: 1, strokes: 5, dashed: 4 }, ['5', '6']],
    ['cone', { r: '3', h: '4' }, { fills: 1, strokes: 1, dashed: 9 }, ['4', '3']],
    ['cylinder', { r: '2', h: '5' }, { fills: 2, strokes: 2, dashed: 0 }, ['5', '2']],
    [
      'bar_chart',
      { data: 'Ala=3;Bartek=5' },
      { fills: 2, strokes: 4, dashed: 0 },
      ['3', 'Ala', '5', 'Bartek'],
    ],
    ['kite', { a: '1' }, { fills: 0, strokes: 1, dashed: 0 }, ['?']],
  ])('draws a %s with its labels', async (shape, labels, parts, texts) => {
    await renderIn(390, { shape, labels });
    expect({
      fills: count('figure-fill'),
      strokes: count('figure-stroke'),
      dashed: count('figure-dashed'),
    }).toEqual(parts);
    expect(labelTexts()).toEqual(texts);
  });

  // 400 is cut to 320 and 320 / 1.5 = 213.33; 240 is under the limit and gives 240 / 1.5 = 160.
  it.each([
    [400, 320, 213.33],
    [240, 240, 160],
  ])('in a parent %p wide it is %p by %p, centred', async (parent, width, height) => {
    await renderIn(parent, { shape: 'square' });
    const box = StyleSheet.flatten(screen.getByTestId('figure-widget').props.style);
    expect(box.width).toBe(width);
    expect(box.height).toBeCloseTo(height, 2);
    expect(StyleSheet.flatten(screen.getByTestId('figure-widget-frame').props.style)).toMatchObject({
      alignItems: 'center',
    });
    expect(screen.getByLabelText('Rysunek do zadania')).toBeTruthy();
  });

  it('draws again for another shape or another labels map', async () => {
    const view = await renderIn(320, { shape: 'circle', labels: { r: '1' } });
    expect(labelTexts()).toEqual(['1']);
    // A rerender keeps the component's state, so the width of 320 still holds and no second layout
    // event is needed.
    await view.rerender(<FigureWidget figure={{ shape: 'circle', labels: { d: '2' } }} />);
    expect(labelTexts()).toEqual(['2']);
    // The square gets the same d measure as the circle before it but expects no label, so a text
    // left over from the earlier drawing would fail here.
    await view.rerender(<FigureWidget figure={{ shape: 'square', labels: { d: '2' } }} />);
    expect(labelTexts()).toEqual([]);
  });
});
