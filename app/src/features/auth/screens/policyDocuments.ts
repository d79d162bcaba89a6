/*
 * Turns the operator's settings into the finished text of the three policies. `policyWording`
 * first cleans each setting and replaces an empty one with a neutral phrase, and `policyDocuments`
 * then places those phrases into otherwise fixed paragraphs. The result is plain ordered data
 * without numbers or styling, which the caller supplies. Both functions depend on their argument
 * alone and keep no state, so they can be called on each render and tested without a screen.
 */
import type { PolicyOperator } from '../providers/policyOperatorProvider';

/**
 * A hand-kept label, not derived from the texts. The documents promise that updates come with a
 * new version and effective date, so an edit to their content calls for an edit here as well. The
 * screen test holds its own copy of the string, including the bullet character, and has to follow.
 * `PolicyAcceptanceScreen` passes no version when it records acceptance, so changing this line
 * does not by itself alter what that call sends.
 */
export const POLICY_VERSION_LINE = 'Version 1.0 • Effective Date: 29 September 2026';

/**
 * Carries no number of its own: the reader sees '3. How We Use Your Information' because the
 * section is third in its list. `readonly` stops callers from changing the lists at compile time
 * but freezes nothing at run time.
 */
export interface PolicySection {
  /**
   * Written without a number, since the screen adds one. It is also the React key, so it must be
   * unique within its document, though another document may reuse it.
   */
  readonly title: string;
  /**
   * Each entry is drawn as its own text block, so a paragraph break is a new entry and not a line
   * break in the string. The tests accept one or two entries per section, each longer than 30
   * characters; a third would need the test changed too.
   */
  readonly paragraphs: readonly string[];
}

/**
 * One policy as a reader knows it. The array position decides where it appears on the page, and
 * its numbering is independent of the other documents.
 */
export interface PolicyDocument {
  /**
   * Doubles as heading and React key, and the tests look documents up by it. The cards on
   * `PolicyAcceptanceScreen` repeat these titles as separate strings, so a rename has to be made
   * there too.
   */
  readonly title: string;
  /**
   * Order is visible to the reader as numbering. In the Terms & Conditions, 'Governing Law and
   * Jurisdiction' is 14th; a section inserted before it makes it 15. The paragraphs refer to other
   * documents by name and not by section number, so such a shift breaks no reference inside the
   * texts.
   */
  readonly sections: readonly PolicySection[];
}

/** The operator details as the documents print them; empty settings read neutrally. */
export interface PolicyWording {
  /** The legal name, or a neutral description, for the start of a sentence or a line. */
  readonly operatorName: string;
  /** The same inside a sentence. */
  readonly operatorInSentence: string;
  /** The support address, or a neutral phrase where none is configured. */
  readonly supportContact: string;
  /** The jurisdiction, or a neutral phrase where none is configured. */
  readonly jurisdiction: string;
  /** The lines of the contact block. */
  readonly contactEmailLine: string;
  /**
   * Has its own fallback, shorter than that of `jurisdiction`, because it follows a label:
   * "Jurisdiction: the operator's place of establishment". The longer phrase is shaped to follow
   * 'the courts of'.
   */
  readonly contactJurisdictionLine: string;
}

/**
 * Settles all fallbacks in one place, so the paragraphs can insert a value without testing it.
 * Each setting is handled separately: with a name but no email, the texts print the real name
 * beside the neutral contact phrase.
 */
