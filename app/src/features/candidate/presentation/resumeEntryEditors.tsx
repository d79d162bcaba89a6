/*
 * Opens dialogs for editing a resume's structured entries and its plain text items, and hands the
 * edited value to a callback. Each editor function shows a dialog whose body keeps its own form
 * state and calls `close` with the result, or with null on Cancel. The function then waits a
 * frame, asks `isOpen()` whether the caller is still there, and only then calls `onSave`. The
 * entry or text passed in is not changed, so storing the result is up to the caller.
 */
import { lazy, Suspense, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Text, TextInput } from 'react-native-paper';

import { CheckboxRow } from '@/core/components/CheckboxRow';
import { showDialog } from '@/core/dialogs';
import { AppColors } from '@/theme/colors';

import { entryText, type ResumeEntry } from './resumeAnalysisRecord';
import { _parseResumeDate, formatDate } from './resumeDates';

// The calendar loads the first time a date is picked, outside the entry bundle.
const DatePickerModal = lazy(() => import('./resumeDatePicker'));

const FIELD_LABELS: Readonly<Record<string, string>> = {
  jobTitle: 'Job title',
  company: 'Company',
  startDate: 'Start date',
  endDate: 'End date',
  description: 'Description',
  degree: 'Degree',
  specialization: 'Specialization',
  institution: 'Institution',
  graduationYear: 'Graduation year',
  name: 'Project name',
  technologies: 'Technologies',
};

/**
 * A key missing from the table is shown as it is, so a field without an entry there still gets a
 * label.
 */
export function _labelForField(key: string): string {
  return FIELD_LABELS[key] ?? key;
}

/**
 * Stored as the end date of a job that is still held. An entry is also recognised by this text
 * when it is opened, so after a change here, entries saved with the old text would open with the
 * checkbox clear.
 */
const CURRENT_POSITION = 'Till Date';
/**
 * Months count from zero, so both ends fall on 1 January. The years are repeated in `startYear`
 * and `endYear` on the picker below and have to change together with them.
 */
const PICKER_RANGE = { startDate: new Date(1950, 0, 1), endDate: new Date(2100, 0, 1) };

/** Resolves after the next frame has been drawn, when a closed dialog has left the screen. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    // Where there is no requestAnimationFrame, a zero timeout settles the promise instead, so an
    // editor waiting on it still goes on to its callback.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * A button laid out like an input, since its value comes from the calendar and not from typing. A
 * null date shows the placeholder.
 */
function _DateBox({
  label,
  placeholder,
  date,
  onPress,
}: {
  label: string;
  placeholder: string;
  date: Date | null;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.dateBox}
    >
      <View style={styles.dateText}>
        <Text variant="labelSmall" style={styles.dateLabel}>
          {label}
        </Text>
        <Text variant="bodyLarge">{date ? formatDate(date) : placeholder}</Text>
      </View>
      <Icon source="calendar" size={22} color={AppColors.secondaryText} />
    </Pressable>
  );
}

/**
 * Which date the calendar will set when confirmed. Null means closed: the modal is then not
 * mounted at all, so its lazy module is not requested before the first press on a date box.
 */
type PickerTarget = 'start' | 'end' | null;

/**
 * The form for one entry. Text fields share one map from key to text, while the two dates and the
 * checkbox have states of their own; `save` joins them again into a new entry. `fields` decides
 * what is shown, so an entry type without dates gets neither date boxes nor the checkbox.
 */
