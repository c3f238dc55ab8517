import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Buttons side by side in equal shares of the row, each under the one before where the row is too
 * narrow for their labels (a phone's card), so that no label is cut.
 */
export function ActionRow({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.row, style]}>
      {Children.map(children, (child) => (child ? <View style={styles.cell}>{child}</View> : null))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // About the width of a button with an icon and a two-word label.
  cell: { flexGrow: 1, flexBasis: 160 },
});
