/*
 * Takes a candidate from an uploaded resume to a confirmed analysis in three backend calls:
 * analyse, save the review, confirm. The analysis reply fills a reducer draft, and the cards read
 * from that draft and send their edits back to it as dispatched actions. The draft also carries
 * the saved flag that locks or unlocks the two final buttons, so a save must come before a
 * confirmation and an edit asks for a new save. Error text is shared by the three calls and
 * cleared when one starts.
 */
import { useAtomValue } from 'jotai';
import { useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Icon, IconButton, ProgressBar, Text, Tooltip } from 'react-native-paper';

import { useBarMessage } from '@/core/barMessages';
import { AppCard } from '@/core/components/AppCard';
import { AppTextInput } from '@/core/components/AppTextInput';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { SecondaryButton } from '@/core/components/SecondaryButton';
import { displayText } from '@/core/displayText';
import { go } from '@/core/navigation';
import { TarveskGradientBackground } from '@/core/TarveskGradientBackground';
import { END, useKeptInView } from '@/core/useKeptInView';
import { textForm } from '@/core/textForm';
import { useBusyFlag } from '@/core/useBusyFlag';
import { useIsMounted } from '@/core/useIsMounted';
import { backendRepositoryProvider } from '@/features/backend';
import { AppTheme } from '@/theme/AppTheme';
import { AppColors } from '@/theme/colors';

import {
  EDUCATION_KEYS,
  entryText,
  EXPERIENCE_KEYS,
  isMap,
  PROJECT_KEYS,
  reviewRecord,
  type ResumeEntry,
} from './resumeAnalysisRecord';
import { _addStringItem, _editMapItem, _editStringItem } from './resumeEntryEditors';
import {
  emptyResumeReviewDraft,
  resumeReviewDraftReducer,
  type EntryListKey,
  type TextListKey,
} from './resumeReviewDraft';
import { touchTarget } from '@/core/components/touchTarget';

/**
 * Values are unknown because the reply is not checked field by field: resumeAnalysis must pass
 * isMap, and the file details go through textForm with a fallback before they are shown.
 */
type Reply = Record<string, unknown>;
/** Applies one edit to a list of the draft. */
type ListSetter<T> = (edit: (list: readonly T[]) => readonly T[]) => void;

/**
 * Returns a new array and leaves the old one untouched: replaceAt(['HPLC', 'GC'], 1, 'GC-MS')
 * gives ['HPLC', 'GC-MS']. An index outside the list changes nothing.
 */
const replaceAt = <T,>(list: readonly T[], index: number, value: T) =>
  list.map((item, at) => (at === index ? value : item));
/**
 * Works by position, not by value, so removing index 0 from ['SQL', 'SQL'] still leaves one 'SQL'.
 */
const removeAt = <T,>(list: readonly T[], index: number) => list.filter((_, at) => at !== index);

/**
 * Without onAdd the header is just a title, as on the Resume and Professional Summary cards. The
 * accessibility label includes the title because the Add buttons otherwise all read the same.
 */
function _sectionHeader(title: string, onAdd?: () => void) {
  return (
    <View style={styles.sectionHeader}>
      <Text variant="titleLarge" role="heading" style={styles.cardTitle}>
        {title}
      </Text>
      {onAdd && (
        <Button
          icon="plus"
          compact
          contentStyle={touchTarget.text}
          onPress={onAdd}
          accessibilityLabel={`Add to ${title}`}
        >
          Add
        </Button>
      )}
    </View>
  );
}

/**
 * Called as a plain function, so its output belongs to the screen's own render. The title doubles
 * as key and test id, for example 'review-card-Skills', so two cards must not share a title.
 */
function _reviewCard(title: string, content: ReactNode, onAdd?: () => void) {
  return (
    <AppCard key={title} testID={`review-card-${title}`}>
      <Card.Content style={styles.cardContent}>
        {_sectionHeader(title, onAdd)}
        {content}
      </Card.Content>
    </AppCard>
  );
}

function EmptyText({ children }: { children: string }) {
  return (
    <Text variant="bodyMedium" style={styles.empty}>
      {children}
    </Text>
  );
}

