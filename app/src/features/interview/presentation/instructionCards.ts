/**
 * Holds the fixed texts that prepare a candidate for an interview, as two ordered lists of cards
 * and one longer notice, and turns a level into its display name. It has no logic beyond that
 * lookup. The texts describe how the timer, pausing and resuming behave, so a change to those
 * rules has to be made here in words too.
 */
export interface InstructionCardContent {
  /**
   * An icon name as a plain string, so the compiler does not catch a misspelt one.
   */
  readonly icon: string;
  readonly title: string;
  readonly text: string;
}

/**
 * `readonly` guards the list and its fields at compile time only; all importers share this one
 * array.
 */
export const PREPARE_CARDS: readonly InstructionCardContent[] = [
  {
    icon: 'microphone',
    title: 'Speak Clearly',
    text: 'Use a clear and audible voice. Make sure your microphone can capture your answers properly.',
  },
  {
    icon: 'text-short',
    title: 'Keep Answers Short and Precise',
    text: 'Answer the question directly. Keep your response concise, relevant, and easy to understand.',
  },
  {
    icon: 'head-lightbulb-outline',
    title: 'Think Before You Answer',
    text: 'Take a brief moment to understand the question and organize your thoughts before responding.',
  },
  {
    icon: 'timer-outline',
    title: 'Watch the Timer',
    text: 'Keep track of the remaining time. Try to complete each response within the time available.',
  },
  {
    icon: 'timer-sand',
    title: 'Your Interview Time Does Not Pause',
    text: 'The overall interview timer continues to count down throughout the interview. It also continues if you switch apps, lock your phone, or receive a call. If you need to step away, use Pause Interview first.',
  },
  {
    icon: 'chart-bar',
    title: 'Track Your Progress',
    text: 'Your current question and overall progress will be displayed during the interview.',
  },
  {
    icon: 'briefcase-outline',
    title: 'Answer Professionally',
    text: 'Treat this like a real campus interview. Answer confidently and professionally.',
  },
];

/**
 * The pausing card says that the overall timer keeps running, as the timer card above and
 * `IMPORTANT_TEXT` also do; keep the three in step.
 */
export const CONNECTION_CARDS: readonly InstructionCardContent[] = [
  {
    icon: 'wifi',
    title: 'Use a Stable Internet Connection',
    text: 'Make sure you have a reliable internet connection before starting. Avoid switching between Wi-Fi and mobile data during the interview whenever possible.',
  },
  {
    icon: 'sync-alert',
    title: 'If You Get Disconnected',
    text: 'Do not panic if your internet connection is temporarily interrupted. Your interview session is designed to preserve your progress so that you can continue when the connection is restored.',
  },
  {
    icon: 'pause-circle-outline',
    title: 'Pause and Resume',
    text: 'If you need to temporarily stop the interview, use the available pause option. Your progress will be saved, but the overall interview timer will continue to count down. You can resume the same interview later only while time remains.',
  },
  {
    icon: 'restore',
    title: 'If the App Closes',
    text: 'If the app closes unexpectedly, reopen Tarvesk and check for the available resume option. Your interview can be continued when a resumable session is available.',
  },
];

export const IMPORTANT_TEXT =
  'Once you press Start Interview, your interview session will begin. Please make sure you are ready, your camera and microphone are available, and your internet connection is stable. The overall interview timer continues to count down even if you pause the interview, switch apps, lock your phone, or take a call. Use Pause Interview only for short interruptions.';

/**
 * The keys are lower case and matched exactly: 'basic' gives 'Basic', but 'BASIC' is not found. A
 * Map lookup ignores inherited names, so a level such as 'constructor' is not found either.
 */
const LEVEL_NAMES: ReadonlyMap<string, string> = new Map([
  ['basic', 'Basic'],
  ['intermediate', 'Intermediate'],
  ['advanced', 'Advanced'],
]);

/** The shown name of a level; an unknown level shows as its own text. */
export function levelName(level: string): string {
  // Only a missing entry falls back, so an empty level gives an empty name.
  return LEVEL_NAMES.get(level) ?? level;
}
