import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The names paper's own controls ask for (check box, back arrow, chip, search bar, accordion, drop-down,
 * table), as their MaterialIcons counterparts. Paper draws its icons from the community set, whose glyph
 * map alone is bigger than the rest of the icons together; metro.config.js hands paper this module in its
 * place, so the app ships one icon font and one glyph map. Names the app gives paper are MaterialIcons
 * names and pass through.
 */
const PAPER_NAMES: Readonly<Record<string, MaterialIconName>> = {
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  minus: 'remove',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
};

export function materialIconName(name: string): MaterialIconName {
  return PAPER_NAMES[name] ?? (name as MaterialIconName);
}

type PaperIconProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/**
 * Paper's icons sit inside controls that carry their own label (a button, a check box, a field's
 * toggle). Paper marks them on the web as pictures without a name, which screen readers announce as
 * noise, so they are hidden from assistive technology on both platforms instead.
 */
export default function PaperIcon({ name, role, ...props }: PaperIconProps) {
  return <MaterialIcons {...props} name={materialIconName(name)} aria-hidden />;
}
