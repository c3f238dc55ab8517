/*
 * Lets a parent describe a question set, have proposals generated, pick among them and save the
 * result. Attachments, parameters, proposals and ticks live in a session-wide notifier, so they
 * survive closing the screen, while the name and prompt are local and start empty. The sections
 * only display that state and pass changes back to the notifier, and the screen's own handlers run
 * the asynchronous steps. Generating fills the proposals, which brings up the save controls;
 * saving then pops the screen with true. After each await the handlers check that the screen is
 * still shown before touching it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Divider, Switch, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ApiException } from '@/core/error/api_exception';
import { useAppNavigation } from '@/core/routing/navigation';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { ActionRow } from '@/core/widgets/action_row';
import { AppCard } from '@/core/widgets/app_card';
import { AppCheckbox } from '@/core/widgets/app_checkbox';
import { AppTextInput } from '@/core/widgets/app_text_input';
import { DropdownField, type DropdownItem } from '@/core/widgets/dropdown_field';
import { FormTextField, useFieldErrors } from '@/core/widgets/field_error';
import { FilledButton } from '@/core/widgets/filled_button';
import { BarBackAction, IconAction } from '@/core/widgets/icon_action';
import { useSnackbar, type SnackbarApi } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { VersionFooter } from '@/core/widgets/version_footer';
import { useChildrenState } from '@/feature_children/children_providers';

import { creatorNotifierProvider, type CreatorNotifier, type CreatorState } from '../../creator_providers';
import { pickFiles, takePhoto } from '../../data/creator_device';
import type { GenerationAttachment } from '../../data/dto/generation_attachment';
import { ProposalCard } from '../widgets/proposal_card';

const SUBJECTS: readonly DropdownItem<string>[] = [
  { value: '', label: 'Dowolny' },
  { value: 'math', label: 'Matematyka' },
  { value: 'polish', label: 'Polski' },
  { value: 'english', label: 'Angielski' },
  { value: 'history', label: 'Historia' },
  { value: 'biology', label: 'Biologia' },
  { value: 'ai_education', label: 'Edukacja AI' },
  { value: 'logopedia', label: 'Logopedia' },
];

/**
 * The value is the bare grade number and only the label is text, so the state holds 4 where the
 * field reads 'Klasa 4'.
 */
const GRADES: readonly DropdownItem<number>[] = [1, 2, 3, 4, 5, 6, 7, 8].map((g) => ({
  value: g,
  label: 'Klasa ' + g,
}));

const COUNTS: readonly DropdownItem<number>[] = [5, 10, 15, 20].map((n) => ({ value: n, label: String(n) }));

const PHOTO_MAX_HEIGHT = 1600;
/**
 * Limits only the suggested name; a name typed by the parent is not shortened on this screen.
 */
const NAME_FROM_PROMPT_MAX = 60;

/**
 * A type given by the dialog wins, even a generic one. Otherwise the extension decides, ignoring
 * case: 'NOTATKI.PDF' gives application/pdf. Everything else falls back to image/jpeg, which
 * covers .jpg and .jpeg but also .heic and names without an extension.
 */
