/*
 * Checks the policy texts twice: as data returned by `policyDocuments`, and as drawn and navigated
 * on `PrivacyPolicyScreen`. Both groups share a filled and an empty set of operator settings and
 * one table of expected section titles. The screen tests go through a helper that mounts a small
 * route table with its own store, either directly on the policies or with another screen beneath
 * them.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createStore } from 'jotai';
import { Text } from 'react-native';

import { push } from '@/core/navigation';
import { renderRoutes } from '@/testing/renderRoutes';

import { policyOperatorProvider, type PolicyOperator } from '../providers/policyOperatorProvider';
import { stackRouteNames } from '../testing/stackRouteNames';

import { policyDocuments } from './policyDocuments';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';

/**
 * The three values differ from one another, so a setting printed in the wrong place makes an
 * expectation fail.
 */
const configured: PolicyOperator = {
  operatorLegalName: 'Example Operator Ltd.',
  supportEmail: 'help@example.org',
  jurisdiction: 'Exampleland, Example State, Example City',
};
/**
 * Empty strings are how an unset setting looks; they send `policyWording` to its neutral phrases.
 */
const unconfigured: PolicyOperator = { operatorLegalName: '', supportEmail: '', jurisdiction: '' };

/**
 * Each call builds its own store, so one test's operator cannot reach the next. The operator is
 * set before rendering, which lets the first render already see it.
 */
function renderPolicies(operator: PolicyOperator, pushed = false) {
  const store = createStore();
  store.set(policyOperatorProvider, operator);
  // The neighbouring routes are plain text stubs. The gate stub does not redirect, so `/auth-gate`
  // stays readable as the final path.
  const routes = {
    register: () => <Text>register</Text>,
    'auth-gate': () => <Text>auth gate</Text>,
    'privacy-policy': PrivacyPolicyScreen,
  };
  const app = renderRoutes(routes, {
    initialUrl: pushed ? '/register' : '/privacy-policy',
    store,
  });
  // Starting on `/register` and pushing gives the policies a screen to return to; opening their
  // URL directly does not.
  if (pushed) act(() => push('/privacy-policy'));
  return app;
}

/**
 * Key order matters as well as the titles, since `Object.keys` is compared with the document
 * order. 'Eligibility', 'Third-Party Services' and 'Contact Us' occur in two documents, so a
 * section is identified by document and title together.
 */
const SECTION_TITLES = {
  'Privacy Policy': [
    'Introduction',
    'Information We Collect',
    'How We Use Your Information',
    'Voice Recordings and Speech-to-Text',
    'Camera and Microphone',
    'AI-Based Interview Evaluation',
    'Third-Party Services',
    'Data Security',
    'Data Retention',
    'Your Choices',
    'Analytics and Future Features',
    'Changes to the Privacy Policy',
    'Contact Us',
  ],
  'User Guidelines': [
    'Purpose of Tarvesk',
    'Eligibility',
    'Account Responsibility',
    'Appropriate Use',
    'Prohibited Activities',
    'Voice Recording',
    'AI-Generated Content',
    'Technical Limitations',
    'Security Reporting',
    'Violations',
  ],
  'Terms & Conditions': [
    'Acceptance of Terms',
    'Eligibility',
    'Registration and Account',
    'Services',
    'AI and No Employment Guarantee',
    'User Content',
    'Intellectual Property',
    'Availability',
    'Third-Party Services',
    'Suspension or Termination',
    'Disclaimer',
    'Limitation of Liability',
    'Indemnification',
    'Governing Law and Jurisdiction',
    'Changes to These Terms',
    'Contact Us',
  ],
};

/** All text drawn on the screen, in order. */
function screenTexts(): string[] {
  // Children may be one string or an array of pieces: `['a', 1]` becomes 'a1', and absent children
  // become '', which the filter drops. Wrapping in an array first lets both shapes take the same
  // path.
  return screen
    .UNSAFE_getAllByType(Text)
    .map((node) => [node.props.children].flat().join(''))
    .filter((text) => text !== '');
}

