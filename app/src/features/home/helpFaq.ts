/**
 * Holds the text of the help screen and builds the link for writing to support. The data is nested
 * two levels deep: an ordered list of categories, each with a title, an icon name and its own
 * ordered question and answer pairs. It is plain constant data assembled once when the module
 * loads, with no lookup, no translation and no state that changes later. One answer is put
 * together from a separate list of steps, while the others are written out in full. The mail link
 * is independent of the list and is built on request from the address the caller passes in.
 */
export interface _FaqItem {
  readonly question: string;
  /**
   * Plain text that may contain line breaks: the answer about not hearing the question spreads its
   * steps over several lines, so whatever renders it has to keep `\n` for the steps to stay apart.
   */
  readonly answer: string;
}

/**
 * A group of questions under one heading. There is no id field, so the title is the only text that
 * tells one category from another, and two categories with the same title could not be told apart
 * by it.
 */
export interface _FaqCategory {
  readonly title: string;
  /** A MaterialCommunityIcons name. */
  readonly icon: string;
  /**
   * Array order is kept as written. `readonly` here and on the fields is a compile-time rule only:
   * nothing is frozen at run time, so a cast could still change the shared list for every
   * importer.
   */
  readonly items: readonly _FaqItem[];
}

/**
 * The numbers are part of the text, so adding, removing or moving a step means renumbering the
 * later ones by hand. The answer that uses the list appends `\n` to each entry and joins with an
 * empty string. Its introduction already ends in `\n`, so step 1 starts on its own line, and the
 * finished answer ends with a line break after step 7.
 */
const HEARING_STEPS = [
  '1. Go To Goolge Play Store ',
  '2. Search for Speech Recognition & Synthesis by Google ',
  '3. Install or Update it ',
  '4. In Your Phone Settings --> Search for Text-to-speech ',
  '5. Select Preferred Engine as Google Speech Services ',
  '6. After enabling it, restart your Tarvesk App ',
  '7. Resume your Interview. Now, you should hear voice.',
];

/** The questions the help screen answers, in display order. */
export const FAQ_CATEGORIES: readonly _FaqCategory[] = [
  {
    title: 'Voice & Recording',
    icon: 'microphone',
    items: [
      {
        question: 'My answer is not being transcribed. What should I do?',
        answer:
          'Try recording your answer again and make sure you have a stable internet connection. If the problem continues, close and reopen the interview and try again.',
      },
      {
        question: 'I recorded my answer, but the transcription is incorrect.',
        answer:
          'Try recording the answer again and speak clearly at a normal pace. Avoid speaking too far away from the microphone or in a very noisy environment.',
      },
      {
        question: 'My recording stopped before I finished my answer. Why?',
        answer:
          'Each answer has a maximum recording time of 60 seconds. Try to keep your response concise and focus on the most important points.',
      },
      {
        question: 'Why does transcription sometimes take a few seconds?',
        answer:
          'Your recording needs to be uploaded and processed before it can be converted into text. Processing time can vary depending on your internet connection and server response time.',
      },
    ],
  },
  {
    title: 'Question Voice',
    icon: 'volume-high',
    items: [
      {
        question: "I can't hear the interview question. What should I do?",
        answer:
          "Check that your phone's media volume is turned up and that your device is not connected to Bluetooth headphones or another audio device. You can also restart the interview and try again. If still does not work, Try this: \n" +
          HEARING_STEPS.map((line) => `${line}\n`).join(''),
      },
      {
        question: 'The app says that an English voice is not available.',
        answer:
          "Open your phone's Text-to-Speech or Speech Services settings and make sure at least one English voice is installed. The app can use another available English voice if your preferred voice is unavailable.",
      },
      {
        question: 'Why does the app use a different English accent?',
        answer:
          'The app automatically selects an available English voice on your device. If your preferred English voice is not installed, another available English voice may be used.',
      },
    ],
  },
  {
    title: 'Interviews',
    icon: 'head-question-outline',
    items: [
      {
        question: 'Can I resume an interview after leaving it?',
        answer:
          'If the interview was interrupted, you can return to the interview and select Resume Interview to continue your existing session. However, You can resume only if the overall time limit is within 30 Minutes.',
      },
      {
        question: 'I accidentally left the interview. Did I lose my progress?',
        answer:
          'If the interview was interrupted, your existing session can be resumed using Resume Interview.',
      },
      {
        question: 'Why is there a 60-second limit for each answer?',
        answer:
          'The answer timer encourages concise interview responses and keeps the interview focused. Try to structure your response around the key point, your approach, and the result.',
      },
      {
        question: 'Why did my interview end automatically?',
        answer:
          'An interview has an overall time limit. If the interview timer expires, the interview will end automatically.',
      },
    ],
  },
  {
    title: 'Resume & Profile',
    icon: 'file-document-outline',
    items: [
      {
        question: 'Why do I need to upload my resume?',
        answer:
          'Your resume helps Tarvesk personalize interview questions around your experience, projects, skills, and technologies.',
      },
      {
        question: 'What happens after I upload my resume?',
        answer:
          'The app analyzes your resume and uses relevant information to create a more personalized interview experience.',
      },
      {
        question: 'Why are some interview questions based on my resume?',
        answer:
          'Tarvesk is designed to ask questions relevant to your experience rather than only generic interview questions.',
      },
    ],
  },
  {
    title: 'App & Connectivity',
    icon: 'cellphone',
    items: [
      {
        question: 'The app is stuck loading. What should I do?',
        answer:
          'Check your internet connection first. Then try closing and reopening the app. If the issue continues, wait a few moments and try again.',
      },
      {
        question: 'I received a network or server error. What should I do?',
        answer:
          'Make sure you have a stable internet connection and try again. If the problem persists, close and reopen Tarvesk.',
      },
      {
        question: 'The app is behaving unexpectedly. What should I do?',
        answer:
          'Check your internet connection, close and reopen Tarvesk, make sure you are using the latest version of the app, and try the action again.',
      },
    ],
  },
  {
    title: 'Account & Login',
    icon: 'account-circle-outline',
    items: [
      {
        question: "I can't log in. What should I do?",
        answer:
          'Check your internet connection and make sure you are using the correct login details. If the problem continues, restart the app and try again.',
      },
      {
        question: 'I was logged out of the app. What should I do?',
        answer:
          'Simply log in again. Your saved interview information should remain available when the session supports resuming.',
      },
    ],
  },
];

/** The link that opens a support e-mail to `address` in the mail application. */
export function supportMailLink(address: string): string {
  // The subject is already percent-encoded, since a URI may not contain raw spaces; a mail
  // application shows it as "Tarvesk Support Request". The address goes in exactly as given,
  // without encoding or validation, so the caller must pass one that can stand in a URI. An
  // address containing `?` or `&`, for instance, would change where the query part begins or how
  // it splits.
  return `mailto:${address}?subject=Tarvesk%20Support%20Request`;
}
