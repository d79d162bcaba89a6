/*
 * Draws the complete policies as one scrolling page: heading, operator, version, the numbered
 * documents and a contact block. It holds almost no policy text itself; the operator settings come
 * from a Jotai atom, and `policyDocuments` and `policyWording` turn them into the strings shown.
 * Since both work from the same operator value, the name at the top, in the paragraphs and in the
 * contact block agrees.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { TitleBar } from '@/core/components/TitleBar';
import { TarveskGradientBackground } from '@/core/TarveskGradientBackground';
import { AppColors } from '@/theme/colors';

import { policyOperatorProvider } from '../providers/policyOperatorProvider';

import {
  POLICY_VERSION_LINE,
  policyDocuments,
  policyWording,
  type PolicySection,
} from './policyDocuments';

/**
 * Carries the header role for screen readers, and is shared by the document titles and the Contact
 * block so that both look and announce alike.
 */
function _PolicyHeading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.documentHeading}>
      {children}
    </Text>
  );
}

/**
 * The number comes from the caller's position in the list, not from the data, so moving a section
 * renumbers those around it.
 */
function _PolicySection({ number, section }: { number: number; section: PolicySection }) {
  // An index is enough as a key here: the paragraphs are stateless text in a fixed order.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{`${number}. ${section.title}`}</Text>
      {section.paragraphs.map((paragraph, index) => (
        <Text key={index} variant="bodyMedium" style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
    </View>
  );
}

/** The full text of the Privacy Policy, the User Guidelines and the Terms & Conditions. */
export function PrivacyPolicyScreen() {
  // Subscribes to the atom, so a changed operator redraws the page with the new details.
  const operator = useAtomValue(policyOperatorProvider);
  const wording = policyWording(operator);
  // `home` is where the back arrow leads when the page was opened directly; after a push it
  // returns to the previous screen. Section titles serve as keys within their own document, so
  // 'Eligibility' may occur in two documents but not twice in one. `index + 1` makes numbering
  // start at 1 in each.
  return (
    <TarveskGradientBackground
      scrollable
      header={<TitleBar title="Tarvesk Policies" home="/auth-gate" />}
    >
      <View style={styles.content}>
        <Text variant="headlineMedium" role="heading" style={styles.heading}>
          Tarvesk Policies
        </Text>
        <Text style={styles.operator}>{wording.operatorName}</Text>
        <Text style={styles.version}>{POLICY_VERSION_LINE}</Text>
        <Text variant="bodyMedium" style={styles.paragraph}>
          Please read these policies carefully before you use Tarvesk. By creating an account and
          accepting the Tarvesk Policies, you agree to the Privacy Policy, the User Guidelines and
          the Terms & Conditions below.
        </Text>
        {policyDocuments(operator).map((document) => (
          <View key={document.title} style={styles.document}>
            <_PolicyHeading>{document.title}</_PolicyHeading>
            {document.sections.map((section, index) => (
              <_PolicySection key={section.title} number={index + 1} section={section} />
            ))}
          </View>
        ))}
        <Divider style={styles.divider} />
        <_PolicyHeading>Contact</_PolicyHeading>
        <View style={styles.contact}>
          <Text variant="bodyMedium" style={styles.paragraph}>
            {wording.operatorName}
          </Text>
          <Text variant="bodyMedium" style={styles.paragraph}>
            {wording.contactEmailLine}
          </Text>
          <Text variant="bodyMedium" style={styles.paragraph}>
            {wording.contactJurisdictionLine}
          </Text>
        </View>
      </View>
    </TarveskGradientBackground>
  );
}

/**
 * Gaps and margins add up: the space above a document heading is 10 from `content`, 16 from
 * `document` and 8 from the heading, 34 in all. Changing one of them shifts the whole rhythm of
 * the page.
 */
const styles = StyleSheet.create({
  content: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingBottom: 40,
    gap: 10,
  },
  heading: { color: AppColors.heading, fontWeight: '800' },
  operator: { color: AppColors.secondaryText, fontWeight: '700' },
  version: { color: '#7A869A' },
  document: { gap: 12, marginTop: 16 },
  documentHeading: { fontSize: 23, fontWeight: '800', color: AppColors.heading, marginTop: 8 },
  section: { gap: 6 },
  sectionTitle: { fontSize: 18, fontWeight: '800', color: AppColors.heading },
  paragraph: { color: AppColors.heading, lineHeight: 21 },
  divider: { marginVertical: 16, backgroundColor: AppColors.border },
  contact: { gap: 4 },
});
