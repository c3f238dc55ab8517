/*
 * Turns a loosely typed figure map into an SVG drawing that fits the measured width of its frame.
 * The frame's layout event sets the width, the height follows from it, and readFigure's data is
 * painted by paintFigure into a flat list of items. FigureItemView then maps each item to one path
 * or text. Reading and painting are memoised apart, so a new width paints again without reading
 * the figure again.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path, Text as SvgText } from 'react-native-svg';

import { fontFamily } from '@/core/theme/app_fonts';

import {
  DASH_WIDTH,
  FILL_COLOR,
  LABEL_ANCHORS,
  LABEL_COLOR,
  LABEL_SIZE,
  OUTLINE_COLOR,
  paintFigure,
  readFigure,
  type FigureItem,
} from './figure_painter';

const MAX_WIDTH = 320;
/**
 * Width divided by height: a width of 300 gives a height of 200.
 */
const ASPECT_RATIO = 1.5;
const LABEL_FONT = fontFamily('PlusJakartaSans', 600);

function FigureItemView({ item }: { item: FigureItem }) {
  switch (item.kind) {
    case 'fill':
      return <Path testID="figure-fill" d={item.d} fill={FILL_COLOR} stroke="none" />;
    case 'stroke':
      return (
        <Path
          testID="figure-stroke"
          d={item.d}
          fill="none"
          stroke={OUTLINE_COLOR}
          strokeWidth={item.width}
          strokeLinejoin="round"
        />
      );
    case 'dashed':
      return (
        <Path testID="figure-dashed" d={item.d} fill="none" stroke={OUTLINE_COLOR} strokeWidth={DASH_WIDTH} />
      );
    case 'label': {
      // SVG places text by its baseline, so the anchor's baseline offset is added to y, while
      // textAnchor settles how the text lies around x.
      const { textAnchor, baseline } = LABEL_ANCHORS[item.anchor];
      return (
        <SvgText
          testID="figure-label"
          x={item.at[0]}
          y={item.at[1] + baseline}
          textAnchor={textAnchor}
          fill={LABEL_COLOR}
          fontSize={LABEL_SIZE}
          fontFamily={LABEL_FONT}
          fontWeight="600"
        >
          {item.text}
        </SvgText>
      );
    }
  }
}

/**
 * A question's figure: a small geometry drawing with its measures, or a bar chart. It fills the width it
 * is given up to 320, two thirds as high, centred where its parent is wider.
 */
export function FigureWidget({ figure }: { figure: Readonly<Record<string, unknown>> }) {
  // Null means not yet measured: the frame renders empty and nothing is painted until the first
  // layout event.
  const [parentWidth, setParentWidth] = useState<number | null>(null);
  // The two values are taken out so that the memo depends on them and not on the figure object.
  // Labels are compared by identity, so a new map with equal contents is read again.
  const { shape, labels } = figure;
  // Drawn again only for another shape text or another labels map.
  const data = useMemo(() => readFigure({ shape, labels }), [shape, labels]);
  const width = parentWidth === null ? null : Math.min(parentWidth, MAX_WIDTH);
  const height = width === null ? null : width / ASPECT_RATIO;
  const items = useMemo(
    () => (width === null || height === null ? [] : paintFigure(data, width, height)),
    [data, width, height],
  );

  // This measures the outer frame, whose width is 100% of its parent, and not the drawing; capping
  // the drawing at 320 therefore never feeds back into the measured width.
  const onLayout = (event: LayoutChangeEvent) => setParentWidth(event.nativeEvent.layout.width);

  return (
    <View testID="figure-widget-frame" style={styles.frame} onLayout={onLayout}>
      {width !== null && height !== null && (
        <View
          testID="figure-widget"
          style={{ width, height }}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Rysunek do zadania"
        >
          <Svg width={width} height={height}>
            {items.map((item, i) => (
              <FigureItemView key={i} item={item} />
            ))}
          </Svg>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', alignItems: 'center' },
});
