/*
 * Searches schools as the user types and shows the matches as cards to pick from. The hook holds
 * the text, the results and the busy flag, while the view keeps no state and draws the controller
 * it is given. Typing goes from the field to onChangeText, through the search function passed to
 * the hook, and back into the results. A tap only hands the school to onPick; emptying the search
 * afterwards takes a call to clear by the owner of the controller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TextInput } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { AppTextInput, fieldIconTarget } from '@/core/widgets/app_text_input';

import { MIN_SCHOOL_QUERY_LENGTH, schoolSubtitle, type SchoolItem } from '../../school_providers';

export interface SchoolSearchController {
  text: string;
  results: readonly SchoolItem[];
  searching: boolean;
  onChangeText(text: string): void;
  clear(): void;
}

/**
 * Every change of the text starts its own search, but only the answer to the latest text is shown:
 * an earlier answer that arrives late is dropped, and the indicator stays on until the latest one is
 * in. A failed search empties the list without a message. Nothing is applied after the view is gone.
 */
export function useSchoolSearch(search: (query: string) => Promise<SchoolItem[]>): SchoolSearchController {
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly SchoolItem[]>([]);
  const [searching, setSearching] = useState(false);
  // Number of the newest run. It is a ref because a pending callback has to compare its own run
  // with the number as it is now, not as it was in the render that started it.
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React can run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development. The ref would otherwise stay false and every
    // later answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Its identity follows search, so a caller that passes a new function on each render gets a new
  // callback on each render too.
  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      // Raised before the length check, so that a text too short to search also outdates the
      // requests still running. After "Krak" (run 1) and "Kr" (run 2), the answer to run 1 finds 2
      // here and cannot refill the emptied list.
      const run = ++latest.current;
      if (next.trim().length < MIN_SCHOOL_QUERY_LENGTH) {
        setResults([]);
        setSearching(false);
        return;
      }
      // The previous results stay in the list while the new request runs; settle replaces them.
      setSearching(true);
      const settle = (found: readonly SchoolItem[]) => {
        if (!mounted.current || run !== latest.current) return;
        setResults(found);
        setSearching(false);
      };
      // The text goes out untrimmed; searchSchools trims it itself. A rejection settles with an
      // empty list under the same run check, so a late failure cannot wipe newer results.
      search(next).then(settle, () => settle([]));
    },
    [search],
  );

  const clear = useCallback(() => {
    // Outdates a request still running, as typing does; its answer would otherwise bring the list
    // back after the reset.
    latest.current += 1;
    setText('');
    setResults([]);
    setSearching(false);
  }, []);

  return { text, results, searching, onChangeText, clear };
}

export function SchoolSearch({
  controller,
  hint,
  disabled,
  onPick,
}: {
  controller: SchoolSearchController;
  hint: string;
  disabled?: boolean;
  onPick: (school: SchoolItem) => void;
}) {
  return (
    <View style={styles.column}>
      <AppTextInput
        value={controller.text}
        onChangeText={controller.onChangeText}
        placeholder={hint}
        accessibilityLabel={hint}
        disabled={disabled}
        autoCorrect={false}
        testID="school-search-field"
        right={
          controller.searching ? (
            <TextInput.Icon
              style={fieldIconTarget}
              icon={() => (
                <ActivityIndicator accessibilityLabel="Ładowanie" size={18} color={AppPalette.primary} />
              )}
              accessibilityLabel="Szukam"
              testID="school-search-progress"
            />
          ) : (
            <TextInput.Icon
              style={fieldIconTarget}
              icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
              accessibilityLabel="Szukaj"
            />
          )
        }
      />
      {controller.results.map((school) => {
        // An empty text when street, town and voivodeship are all missing; the second line is then
        // left out.
        const subtitle = schoolSubtitle(school);
        return (
          <AppCard key={school.rspoId}>
            <Pressable
              onPress={() => onPick(school)}
              disabled={disabled}
              accessibilityRole="button"
              accessibilityLabel={`Wybierz szkołę: ${school.name}`}
              testID={`school-result-${school.rspoId}`}
              style={styles.result}
            >
              <View style={styles.resultText}>
                <Text style={AppTextStyles.body}>{school.name}</Text>
                {subtitle ? <Text style={AppTextStyles.caption}>{subtitle}</Text> : null}
              </View>
              <MaterialIcons name="add" size={24} color={AppPalette.primary} />
            </Pressable>
          </AppCard>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  result: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  resultText: { flex: 1 },
});
