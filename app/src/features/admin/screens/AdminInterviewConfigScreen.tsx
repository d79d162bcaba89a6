/*
 * Loads the interview configuration into six text fields, lets an administrator edit them, and
 * writes them back as numbers. Text is the working form throughout: numbers become strings on
 * load, and are validated and parsed only when saving. Fields and errors are keyed by the
 * configuration's own property names, which lets one loop serve all the inputs. A successful save
 * shows a message, waits briefly and closes the editor; a failed one keeps the typed text.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useBarMessage } from '@/core/barMessages';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { SafePage } from '@/core/components/SafePage';
import { TitleBar } from '@/core/components/TitleBar';
import { displayText } from '@/core/displayText';
import { pop } from '@/core/navigation';
import { useIsMounted } from '@/core/useIsMounted';
import { AppColors } from '@/theme/colors';

import { InterviewConfig, type InterviewConfigFields } from '@/shared/InterviewConfig';
import { _LevelCard } from '../presentation/LevelCard';
import {
  _validatePositiveInteger,
  parsePositiveInteger,
} from '../presentation/validatePositiveInteger';
import { adminConfigRepositoryProvider } from '@/shared/adminConfigRepositoryProvider';

/**
 * The records keyed by this type must name every configuration field, so a new field fails to
 * compile until FIELD_NAMES and EMPTY_FIELDS include it. LEVELS gives no such error and must be
 * extended by hand for the field to appear on screen.
 */
type FieldKey = keyof InterviewConfigFields;
type Fields = Record<FieldKey, string>;
type Errors = Partial<Record<FieldKey, string>>;

/** How long the saved message shows before the editor closes itself. */
export const CLOSE_AFTER_SAVE_MS = 800;

/**
 * Maps each card to the two fields it edits. The satisfies clause rejects a misspelt field key,
 * while "as const" keeps the exact key names.
 */
const LEVELS = [
  {
    title: 'Basic Interview',
    icon: 'school',
    questions: 'basicQuestionCount',
    timeLimit: 'basicTimeLimitMinutes',
  },
  {
    title: 'Intermediate Interview',
    icon: 'trending-up',
    questions: 'intermediateQuestionCount',
    timeLimit: 'intermediateTimeLimitMinutes',
  },
  {
    title: 'Advanced Interview',
    icon: 'crown',
    questions: 'advancedQuestionCount',
    timeLimit: 'advancedTimeLimitMinutes',
  },
] as const satisfies readonly {
  title: string;
  icon: string;
  questions: FieldKey;
  timeLimit: FieldKey;
}[];

/**
 * These names start the validation messages: an empty basicTimeLimitMinutes gives "Time limit is
 * required."
 */
const FIELD_NAMES: Record<FieldKey, string> = {
  basicQuestionCount: 'Number of questions',
  basicTimeLimitMinutes: 'Time limit',
  intermediateQuestionCount: 'Number of questions',
  intermediateTimeLimitMinutes: 'Time limit',
  advancedQuestionCount: 'Number of questions',
  advancedTimeLimitMinutes: 'Time limit',
};

/**
 * Object.keys is typed as plain strings; the cast holds because FIELD_NAMES lists exactly the
 * field keys.
 */
const FIELD_KEYS = Object.keys(FIELD_NAMES) as FieldKey[];

const EMPTY_FIELDS: Fields = {
  basicQuestionCount: '',
  basicTimeLimitMinutes: '',
  intermediateQuestionCount: '',
  intermediateTimeLimitMinutes: '',
  advancedQuestionCount: '',
  advancedTimeLimitMinutes: '',
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Lets an administrator set each level's number of questions and time limit. */
export function AdminInterviewConfigScreen() {
  const repository = useAtomValue(adminConfigRepositoryProvider);
  const showBarMessage = useBarMessage();
  const isMounted = useIsMounted();
  // Starts as true so that the inputs stay hidden until the first load ends; text typed earlier
  // would be overwritten by the loaded values.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<Errors>({});

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // the screen has closed, or after the repository has changed, is ignored.
    let open = true;
    repository.getInterviewConfig().then(
      (config) => {
        if (!open) return;
        // With nothing stored, the fields keep their empty strings and the form opens without a
        // message.
        if (config) {
          const loaded = { ...EMPTY_FIELDS };
          for (const key of FIELD_KEYS) loaded[key] = String(config[key]);
          setFields(loaded);
        }
        setLoading(false);
      },
      (error: unknown) => {
        // A failed load also ends the spinner, so the form appears with empty fields beside the
        // error message.
        if (!open) return;
        setLoading(false);
        showBarMessage(`Unable to load interview configuration: ${displayText(error)}`);
      },
    );
    return () => {
      open = false;
    };
  }, [repository, showBarMessage]);

  const _saveConfiguration = async () => {
    if (saving) return;
    // Collects the errors of all fields before stopping, so every wrong input is marked at once.
    const found: Errors = {};
    for (const key of FIELD_KEYS) {
      const message = _validatePositiveInteger(fields[key], FIELD_NAMES[key]);
      if (message !== undefined) found[key] = message;
    }
    // Set even when nothing was found, which clears the messages of an earlier attempt. Typing
    // does not clear them, so a message stays until the next save.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      const values = {} as Record<FieldKey, number>;
      // Trimmed as in the validator, because the parser's pattern rejects spaces: ' 3 ' becomes 3.
      // Every field has just passed validation, so the fallback to 0 is there for the type and is
      // not reached.
      for (const key of FIELD_KEYS) values[key] = parsePositiveInteger(fields[key].trim()) ?? 0;
      await repository.saveInterviewConfig(new InterviewConfig(values));
      if (isMounted()) {
        showBarMessage('Interview configuration saved successfully.');
        // Saving stays true during this pause, which keeps the inputs and the button disabled
        // until the editor closes.
        await wait(CLOSE_AFTER_SAVE_MS);
        // Asked again because the administrator may have gone back during the pause; a pop now
        // would then close another screen.
        if (isMounted()) pop();
      }
    } catch (error) {
      if (isMounted()) {
        showBarMessage(`Unable to save interview configuration: ${displayText(error)}`);
      }
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  // Builds the props of one input from the shared state, so each card receives its two fields
  // ready to use.
  const field = (key: FieldKey) => ({
    value: fields[key],
    error: errors[key],
    // Updates from the current state and not from this render's fields, so changes made in quick
    // succession do not undo each other.
    onChange: (value: string) => setFields((current) => ({ ...current, [key]: value })),
  });

  return (
    <SafePage style={styles.page}>
      <TitleBar title="Interview Configuration" home="/admin" />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            color={AppColors.seed}
            accessibilityLabel="Loading interview configuration"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <Text variant="headlineSmall" role="heading" style={styles.heading}>
            Interview Settings
          </Text>
          <Text style={styles.lead}>
            Set the number of questions and time limit for each interview level. These values will
            be used by the candidate interview system.
          </Text>
          {LEVELS.map((level) => (
            <_LevelCard
              key={level.title}
              title={level.title}
              icon={level.icon}
              questions={field(level.questions)}
              timeLimit={field(level.timeLimit)}
              disabled={saving}
            />
          ))}
          <PrimaryButton
            onPress={() => void _saveConfiguration()}
            disabled={saving}
            loading={saving}
            style={styles.save}
          >
            {saving ? 'Saving...' : 'Save Configuration'}
          </PrimaryButton>
        </ScrollView>
      )}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: {
    padding: 16,
    gap: 14,
    paddingBottom: 40,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  heading: { color: AppColors.heading, fontWeight: '800' },
  lead: { color: AppColors.secondaryText },
  save: { marginTop: 8 },
});