describe('policy documents', () => {
  it('are the three documents with their numbered sections in order', () => {
    const documents = policyDocuments(configured);
    expect(documents.map((document) => document.title)).toEqual(Object.keys(SECTION_TITLES));
    for (const document of documents) {
      // `toEqual` on the arrays fails on an added, dropped or reordered section, not just on a
      // renamed one.
      expect(document.sections.map((section) => section.title)).toEqual(
        SECTION_TITLES[document.title as keyof typeof SECTION_TITLES],
      );
      for (const section of document.sections) {
        expect(section.paragraphs.length).toBeGreaterThanOrEqual(1);
        expect(section.paragraphs.length).toBeLessThanOrEqual(2);
        // Catches stubs and cut-off text: a paragraph of 30 characters fails, one of 31 passes.
        for (const paragraph of section.paragraphs) expect(paragraph.length).toBeGreaterThan(30);
      }
    }
  });

  it.each([
    ['Privacy Policy', 'Contact Us', 'help@example.org'],
    ['Privacy Policy', 'Your Choices', 'help@example.org'],
    ['User Guidelines', 'Security Reporting', 'help@example.org'],
    ['Terms & Conditions', 'Contact Us', 'help@example.org'],
    [
      'Terms & Conditions',
      'Governing Law and Jurisdiction',
      'Exampleland, Example State, Example City',
    ],
    ['Terms & Conditions', 'Acceptance of Terms', 'Example Operator Ltd.'],
  ])('%s, "%s" names %s from the settings', (documentTitle, sectionTitle, expected) => {
    // If either title finds nothing, `section` is undefined and the expectation below fails
    // instead of passing silently.
    const section = policyDocuments(configured)
      .find((document) => document.title === documentTitle)
      ?.sections.find((candidate) => candidate.title === sectionTitle);
    expect(section?.paragraphs.join(' ')).toContain(expected);
  });

  it('never print an empty name, address or place when the settings are empty', () => {
    // Serialising without indentation puts all titles and paragraphs into one string and adds no
    // double spaces that would trip the pattern.
    const text = JSON.stringify(policyDocuments(unconfigured));
    // An empty contact would leave ' at .' or 'to .', an empty place 'courts of .'. The two-space
    // alternative catches a gap in mid-sentence, such as 'remain with  or its licensors'.
    expect(text).not.toMatch(/ at \.|to \.|of \.|courts of \.| {2}/);
    expect(text).toContain('the support contact that the operator publishes for this service');
    expect(text).toContain('the courts of the place where the operator is established');
  });
});

describe('PrivacyPolicyScreen', () => {
  it('shows the heading, the operator, the version, every numbered section and the contact block', async () => {
    renderPolicies(configured);
    await screen.findByText('Version 1.0 • Effective Date: 29 September 2026');
    const texts = screenTexts();
    // Numbering restarts in each document, so '1. Introduction' is later followed by '1. Purpose
    // of Tarvesk'. The operator's name is listed twice, for the top of the page and the contact
    // block.
    const expected = [
      'Tarvesk Policies',
      'Example Operator Ltd.',
      'Version 1.0 • Effective Date: 29 September 2026',
      ...Object.entries(SECTION_TITLES).flatMap(([document, titles]) => [
        document,
        ...titles.map((title, index) => `${index + 1}. ${title}`),
      ]),
      'Contact',
      'Example Operator Ltd.',
      'Email: help@example.org',
      'Jurisdiction: Exampleland, Example State, Example City',
    ];
    // Each expected line appears, in this order.
    let from = 0;
    for (const line of expected) {
      // Searching from just past the last match makes a repeated line need a second occurrence:
      // after a hit at 4 the search resumes at 5. Other texts may stand in between.
      const at = texts.indexOf(line, from);
      // Comparing objects that carry `line` makes a failure name the text that was not found.
      expect({ line, found: at >= 0 }).toEqual({ line, found: true });
      from = at + 1;
    }
  });

  it('reads neutrally when the deployment names no operator, address or place', async () => {
    renderPolicies(unconfigured);
    // The two matches are the line under the heading and the contact block. Paragraphs containing
    // the phrase do not count, because a string query matches the whole text.
    expect(await screen.findAllByText('The operator of this Tarvesk service')).toHaveLength(2);
    expect(screen.getByText('Email: not provided by the operator')).toBeTruthy();
    expect(screen.getByText("Jurisdiction: the operator's place of establishment")).toBeTruthy();
  });

  it('pushed over another screen, its back arrow returns there', async () => {
    const app = renderPolicies(configured, true);
    await screen.findByText('Contact');
    // Confirms that the earlier screen is still in the stack, so the return below is a real step
    // back.
    expect(stackRouteNames(app)).toEqual(['register', 'privacy-policy']);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await waitFor(() => expect(app.getPathname()).toBe('/register'));
  });

  it('opened by its address, its back arrow hands over to the gate, which knows where the user belongs', async () => {
    // With no screen beneath, the back arrow has nothing to return to and takes the title bar's
    // `home` route.
    const app = renderPolicies(configured);
    await screen.findByText('Contact');
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await waitFor(() => expect(app.getPathname()).toBe('/auth-gate'));
  });
});
