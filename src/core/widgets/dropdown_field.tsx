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
  items: readonly DropdownItem<T>[];
  /** A value that is not among the items (none chosen yet, or one no longer offered) shows the hint. */
  value: T | null | undefined;
  onChange: (value: T) => void;
  hint?: string;
  disabled?: boolean;
  testID?: string;
}

/** A read-only text field that opens a menu of the items below it. */
export function DropdownField<T>({ label, items, value, onChange, hint = '', disabled, testID }: Props<T>) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const selected = items.find((item) => Object.is(item.value, value));

  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: AppPalette.surface, width }}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={label}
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