export function policyWording(operator: PolicyOperator): PolicyWording {
  // Trimming has to come before the `||` tests below. A setting of three spaces is a truthy string
  // and would print as a gap; trimmed, it is '' and takes the neutral phrase. It also keeps a
  // trailing space in the setting from appearing before a comma or full stop.
  const name = operator.operatorLegalName.trim();
  const email = operator.supportEmail.trim();
  const place = operator.jurisdiction.trim();
  // `||` is used because an unset value is an empty string, which `??` would let through. The two
  // operator fields differ only in the capital of their fallback; a configured name is the same in
  // both. In the contact lines the fallback sits inside the template, so the label stays: an empty
  // email gives 'Email: not provided by the operator', not a bare 'Email: '.
  return {
    operatorName: name || 'The operator of this Tarvesk service',
    operatorInSentence: name || 'the operator of this Tarvesk service',
    supportContact: email || 'the support contact that the operator publishes for this service',
    jurisdiction: place || 'the place where the operator is established',
    contactEmailLine: `Email: ${email || 'not provided by the operator'}`,
    contactJurisdictionLine: `Jurisdiction: ${place || "the operator's place of establishment"}`,
  };
}

/** The three policy documents of version 1.0, with the operator's details filled in. */
export function policyDocuments(operator: PolicyOperator): readonly PolicyDocument[] {
  // Worked out once per call and shared by all three documents, so they cannot disagree about the
  // operator. Nothing is cached: each call builds new arrays, which makes the result unsuitable
  // for comparison by identity.
  const w = policyWording(operator);
  // The form for use inside a sentence: with no name set, the introduction reads 'a service, run
  // by the operator of this Tarvesk service, that helps'. 'Suspension or Termination' opens with
  // the operator and therefore takes `w.operatorName`; using this form there would start the
  // sentence in lower case.
  const we = w.operatorInSentence;
  // Paragraphs with operator details are template literals; in a plain quoted string, `${...}`
  // would be printed as written. Several end with a full stop right after the inserted value, so a
  // setting that ends in one shows two. The order of documents matters, because the Terms &
  // Conditions refer to the other two as 'above'. Some statements occur twice and must stay in
  // agreement: the age of 18 in both Eligibility sections, and the deletion of recordings under
  // 'Voice Recordings and Speech-to-Text' and 'Data Retention'.
  return [
    {
      title: 'Privacy Policy',
      sections: [
        {
          title: 'Introduction',
          paragraphs: [
            `Tarvesk is a service, run by ${we}, that helps job candidates practise interviews by voice and receive feedback on their answers. This Privacy Policy explains what information the service handles when you use it, why, and what you can do about it.`,
          ],
        },
        {
          title: 'Information We Collect',
          paragraphs: [
            'We collect the information needed to give you an account and to sign you in: your e-mail address, your authentication details (a password that is stored only in protected form, or the identity of the Google account you sign in with) and the profile you enter, such as your name, phone number, education, experience, target role and resume.',
            'When you practise, we keep your interview sessions, the questions you were given, your typed and spoken answers, the voice recordings of those answers and their transcripts, together with the technical data needed to support you and keep the service secure, such as sign-in times and error reports.',
          ],
        },
        {
          title: 'How We Use Your Information',
          paragraphs: [
            'We use your information to run interview practice, to keep your account, profile and interview history, to transcribe and evaluate your answers and give you feedback, to answer your support requests, to keep the service and its users secure, and to improve the service.',
          ],
        },
        {
          title: 'Voice Recordings and Speech-to-Text',
          paragraphs: [
            'Your spoken answers are recorded on your device and uploaded to cloud storage so that they can be turned into text. For this, the recordings may be sent to Google Speech-to-Text or to a comparable speech recognition service used by the operator.',
            'Uploaded recordings and the temporary audio files converted from them are meant to be deleted once they have been processed; the resulting transcript stays with your interview.',
          ],
        },
        {
          title: 'Camera and Microphone',
          paragraphs: [
            'When you start an interview, the application may ask for permission to use your camera and microphone. The microphone records your answers; you can refuse or withdraw either permission in your device settings, but an interview by voice cannot run without the microphone.',
          ],
        },
        {
          title: 'AI-Based Interview Evaluation',
          paragraphs: [
            'Your interview data, including transcripts of your answers and your profile, may be processed by artificial intelligence services, including Google Gemini, to generate questions, scores and feedback.',
            'This feedback is an aid to practice. It may be incomplete or wrong, and it is no guarantee of the result of any real interview or application.',
          ],
        },
        {
          title: 'Third-Party Services',
          paragraphs: [
            'The service relies on outside providers for authentication, file storage, the database, speech processing, AI features and security. They process information on our behalf under their own terms and privacy policies, and only as far as their part of the service requires.',
          ],
        },
        {
          title: 'Data Security',
          paragraphs: [
            'We take reasonable technical and organisational measures to protect your information, such as encrypted connections, access rules that let each user reach only their own data, and protected storage of passwords. No system is completely secure, however, and we cannot guarantee that your information will never be accessed without permission.',
          ],
        },
        {
          title: 'Data Retention',
          paragraphs: [
            'We keep your account, profile and interview history for as long as they are needed to provide the service to you. Voice recordings and temporary transcription files are meant to be deleted once they have been processed.',
          ],
        },
        {
          title: 'Your Choices',
          paragraphs: [
            `You can review and correct your profile in the application. To ask about the personal data we hold about you, to have it corrected or deleted, or to close your account, contact ${we} at ${w.supportContact}.`,
          ],
        },
        {
          title: 'Analytics and Future Features',
          paragraphs: [
            'This version of the service does not use analytics of your behaviour. Later versions may add analytics or diagnostics to understand how the service is used and to fix faults; this policy will say so before they are introduced.',
          ],
        },
        {
          title: 'Changes to the Privacy Policy',
          paragraphs: [
            'We may update this Privacy Policy. Updates are published through the application with a new version and effective date, and you may be asked to accept the new version before you continue.',
          ],
        },
        {
          title: 'Contact Us',
          paragraphs: [
            `If you have questions about this Privacy Policy or about your information, write to the support team at ${w.supportContact}.`,
          ],
        },
      ],
    },
    {
      title: 'User Guidelines',
      sections: [
        {
          title: 'Purpose of Tarvesk',
          paragraphs: [
            'Tarvesk exists to help you practise interviews and improve how you communicate, with AI-assisted questions and feedback. These guidelines describe how to use it well and what is expected of you.',
          ],
        },
        {
          title: 'Eligibility',
          paragraphs: [
            'You must be at least 18 years old to use Tarvesk. By creating an account you confirm that you are.',
          ],
        },
        {
          title: 'Account Responsibility',
          paragraphs: [
            'Keep your sign-in details confidential and do not share your account. You are responsible for the activity that takes place under your account, and for the information you give being accurate and your own.',
          ],
        },
        {
          title: 'Appropriate Use',
          paragraphs: [
            'Use Tarvesk lawfully and respectfully, and only for its purpose: preparing yourself for interviews. Answer the questions as you would in a real interview and keep your content free of abuse.',
          ],
        },
        {
          title: 'Prohibited Activities',
          paragraphs: [
            'Do not misuse the service: do not try to gain access to accounts, data or systems that are not yours, interfere with or test the security of the service without permission, upload malicious content or files, overload the service, or use it for anything unlawful.',
          ],
        },
        {
          title: 'Voice Recording',
          paragraphs: [
            'You are responsible for using the microphone and your recordings lawfully and appropriately. Record only your own answers, and do not record other people without their consent.',
          ],
        },
        {
          title: 'AI-Generated Content',
          paragraphs: [
            'Questions, scores and feedback are produced with the help of AI and may be inaccurate, incomplete or unsuited to your situation. Use your own judgement and treat them as suggestions for practice.',
          ],
        },
        {
          title: 'Technical Limitations',
          paragraphs: [
            'How well the service works depends on your device, your microphone, your internet connection, the accuracy of speech recognition and the AI processing. Background noise or a weak connection can lower the quality of transcripts and feedback.',
          ],
        },
        {
          title: 'Security Reporting',
          paragraphs: [
            `If you find a security problem or suspect that your account has been used by someone else, report it promptly to the support team at ${w.supportContact}, and do not exploit or share it.`,
          ],
        },
        {
          title: 'Violations',
          paragraphs: [
            `If these guidelines are broken, or where security requires it, ${we} may restrict, suspend or end access to the service.`,
          ],
        },
      ],
    },
    {
      title: 'Terms & Conditions',
      sections: [
        {
          title: 'Acceptance of Terms',
          paragraphs: [
            `These Terms & Conditions govern your use of Tarvesk, which is provided by ${we}. By registering for or using the service, you agree to these terms, the Privacy Policy and the User Guidelines above.`,
          ],
        },
        {
          title: 'Eligibility',
          paragraphs: ['You may hold an account only if you are at least 18 years old.'],
        },
        {
          title: 'Registration and Account',
          paragraphs: [
            'You must give accurate information when you register and keep it up to date, and you must keep your sign-in details secure. Tell us without delay if you believe your account has been compromised.',
          ],
        },
        {
          title: 'Services',
          paragraphs: [
            'Tarvesk offers mock interviews at several levels, interview questions read aloud, answers given by voice, transcription of those answers, and AI-assisted evaluation and feedback, together with the profile, history and report features around them.',
          ],
        },
        {
          title: 'AI and No Employment Guarantee',
          paragraphs: [
            'AI output may be inaccurate. Using Tarvesk does not guarantee a job offer, an interview invitation or any other outcome.',
          ],
        },
        {
          title: 'User Content',
          paragraphs: [
            'You are responsible for the typed and spoken answers and the files that you submit, and you confirm that you have the right to submit them. You allow the service to process them as far as is needed to provide it to you.',
          ],
        },
        {
          title: 'Intellectual Property',
          paragraphs: [
            `The Tarvesk software, name, branding, design and content are protected by intellectual property rights and remain with ${we} or its licensors. You may use them only to use the service as intended.`,
          ],
        },
        {
          title: 'Availability',
          paragraphs: [
            'We aim to keep the service available but do not guarantee that it will be uninterrupted or free of faults. Maintenance, technical faults, outages of outside services and problems with connectivity can make it unavailable for a time.',
          ],
        },
        {
          title: 'Third-Party Services',
          paragraphs: [
            'Some functions depend on outside services, such as authentication, storage, speech recognition and AI providers. Their availability and behaviour are outside our full control, and their own terms may also apply.',
          ],
        },
        {
          title: 'Suspension or Termination',
          paragraphs: [
            `${w.operatorName} may suspend or end your access where this is reasonably necessary, for example after a breach of these terms or the User Guidelines, or to protect the service, its users or the law. You may stop using the service at any time.`,
          ],
        },
        {
          title: 'Disclaimer',
          paragraphs: [
            'Evaluations, scores and recommendations are given for practice only. They are not professional, career, legal or psychological advice.',
          ],
        },
        {
          title: 'Limitation of Liability',
          paragraphs: [
            `As far as the law permits, ${we} is not liable for indirect, incidental or consequential losses, such as lost opportunities or lost data, arising from your use of the service. Nothing in these terms limits liability that cannot be limited by law.`,
          ],
        },
        {
          title: 'Indemnification',
          paragraphs: [
            `You may be held responsible for claims, losses and costs that ${we} suffers because of your unlawful use of the service or your breach of these terms.`,
          ],
        },
        {
          title: 'Governing Law and Jurisdiction',
          paragraphs: [
            `These terms are governed by the law of the country in which ${we} is established. Disputes are subject to the courts of ${w.jurisdiction}.`,
          ],
        },
        {
          title: 'Changes to These Terms',
          paragraphs: [
            'We may update these terms. Updates are published through the application with a new version and effective date, and continuing to use the service after that means accepting them.',
          ],
        },
        {
          title: 'Contact Us',
          paragraphs: [`Questions about these terms can be sent to ${w.supportContact}.`],
        },
      ],
    },
  ];
}