function MapItemEditor({
  fields,
  entry,
  title,
  close,
}: {
  fields: readonly string[];
  entry: ResumeEntry;
  title: string;
  close: (result: ResumeEntry | null) => void;
}) {
  const plainFields = fields.filter((key) => key !== 'startDate' && key !== 'endDate');
  // The initialiser runs once, when the dialog body mounts, so a later render with another `entry`
  // would not overwrite what has been typed.
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(plainFields.map((key) => [key, entryText(entry[key])])),
  );
  const [startDate, setStartDate] = useState(() => _parseResumeDate(entryText(entry.startDate)));
  const [endDate, setEndDate] = useState(() => _parseResumeDate(entryText(entry.endDate)));
  // The end date's text is read twice: as a date above, and here as the marker of a current job.
  // Letter case is ignored, so 'till date' opens with the box ticked and is saved again as 'Till
  // Date'.
  const [current, setCurrent] = useState(
    () => entryText(entry.endDate).toLowerCase() === CURRENT_POSITION.toLowerCase(),
  );
  const [picker, setPicker] = useState<PickerTarget>(null);

  const save = () => {
    const result: ResumeEntry = {};
    // Walking `fields` gives the new entry its keys in that order. A ticked checkbox decides the
    // end date whatever `endDate` holds: for the fields jobTitle and endDate, ' Chemist ' with the
    // box ticked gives { jobTitle: 'Chemist', endDate: 'Till Date' }.
    for (const key of fields) {
      if (key === 'startDate') result.startDate = formatDate(startDate);
      else if (key === 'endDate') result.endDate = current ? CURRENT_POSITION : formatDate(endDate);
      else result[key] = (texts[key] ?? '').trim();
    }
    close(result);
  };

  const today = new Date();
  // An unset end date opens the calendar at the start date, which is nearer to the likely answer
  // than today. With a start of 1 June 2020 and no end it opens in June 2020; with neither, at
  // today.
  const pickerDate = picker === 'start' ? (startDate ?? today) : (endDate ?? startDate ?? today);

  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {plainFields.map((key) => (
            <TextInput
              key={key}
              mode="outlined"
              label={_labelForField(key)}
              value={texts[key]}
              onChangeText={(text) => setTexts((previous) => ({ ...previous, [key]: text }))}
              multiline={key === 'description'}
              numberOfLines={key === 'description' ? 5 : 1}
              keyboardType="default"
            />
          ))}
          {fields.includes('startDate') && (
            <_DateBox
              label="Start date"
              placeholder="Select start date"
              date={startDate}
              onPress={() => setPicker('start')}
            />
          )}
          {fields.includes('endDate') && (
            <>
              {!current && (
                <_DateBox
                  label="End date"
                  placeholder="Select end date"
                  date={endDate}
                  onPress={() => setPicker('end')}
                />
              )}
              <CheckboxRow
                label="I currently work here"
                checked={current}
                onToggle={() => {
                  // The end date is cleared on ticking and on unticking alike, so a box that is
                  // ticked and cleared again comes back with the placeholder and not with the
                  // earlier date.
                  setCurrent(!current);
                  setEndDate(null);
                }}
              />
            </>
          )}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>Cancel</Button>
        <Button onPress={save}>Save</Button>
      </Dialog.Actions>
      {picker !== null && (
        <Suspense fallback={null}>
          <DatePickerModal
            locale="en"
            mode="single"
            visible
            date={pickerDate}
            validRange={PICKER_RANGE}
            startYear={1950}
            endYear={2100}
            onDismiss={() => setPicker(null)}
            onConfirm={({ date }) => {
              // `picker` still names the pressed box here, because the state set on the next line
              // shows only in the next render. A confirmation without a date keeps the old value
              // and just closes the calendar.
              if (date) (picker === 'start' ? setStartDate : setEndDate)(date);
              setPicker(null);
            }}
          />
        </Suspense>
      )}
    </>
  );
}

/**
 * Edits (or, given an empty entry, adds) one education, experience or project entry. The saved
 * entry holds exactly `fields`, as texts; it reaches `onSave` a frame after the dialog has closed,
 * and only while `isOpen()` says the calling screen is still there.
 */
export async function _editMapItem(
  fields: readonly string[],
  entry: ResumeEntry,
  onSave: (entry: ResumeEntry) => void,
  title: string,
  isOpen: () => boolean,
): Promise<void> {
  const result = await showDialog<ResumeEntry | null>((close) => (
    <MapItemEditor fields={fields} entry={entry} title={title} close={close} />
  ));
  // `isOpen()` is asked after this wait and not before it, so a screen that goes away during the
  // frame gets no callback.
  await afterNextFrame();
  // An entry object is truthy even when all its texts are empty, so saving a blank form still
  // reaches `onSave`; only null is held back.
  if (isOpen() && result) onSave(result);
}

/**
 * The form for one text. The text is trimmed only on Save, so spaces and line breaks stay as typed
 * while editing.
 */
function StringItemEditor({
  value,
  title,
  close,
}: {
  value: string;
  title: string;
  close: (result: string | null) => void;
}) {
  const [text, setText] = useState(value);
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={setText}
          autoFocus
          multiline
          numberOfLines={4}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>Cancel</Button>
        <Button onPress={() => close(text.trim())}>Save</Button>
      </Dialog.Actions>
    </>
  );
}

/** Edits one text item; a blank result changes nothing (an item is removed, never emptied). */
export async function _editStringItem(
  value: string | null,
  onSave: (text: string) => void,
  title: string,
  isOpen: () => boolean,
): Promise<void> {
  const result = await showDialog<string | null>((close) => (
    <StringItemEditor value={value ?? ''} title={title} close={close} />
  ));
  await afterNextFrame();
  if (!isOpen()) return;
  // The dialog has already trimmed the text, so '   ' arrives as an empty string and stops here
  // just as the null from Cancel does.
  if (result && result.trim() !== '') onSave(result);
}

/**
 * Null opens the dialog with an empty field. The blank rule of `_editStringItem` holds here too,
 * so saving without typing adds nothing.
 */
export function _addStringItem(
  onSave: (text: string) => void,
  title: string,
  isOpen: () => boolean,
): Promise<void> {
  return _editStringItem(null, onSave, title, isOpen);
}

const styles = StyleSheet.create({
  scrollArea: { maxHeight: 460, paddingHorizontal: 0 },
  column: { gap: 12, paddingHorizontal: 24, paddingVertical: 8 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: 56,
  },
  dateText: { flex: 1 },
  dateLabel: { color: AppColors.secondaryText },
});