function ItemCard({
  title,
  subtitle,
  onEdit,
  onRemove,
}: {
  title: string;
  /**
   * Undefined and empty differ here: a text item passes no subtitle and gets a title in normal
   * weight, while an entry with an empty subtitle keeps the bold title but gets no second line.
   */
  subtitle?: string;
  onEdit: () => void;
  onRemove: () => void;
}) {
  return (
    <Card mode="outlined" style={styles.itemCard}>
      <View style={styles.itemRow}>
        <View style={styles.itemText}>
          <Text variant="titleSmall" style={subtitle !== undefined ? styles.bold : undefined}>
            {title}
          </Text>
          {subtitle !== undefined && subtitle !== '' && (
            <Text variant="bodySmall" style={styles.secondary}>
              {subtitle}
            </Text>
          )}
        </View>
        <Tooltip title="Edit">
          <IconButton
            style={touchTarget.icon}
            icon="pencil"
            size={20}
            onPress={onEdit}
            accessibilityLabel="Edit"
          />
        </Tooltip>
        <Tooltip title="Remove">
          <IconButton
            style={touchTarget.icon}
            icon="delete"
            size={20}
            onPress={onRemove}
            accessibilityLabel="Remove"
          />
        </Tooltip>
      </View>
    </Card>
  );
}

