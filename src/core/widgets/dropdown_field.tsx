import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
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
 * The field is one button, named by its label and the value it shows; the text field inside only draws
 * it, out of reach of screen readers and, disabled as an element (its colours stay those of a live
 * field), of focus too: a focusable field inside a button would be a control nested in a control. The menu exists only while it is open: paper's menu,
 * mounted closed, runs a closing animation that ends by focusing its anchor, and a field on a page out
 * of sight would pull that page into view. A fresh menu per opening also sidesteps paper dropping the
 * content of a menu opened while it is still closing.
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
  const [width, setWidth] = useState<number | undefined>(undefined);
  const field = useRef<ComponentRef<typeof Pressable>>(null);
  // Set by a closing the user asked for: the field takes the focus back from the menu that had it.
  const refocus = useRef(false);
  const selected = items.find((item) => Object.is(item.value, value));
  const shown = selected ? selected.label : hint;

  useEffect(() => {
    if (open || !refocus.current) return;
    refocus.current = false;
    field.current?.focus();
  }, [open]);

  const close = () => {
    refocus.current = true;
    setOpen(false);
  };

  const anchor = (
    <Pressable
      ref={field}
      onPress={() => setOpen(true)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={shown ? `${accessibilityLabel ?? label}: ${shown}` : (accessibilityLabel ?? label)}
      aria-disabled={!!disabled}
      aria-expanded={open}
      testID={testID}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <View pointerEvents="none" aria-hidden>
        <TextInput
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          value={shown}
          textColor={selected ? AppPalette.ink : AppPalette.muted}
          editable={false}
          focusable={false}
          aria-disabled
          disabled={disabled}
          outlineColor={AppPalette.inputOutline}
          activeOutlineColor={AppPalette.primaryText}
          outlineStyle={{ borderRadius: AppShapes.inputRadius }}
          style={{ backgroundColor: AppPalette.surface }}
          contentStyle={styles.content}
        />
        <View style={styles.arrow}>
          <MaterialIcons
            name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
            size={24}
            color={disabled ? AppPalette.border : AppPalette.muted}
          />
        </View>
      </View>
    </Pressable>
  );

  if (!open) return anchor;
  return (
    <Menu
      visible
      onDismiss={close}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: AppPalette.surface, width }}
    >
      {items.map((item, index) => (
        <Menu.Item
          key={index}
          title={item.label}
          accessibilityLabel={item.label}
          testID={testID ? `${testID}-item-${index}` : undefined}
          onPress={() => {
            close();
            onChange(item.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  content: { paddingRight: 44 },
  // The outline starts below the space its floating label takes.
  arrow: { position: 'absolute', right: 12, top: 6, bottom: 0, justifyContent: 'center' },
});
