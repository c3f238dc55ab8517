import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppShapes } from '@/core/theme/app_theme';

export interface DropdownItem<T> {
  value: T;
  label: string;
}

interface Props<T> {
  label: string;
  /** For a field without a visible label; the label otherwise names it. */
  accessibilityLabel?: string;
  items: readonly DropdownItem<T>[];
  /** A value that is not among the items (none chosen yet, or one no longer offered) shows the hint. */
  value: T | null | undefined;
  onChange: (value: T) => void;
  hint?: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * A read-only text field that opens a menu of the items below it.
 *
 * Each opening gets a fresh menu: paper's menu ends every closing animation, even one cut short by an
 * opening, by unmounting its content, so a menu opened while it is still closing (on its first showing
 * too, which starts closed) stays marked open with nothing on screen.
 */
export function DropdownField<T>({
  label,
  accessibilityLabel,
  items,
  value,
  onChange,
  hint = '',
  disabled,
  testID,
}: Props<T>) {
  const [open, setOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const selected = items.find((item) => Object.is(item.value, value));

  return (
    <Menu
      key={opening}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: AppPalette.surface, width }}
      anchor={
        <Pressable
          onPress={() => {
            setOpening((n) => n + 1);
            setOpen(true);
          }}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ?? label}
          accessibilityState={{ disabled: !!disabled, expanded: open }}
          testID={testID}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        >
          <View pointerEvents="none">
            <TextInput
              mode="outlined"
              label={label}
              value={selected ? selected.label : hint}
              textColor={selected ? AppPalette.ink : AppPalette.muted}
              editable={false}
              disabled={disabled}
              outlineColor={AppPalette.border}
              activeOutlineColor={AppPalette.primary}
              outlineStyle={{ borderRadius: AppShapes.inputRadius }}
              style={{ backgroundColor: AppPalette.surface }}
              right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} />}
            />
          </View>
        </Pressable>
      }
    >
      {items.map((item, index) => (
        <Menu.Item
          key={index}
          title={item.label}
          accessibilityLabel={item.label}
          testID={testID ? `${testID}-item-${index}` : undefined}
          onPress={() => {
            setOpen(false);
            onChange(item.value);
          }}
        />
      ))}
    </Menu>
  );
}
