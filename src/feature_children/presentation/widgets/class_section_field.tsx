/*
 * Lets the user pick a class section for a school and grade, or name a new one. The field reads
 * the known sections and reports a choice through onSection, but it does not open the dialog
 * itself: the last entry only calls onNewSection. The owner can then call promptNewSection, which
 * resolves to the typed text or null, and pass the result back as section.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text, TextInput } from 'react-native-paper';

import { AppTextStyles } from '@/core/theme/app_text_styles';
import { DialogActions } from '@/core/widgets/dialog_actions';
import type { DialogApi } from '@/core/widgets/dialog_host';
import { DropdownField, type DropdownItem } from '@/core/widgets/dropdown_field';
import { FormTextField, useFieldErrors } from '@/core/widgets/field_error';

import { classSectionsProvider } from '../../school_providers';

/**
 * Marks the "new class" entry among the drop-down values. It is caught in onChange and never
 * reaches onSection.
 */
const NEW_SECTION = '__new__';

/**
 * "Klasa N" and a drop-down of the school's sections for grade N, read once per school and grade; the
 * last entry asks for a new section. While the sections load, or when they fail, only that entry is
 * offered.
 */
export function ClassSectionField({
  rspoId,
  grade,
  section,
  disabled,
  onSection,
  onNewSection,
}: {
  rspoId: string;
  grade: number;
  section: string | null;
  disabled?: boolean;
  onSection: (section: string) => void;
  onNewSection: () => void;
}) {
  const sections = useQuery(classSectionsProvider(rspoId, grade)).data ?? [];
  // The value is the bare section and only the label carries the grade, so section "A" of grade 3
  // is shown as "3A" and reported as "A".
  const items: DropdownItem<string>[] = [
    ...sections.map((s) => ({ value: s, label: `${grade}${s}` })),
    { value: NEW_SECTION, label: '➕ Nowa klasa…' },
  ];
  // A section missing from the list, such as one just typed or one whose list is still loading,
  // cannot be selected as a value. It is shown as the hint instead, so the choice stays visible.
  const shown = section !== null && sections.includes(section) ? section : null;
  return (
    <View style={styles.row}>
      <Text style={AppTextStyles.body}>Klasa {grade}</Text>
      <View style={styles.field}>
        <DropdownField
          label="Sekcja"
          items={items}
          value={shown}
          hint={section ?? 'wybierz sekcję'}
          disabled={disabled}
          testID="section-dropdown"
          onChange={(value) => (value === NEW_SECTION ? onNewSection() : onSection(value))}
        />
      </View>
    </View>
  );
}

function NewSectionContent({ grade, close }: { grade: number; close: (value: string) => void }) {
  const [text, setText] = useState('');
  // Text made only of spaces counts as empty; null means the field is valid.
  const errors = useFieldErrors({ section: text.trim() === '' ? 'Podaj oznaczenie klasy, np. A' : null });
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>Nowa klasa</Dialog.Title>
      <Dialog.Content>
        <FormTextField
          value={text}
          onChangeText={setText}
          autoFocus
          autoCapitalize="characters"
          placeholder="np. A"
          accessibilityLabel="Nowa klasa"
          message={errors.messageOf('section')}
          testID="new-section-field"
          left={<TextInput.Affix text={String(grade)} />}
        />
      </Dialog.Content>
      <DialogActions
        cancel={{ onPress: () => close(''), testID: 'new-section-cancel' }}
        confirm={{
          label: 'Dodaj',
          // A failed check leaves the dialog open, so the field can be corrected.
          onPress: () => {
            if (errors.check()) close(text.trim());
          },
          testID: 'new-section-add',
        }}
      />
    </>
  );
}

/** Asks for a new section of grade `grade`; the trimmed text, or none when cancelled or left empty. */
export async function promptNewSection(dialogs: DialogApi, grade: number): Promise<string | null> {
  const text = await dialogs.showDialog<string>((close) => <NewSectionContent grade={grade} close={close} />);
  // Cancelling closes with an empty string, which becomes null here, so callers have a single "no
  // section" case.
  return text ? text : null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  field: { flex: 1 },
});
