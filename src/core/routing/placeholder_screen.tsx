/*
 * Draws the current route's title in the centre of the page. A top-level path gets its entry in
 * pathTitles; any other route, such as a pushed screen, shows its raw name.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isAppPath, pathTitles } from './paths';

/** Stands in for every page whose screen is not built yet. */
export function PlaceholderScreen() {
  const { name } = useRoute();
  const title = isAppPath(name) ? pathTitles[name] : name;
  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <Text variant="headlineMedium" accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