function mimeFromName(name: string, given: string | null): string {
  if (given !== null && given !== '') return given;
  const lower = name.toLowerCase();
  if (lower.endsWith('.txt')) return 'text/plain';
  if (lower.endsWith('.pdf')) return 'application/pdf';
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Shared by generating and saving. Callers check that the screen is still shown first, as this
 * function does not.
 */
function showFailure(snackbar: SnackbarApi, error: unknown): void {
  // Anything else is an answer that could not be read: the flags are reset and nothing is said.
  if (error instanceof ApiException) snackbar.show(error.message, { duration: 'long', error: true });
}

export function AttachmentsSection({
  attachments,
  onRemove,
  onAddPhoto,
  onAddFiles,
}: {
  attachments: readonly GenerationAttachment[];
  /**
   * The index is the position in the attachments list as currently rendered.
   */
  onRemove: (index: number) => void;
  onAddPhoto: () => void;
  onAddFiles: () => void;
}) {
  // Rows are keyed and removed by position, so two attachments with the same file name remain
  // separate. The icon depends on the MIME type and not on the name: types starting with 'image/'
  // get a picture, others a document.
  return (
    <View style={styles.section}>
      <Text style={withWeight(AppTextStyles.body, 700)}>Materiały (opcjonalnie)</Text>
      <Text style={AppTextStyles.caption}>
        Zdjęcie z aparatu lub pliki .txt / .pdf / .jpeg / .png — może być kilka.
      </Text>
      {attachments.map((attachment, index) => (
        <AppCard key={index} style={styles.attachment} testID={`attachment-${index}`}>
          <MaterialIcons
            name={attachment.mimeType.startsWith('image/') ? 'image' : 'description'}
            size={22}
            color={AppPalette.accentDark}
          />
          <Text style={[AppTextStyles.body, styles.grow]} numberOfLines={1} ellipsizeMode="tail">
            {attachment.fileName}
          </Text>
          <IconAction
            icon="close"
            size={18}
            onPress={() => onRemove(index)}
            accessibilityLabel={'Usuń ' + attachment.fileName}
            testID={`attachment-${index}-remove`}
          />
        </AppCard>
      ))}
      <ActionRow>
        <Button
          mode="outlined"
          icon="camera"
          onPress={onAddPhoto}
          accessibilityLabel="Zrób zdjęcie"
          testID="creator-add-photo"
        >
          Zrób zdjęcie
        </Button>
        <Button
          mode="outlined"
          icon="attach-file"
          onPress={onAddFiles}
          accessibilityLabel="Załącz plik"
          testID="creator-add-files"
        >
          Załącz plik
        </Button>
      </ActionRow>
    </View>
  );
}

/**
 * Holds no state of its own. Each field shows the notifier's value and writes straight back to it,
 * so the parameters are still set when the creator is opened again.
 */
export function CreatorParametersSection({
  state,
  notifier,
}: {
  state: CreatorState;
  notifier: CreatorNotifier;
}) {
  return (
    <View style={styles.section}>
      <DropdownField
        label="Przedmiot"
        items={SUBJECTS}
        value={state.subject}
        onChange={(code) => notifier.setSubject(code)}
        testID="creator-subject"
      />
      <View style={styles.row}>
        <View style={styles.grow}>
          <DropdownField
            label="Klasa"
            items={GRADES}
            value={state.grade}
            onChange={(grade) => notifier.setGrade(grade)}
            testID="creator-grade"
          />
        </View>
        <View style={styles.grow}>
          <DropdownField
            label="Liczba pytań"
            items={COUNTS}
            value={state.count}
            onChange={(count) => notifier.setCount(count)}
            testID="creator-count"
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={AppTextStyles.body}>Różnorodne typy zadań</Text>
          <Text style={AppTextStyles.caption}>
            Wybór, dopasowania, zadania z treścią i rysunkiem — dobierane do tematu.
          </Text>
        </View>
        <Switch
          value={state.mix}
          onValueChange={(flag) => notifier.setMix(flag)}
          accessibilityLabel="Różnorodne typy zadań"
          testID="creator-mix"
        />
      </View>
    </View>
  );
}

function ShareClassField({ state, notifier }: { state: CreatorState; notifier: CreatorNotifier }) {
  const children = useChildrenState();
  // Sharing is optional, so while the children are loading, failed to load or are absent the field
  // is simply left out and saving stays possible.
  if (children.status !== 'data' || children.data.length === 0) return null;
  // The first option carries null, which lets the parent take back a choice of class. The other
  // values are children's ids, since the class is reached through the child.
  const items: DropdownItem<string | null>[] = [
    { value: null, label: 'Nie udostępniaj' },
    ...children.data.map((child) => ({
      value: child.id,
      label: 'Klasa: ' + child.name + ' (kl. ' + child.schoolClass + ')',
    })),
  ];
  return (
    <View>
      <DropdownField
        label="Udostępnij klasie (opcjonalnie)"
        items={items}
        value={state.shareClassChildId}
        onChange={(childId) => notifier.setShareClassChildId(childId)}
        testID="creator-share-class"
      />
      <Text style={[AppTextStyles.caption, styles.explain]}>
        Zestaw pojawi się u wszystkich z klasy wybranego dziecka
      </Text>
    </View>
  );
}

export function ProposalsSection({
  state,
  notifier,
  onSave,
}: {
  state: CreatorState;
  notifier: CreatorNotifier;
  onSave: () => void;
}) {
  // The screen renders this section only once proposals is no longer null, so the fallback mainly
  // satisfies the type. An empty list means a generation that returned nothing.
  const proposals = state.proposals ?? [];
  if (proposals.length === 0) {
    return (
      <Text style={[AppTextStyles.bodyMuted, styles.centred]} testID="creator-no-proposals">
        AI nie zwróciło pytań. Spróbuj zmienić prompt lub załączniki.
      </Text>
    );
  }
  // The selected flags run parallel to the proposals by index. With five proposals and flags true,
  // false, true, false, true, chosen is 3 and the heading reads 3/5.
  const chosen = state.selected.filter((flag) => flag).length;
  // A missing flag counts as unticked because of the strict comparison with true. Saving is
  // disabled during a save, against a second press, and when nothing is ticked, as there would be
  // no questions to store.
  return (
    <View style={styles.section}>
      <Text style={withWeight(AppTextStyles.body, 700)} testID="creator-proposals-heading">
        {'Propozycje (' + chosen + '/' + proposals.length + ' wybrane)'}
      </Text>
      <Text style={AppTextStyles.caption}>Odznacz pytania, których nie chcesz zapisać.</Text>
      {proposals.map((proposal, index) => (
        <ProposalCard
          key={index}
          proposal={proposal}
          selected={state.selected[index] === true}
          onChanged={(flag) => notifier.toggleProposal(index, flag)}
          testID={`proposal-${index}`}
        />
      ))}
      <AppCheckbox
        checked={state.shareToCommonBank}
        onChange={(checked) => notifier.setShareToCommonBank(checked)}
        accessibilityLabel="Udostępnij do wspólnej bazy (do akceptacji)"
        testID="creator-common-bank"
      >
        <Text style={[AppTextStyles.body, styles.checkLabel]}>
          Udostępnij do wspólnej bazy (do akceptacji)
        </Text>
      </AppCheckbox>
      <Text style={[AppTextStyles.caption, styles.explain]}>
        Admin oceni zestaw przed udostępnieniem innym rodzinom.
      </Text>
      <ShareClassField state={state} notifier={notifier} />
      <FilledButton
        icon={
          state.saving
            ? () => (
                <ActivityIndicator accessibilityLabel="Zapisywanie" size={16} color={AppPalette.surface} />
              )
            : 'save'
        }
        disabled={state.saving || chosen === 0}
        onPress={onSave}
        accessibilityLabel="Zapisz zestaw"
        testID="creator-save"
      >
        {state.saving ? 'Zapisuję…' : 'Zapisz zestaw'}
      </FilledButton>
    </View>
  );
}

/** The creator takes nothing: its state is the session's. */
export type QuestionSetCreatorScreenProps = Record<string, never>;

/** The parent's creator of a new set; pops with true once the set is saved. */
export function QuestionSetCreatorScreen(_props: QuestionSetCreatorScreenProps) {
  const navigation = useAppNavigation();
  const notifier = useScopeEntry(creatorNotifierProvider);
  // Subscribes to the whole state, so any change in the notifier renders the screen and its
  // sections again.
  const state = useStore(notifier.store);
  const snackbar = useSnackbar();
  // A ref and not a value: the handlers read it after an await, when a plain variable from the
  // render would be out of date.
  const shown = useShown();
  const [name, setName] = useState('');
  // A name made only of spaces counts as missing. The check is worked out from the name on every
  // render, and save consults it before sending anything.
  const errors = useFieldErrors({ name: name.trim() === '' ? 'Podaj nazwę zestawu' : null });
  const [prompt, setPrompt] = useState('');

  // Either source is enough by itself. The prompt is trimmed for this test, so blanks do not
  // enable the button.
  const canGenerate = prompt.trim() !== '' || state.attachments.length > 0;

  const generate = async () => {
    let proposals;
    try {
      // Gets the prompt as typed, untrimmed; the notifier puts the proposals into its own state,
      // and the value returned here only decides whether to go on.
      proposals = await notifier.generate(prompt);
    } catch (error) {
      // The request may fail after the parent has left, and then the message would appear over an
      // unrelated screen.
      if (shown.current) showFailure(snackbar, error);
      return;
    }
    // With no result, or with the screen gone, the name is left alone.
    if (proposals === null || !shown.current) return;
    const trimmedPrompt = prompt.trim();
    // The updater form sees the name as it is now, not as it was when the button was pressed, so
    // text typed during a long generation is not overwritten. The prompt is the one that was sent:
    // with 80 characters after trimming, the first 60 become the name.
    setName((current) =>
      current.trim() === '' && trimmedPrompt !== '' ? trimmedPrompt.slice(0, NAME_FROM_PROMPT_MAX) : current,
    );
  };

  const addPhoto = async () => {
    try {
      const photo = await takePhoto(PHOTO_MAX_HEIGHT);
      // Null means there is no photo to add and is not an error, so nothing is said.
      if (photo === null || !shown.current) return;
      // The || also replaces an empty type, not just null. Unlike for picked files, the extension
      // is ignored, so a photo without a type is always sent as image/jpeg.
      notifier.addAttachment({
        bytes: photo.bytes,
        fileName: fileNameOf(photo.path),
        mimeType: photo.mimeType || 'image/jpeg',
      });
    } catch {
      if (shown.current) snackbar.show('Nie udało się zrobić zdjęcia', { duration: 'long', error: true });
    }
  };

  const addFiles = async () => {
    try {
      const files = await pickFiles();
      // An empty selection ends quietly, in the same way as a missing photo.
      if (files.length === 0 || !shown.current) return;
      // All picked files go to the notifier in one call, so they are added together in the order
      // of the selection.
      notifier.addAttachments(
        files.map((file) => {
          // Worked out before the type, because mimeFromName falls back on the extension when the
          // dialog gives none.
          const fileName = fileNameOf(file.path);
          return { bytes: file.bytes, fileName, mimeType: mimeFromName(fileName, file.mimeType) };
        }),
      );
    } catch {
      if (shown.current) snackbar.show('Nie udało się wybrać plików', { duration: 'long', error: true });
    }
  };

  // Runs in a fixed order: validate the name, save, warn about a failed class share, then pop. A
  // failure while saving returns early, so the screen stays open with its proposals for another
  // try.
  const save = async () => {
    if (!errors.check()) return;
    const trimmed = name.trim();
    let outcome;
    try {
      outcome = await notifier.save(trimmed);
    } catch (error) {
      if (shown.current) showFailure(snackbar, error);
      return;
    }
    // If the parent has already gone back, pop must not run, as it would close whichever screen is
    // on top by then.
    if (outcome === null || !shown.current) return;
    const warning = outcome.shareWarning;
    // By this point the set is stored and only the sharing failed. The warning is therefore not
    // styled as an error and does not keep the screen open.
    if (warning !== null) {
      snackbar.show('Zestaw zapisany, ale nie udostępniono klasie: ' + warning, { duration: 'long' });
    }
    // The value true tells the opener that there is something new to load: QuestionSetsScreen
    // refreshes its list only for this result. The back button pops without it.
    navigation.pop(true);
  };

  // SafeAreaView already pads the top edge, so the header's status bar height is set to 0 to avoid
  // a double gap. With taps 'handled', a button works on the first press while the keyboard is
  // open. Proposals are compared with null and not by length, so an empty generation still shows
  // its message.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="set-creator-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BarBackAction onPress={() => navigation.pop()} />
        <Appbar.Content title="Nowy zestaw" titleStyle={AppTextStyles.subheading} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTextField
          label="Nazwa zestawu"
          placeholder="np. Powstanie styczniowe"
          value={name}
          onChangeText={setName}
          autoCapitalize="sentences"
          accessibilityLabel="Nazwa zestawu"
          message={errors.messageOf('name')}
          testID="creator-name"
        />
        <AppTextInput
          label="Prompt dla AI (opcjonalnie)"
          placeholder="np. Ułóż pytania o fotosyntezie i obiegu wody w przyrodzie"
          value={prompt}
          onChangeText={setPrompt}
          multiline
          numberOfLines={2}
          style={styles.prompt}
          autoCapitalize="sentences"
          accessibilityLabel="Prompt dla AI (opcjonalnie)"
          testID="creator-prompt"
        />
        <AttachmentsSection
          attachments={state.attachments}
          onRemove={(index) => notifier.removeAttachmentAt(index)}
          onAddPhoto={() => void addPhoto()}
          onAddFiles={() => void addFiles()}
        />
        <CreatorParametersSection state={state} notifier={notifier} />
        <FilledButton
          icon={
            state.generating
              ? () => <ActivityIndicator accessibilityLabel="W toku" size={16} color={AppPalette.surface} />
              : 'auto-fix-high'
          }
          disabled={!canGenerate || state.generating}
          onPress={() => void generate()}
          accessibilityLabel="Generuj pytania"
          testID="creator-generate"
        >
          {state.generating ? 'Generuję…' : 'Generuj pytania'}
        </FilledButton>
        {state.proposals !== null ? (
          <>
            <Divider style={styles.divider} />
            <ProposalsSection state={state} notifier={notifier} onSave={() => void save()} />
          </>
        ) : null}
        <VersionFooter />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The prompt field grows with its text between the two heights, so a long prompt does not push the
 * rest of the form off the screen.
 */
const styles = StyleSheet.create({
  checkLabel: { flex: 1, paddingVertical: 8, paddingRight: 8 },
  page: { flex: 1, backgroundColor: AppPalette.page },
  bar: { backgroundColor: AppPalette.page },
  content: { padding: 16, gap: 16 },
  section: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12 },
  prompt: { minHeight: 64, maxHeight: 120 },
  explain: { paddingHorizontal: 4 },
  centred: { textAlign: 'center', paddingVertical: 16 },
  divider: { marginVertical: 4 },
});