/** The last onboarding step: analyse the uploaded resume, review and correct it, then confirm. */
export function CandidateResumeAnalysisScreen() {
  const repository = useAtomValue(backendRepositoryProvider);
  const showBarMessage = useBarMessage();
  // Backend calls and editors can finish after the user has left, so this is asked after each
  // await and is also handed to the editors.
  const isMounted = useIsMounted();

  // Each action has its own flag so that its own control shows the progress; the confirm button
  // also watches the saving flag and stays disabled while a save is running.
  const analysis = useBusyFlag();
  const saving = useBusyFlag();
  const confirming = useBusyFlag();
  const [errorText, setErrorText] = useState<string | null>(null);
  // Null means there is no usable analysis. It hides the review cards and, unless an analysis is
  // running, shows the button that starts one.
  const [reply, setReply] = useState<Reply | null>(null);
  const [draft, dispatch] = useReducer(resumeReviewDraftReducer, emptyResumeReviewDraft);
  // Read from the draft rather than kept as separate state, so the flag and the content it
  // describes change together in the reducer.
  const reviewSaved = draft.saved;
  // The list name is bound first and the edit comes later. The action carries a function instead
  // of a finished list, so the edit is applied to the list the reducer holds at that time, not to
  // a copy from when an editor was opened.
  const texts =
    (list: TextListKey): ListSetter<string> =>
    (edit) =>
      dispatch({ type: 'textsEdited', list, edit });
  const entries =
    (list: EntryListKey): ListSetter<ResumeEntry> =>
    (edit) =>
      dispatch({ type: 'entriesEdited', list, edit });

  // Clearing the reply first means a failure leaves it null, so the error card appears together
  // with the start button and the user can try again.
  const _analyzeResume = () =>
    analysis.run(async () => {
      setErrorText(null);
      setReply(null);
      try {
        const result = await repository.analyzeResume();
        if (!isMounted()) return;
        const record = result.resumeAnalysis;
        // This check comes before setReply, so a malformed reply never opens the review cards. The
        // throw lands in the catch below and is shown like a failed call; a missing record and a
        // list both end here.
        if (!isMap(record)) throw new TypeError('The analysis reply holds no resumeAnalysis map.');
        setReply(result);
        // The spread gives the reducer its own top-level object, but it is a shallow copy: nested
        // lists and entries are still shared with the stored reply and must not be changed in
        // place.
        dispatch({ type: 'analysed', record: { ...record } });
      } catch (error) {
        if (isMounted()) setErrorText(displayText(error));
      }
    });

  // Sends a record rebuilt from the draft, not the analysis reply, so corrections are included.
  // The draft is marked saved only after the backend has answered; on failure it stays unsaved,
  // which keeps the save button enabled and the confirm button locked.
  const _saveReview = () =>
    saving.run(async () => {
      setErrorText(null);
      try {
        const record = reviewRecord(draft.summary, draft);
        const result = await repository.saveResumeAnalysisReview(record);
        if (!isMounted()) return;
        dispatch({ type: 'saved' });
        // The default text is used only when the reply has no message. Other values are converted,
        // so a message of 42 appears as '42'.
        showBarMessage(
          result.message === undefined ? 'Review saved successfully.' : textForm(result.message),
        );
      } catch (error) {
        if (!isMounted()) return;
        setErrorText(displayText(error));
        showBarMessage('Unable to save your resume review.');
      }
    });

  // The guard repeats the button's disabled rule, so an unsaved draft is not confirmed whatever
  // calls this. The call passes no data and depends on the review saved earlier. A failure leaves
  // the draft alone, so it still counts as saved and the user can retry without saving again.
  const _confirmResumeAnalysis = async () => {
    if (!reviewSaved) return;
    await confirming.run(async () => {
      setErrorText(null);
      try {
        const result = await repository.confirmResumeAnalysis();
        // Leaving the screen during the call also skips the navigation, so a late answer does not
        // pull the user to the home path.
        if (!isMounted()) return;
        showBarMessage(
          result.message === undefined
            ? 'Resume analysis confirmed successfully.'
            : textForm(result.message),
        );
        go('/home');
      } catch (error) {
        if (!isMounted()) return;
        setErrorText(displayText(error));
        showBarMessage('Unable to confirm your resume analysis.');
      }
    });
  };

  // Every edit goes through the draft, which marks the review unsaved again.
  const changed = <T,>(set: ListSetter<T>, edit: (list: readonly T[]) => readonly T[]) => set(edit);

  // Renders a list of plain texts, or its empty text. The key joins position and text, so
  // duplicates stay distinct: two 'SQL' items become '0:SQL' and '1:SQL'. Edit and remove both act
  // on the index from this render, and an edit reaches the draft only when the editor calls back
  // with a text.
  const _editableStringList = (
    items: readonly string[],
    set: ListSetter<string>,
    emptyText: string,
    editTitle: string,
  ) =>
    items.length === 0 ? (
      <EmptyText>{emptyText}</EmptyText>
    ) : (
      items.map((item, index) => (
        <ItemCard
          key={`${index}:${item}`}
          title={item}
          onEdit={() =>
            void _editStringItem(
              item,
              (text) => changed(set, (list) => replaceAt(list, index, text)),
              editTitle,
              isMounted,
            )
          }
          onRemove={() => changed(set, (list) => removeAt(list, index))}
        />
      ))
    );

  // Shared by education, experience and projects, which differ in their keys, texts and the
  // describe function that turns an entry into card lines. The parameter named entries hides the
  // setter factory of the same name inside this function, so the setter has to come in through
  // set. Cards are keyed by position because entries carry no id.
  const entrySection = (
    entries: readonly ResumeEntry[],
    set: ListSetter<ResumeEntry>,
    emptyText: string,
    editTitle: string,
    keys: readonly string[],
    describe: (entry: ResumeEntry) => { title: string; subtitle: string },
  ) =>
    entries.length === 0 ? (
      <EmptyText>{emptyText}</EmptyText>
    ) : (
      entries.map((entry, index) => {
        const { title, subtitle } = describe(entry);
        return (
          <ItemCard
            key={index}
            title={title}
            subtitle={subtitle}
            onEdit={() =>
              void _editMapItem(
                keys,
                entry,
                (saved) => changed(set, (list) => replaceAt(list, index, saved)),
                editTitle,
                isMounted,
              )
            }
            onRemove={() => changed(set, (list) => removeAt(list, index))}
          />
        );
      })
    );

  // The two line breaks are always present, so the subtitle is never an empty string and keeps a
  // line for each value, even a blank one.
  const _educationSection = () =>
    entrySection(
      draft.education,
      entries('education'),
      'No education entries found.',
      'Edit Education',
      EDUCATION_KEYS,
      (entry) => ({
        title: entryText(entry.degree),
        subtitle: `${entryText(entry.specialization)}\n${entryText(entry.institution)}\n${entryText(entry.graduationYear)}`,
      }),
    );

  // The company sits on the first line and the dates on the second, joined by ' - ' whether or not
  // both are filled.
  const _experienceSection = () =>
    entrySection(
      draft.experience,
      entries('experience'),
      'No experience entries found.',
      'Edit Experience',
      EXPERIENCE_KEYS,
      (entry) => ({
        title: entryText(entry.jobTitle),
        subtitle: `${entryText(entry.company)}\n${entryText(entry.startDate)} - ${entryText(entry.endDate)}`,
      }),
    );

  // The subtitle is the description alone, so when that is empty the item card leaves the line
  // out.
  const _projectsSection = () =>
    entrySection(
      draft.projects,
      entries('projects'),
      'No projects found.',
      'Edit Project',
      PROJECT_KEYS,
      (entry) => ({ title: entryText(entry.name), subtitle: entryText(entry.description) }),
    );

  // Builds a press handler instead of running at once. The editor starts from an empty entry, and
  // the list grows only when it calls back, so nothing has to be undone if it does not.
  const addEntry = (keys: readonly string[], set: ListSetter<ResumeEntry>, title: string) => () =>
    void _editMapItem(
      keys,
      {},
      (entry) => changed(set, (list) => [...list, entry]),
      title,
      isMounted,
    );
  // Once the review is saved, its confirmation (the last thing on the screen) is next.
  const kept = useKeptInView(reviewSaved ? END : null);
  // The text version of addEntry: the new item goes to the end of the list once the editor hands
  // it over.
  const addText = (set: ListSetter<string>, title: string) => () =>
    void _addStringItem((text) => changed(set, (list) => [...list, text]), title, isMounted);

  // The analysis has three views: the start button, the progress bar while it runs, and the review
  // cards once a reply is stored. The error card depends on the error text alone, so after a
  // failed save or confirmation it stands above the cards, which stay open with the user's edits.
  return (
    <TarveskGradientBackground scrollable kept={kept}>
      <View style={styles.outer}>
        <View style={styles.column}>
          <View style={styles.centred}>
            <Icon source="auto-fix" size={56} color={AppColors.seed} />
          </View>
          <Text variant="headlineMedium" role="heading" style={styles.title}>
            Analyze Your Resume
          </Text>
          <Text variant="bodyMedium" style={styles.subtitle}>
            Tarvesk wants to analyze your resume. Click on Analyze My Resume below. Please review
            the information after Analyzing and correct anything that needs to be changed.
          </Text>

          {analysis.busy ? (
            <View style={styles.analysing}>
              <ProgressBar
                indeterminate
                color={AppColors.seed}
                aria-label="Analyzing your resume"
              />
              <Text variant="bodyMedium" style={styles.subtitle}>
                Analyzing your resume...
              </Text>
            </View>
          ) : (
            reply === null && (
              <PrimaryButton icon="auto-fix" onPress={() => void _analyzeResume()}>
                Analyze My Resume
              </PrimaryButton>
            )
          )}

          {errorText !== null && (
            <AppCard>
              <View style={styles.errorRow}>
                <Icon source="alert-circle" size={26} color={AppTheme.light.colors.error} />
                <View style={styles.itemText}>
                  <Text variant="titleSmall" style={styles.bold}>
                    Resume analysis could not be completed.
                  </Text>
                  <Text variant="bodySmall" style={styles.secondary}>
                    {errorText}
                  </Text>
                </View>
              </View>
            </AppCard>
          )}

          {reply !== null && (
            <>
              {_reviewCard(
                'Resume',
                <View style={styles.lines}>
                  <Text variant="bodyMedium">{`File: ${textForm(reply.resumeFileName ?? '')}`}</Text>
                  <Text variant="bodyMedium">{`Type: ${textForm(reply.contentType ?? '')}`}</Text>
                  <Text variant="bodyMedium">{`Size: ${textForm(reply.size ?? 0)} bytes`}</Text>
                </View>,
              )}
              {_reviewCard(
                'Professional Summary',
                <AppTextInput
                  placeholder="Review or edit your summary"
                  accessibilityLabel="Professional Summary"
                  value={draft.summary}
                  onChangeText={(text) => {
                    // The summary has no separate editor, so each keystroke goes straight into the
                    // draft, and a single typed character makes a saved review unsaved.
                    dispatch({ type: 'summaryEdited', summary: text });
                  }}
                  multiline
                  numberOfLines={7}
                />,
              )}
              {_reviewCard(
                'Education',
                _educationSection(),
                addEntry(EDUCATION_KEYS, entries('education'), 'Add Education'),
              )}
              {_reviewCard(
                'Experience',
                _experienceSection(),
                addEntry(EXPERIENCE_KEYS, entries('experience'), 'Add Experience'),
              )}
              {_reviewCard(
                'Skills',
                _editableStringList(
                  draft.skills,
                  texts('skills'),
                  'No skills found.',
                  'Edit Skill',
                ),
                addText(texts('skills'), 'Add Skill'),
              )}
              {_reviewCard(
                'Projects',
                _projectsSection(),
                addEntry(PROJECT_KEYS, entries('projects'), 'Add Project'),
              )}
              {_reviewCard(
                'Certifications',
                _editableStringList(
                  draft.certifications,
                  texts('certifications'),
                  'No certifications found.',
                  'Edit Certification',
                ),
                addText(texts('certifications'), 'Add Certification'),
              )}
              {_reviewCard(
                'Achievements',
                _editableStringList(
                  draft.achievements,
                  texts('achievements'),
                  'No achievements found.',
                  'Edit Achievement',
                ),
                addText(texts('achievements'), 'Add Achievement'),
              )}
              {_reviewCard(
                'Domains',
                _editableStringList(
                  draft.domains,
                  texts('domains'),
                  'No domains found.',
                  'Edit Domain',
                ),
                addText(texts('domains'), 'Add Domain'),
              )}
              {_reviewCard(
                'AI Suggested Roles',
                _editableStringList(
                  draft.suggestedRoles,
                  texts('suggestedRoles'),
                  'No suggested roles found.',
                  'Edit Suggested Role',
                ),
                addText(texts('suggestedRoles'), 'Add Suggested Role'),
              )}
              <PrimaryButton
                icon="content-save"
                loading={saving.busy}
                disabled={saving.busy || reviewSaved}
                onPress={() => void _saveReview()}
              >
                {saving.busy ? 'Saving Review...' : reviewSaved ? 'Review Saved' : 'Save Review'}
              </PrimaryButton>
              <SecondaryButton
                icon="check"
                loading={confirming.busy}
                disabled={!reviewSaved || saving.busy || confirming.busy}
                onPress={() => void _confirmResumeAnalysis()}
              >
                {confirming.busy ? 'Confirming...' : 'Confirm & Continue'}
              </SecondaryButton>
            </>
          )}
        </View>
      </View>
    </TarveskGradientBackground>
  );
}

/**
 * The column fills narrow screens and stops growing at 560. In an item row the text block takes
 * the free width, which keeps the edit and remove buttons at the right edge, and a long card title
 * shrinks instead of pushing out the Add button.
 */
const styles = StyleSheet.create({
  outer: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 28 },
  column: { width: '100%', maxWidth: 560, gap: 14 },
  centred: { alignItems: 'center' },
  title: { color: AppColors.heading, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: AppColors.secondaryText, textAlign: 'center' },
  analysing: { gap: 10 },
  errorRow: { flexDirection: 'row', gap: 12, padding: 16, alignItems: 'flex-start' },
  cardContent: { gap: 10, paddingVertical: 14 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { color: AppColors.heading, fontWeight: '800', flexShrink: 1 },
  lines: { gap: 4 },
  empty: { color: AppColors.secondaryText },
  itemCard: { backgroundColor: AppColors.white, borderColor: AppColors.border },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14 },
  itemText: { flex: 1, gap: 2, paddingVertical: 10 },
  bold: { fontWeight: '700', color: AppColors.heading },
  secondary: { color: AppColors.secondaryText },
});
