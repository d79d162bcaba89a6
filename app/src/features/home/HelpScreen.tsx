/*
 * Shows the help page: expandable questions grouped by category, the support address, and a button
 * that opens a prepared e-mail. The questions come from a constant list and are drawn by nested
 * accordions that keep their own open state. The mail opener and the address come from jotai
 * atoms. Pressing the button leads to one of two results: a bar message that says why no mail
 * could be opened, or a thank-you dialog controlled by one piece of local state.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, List, Portal, Text } from 'react-native-paper';

import { useBarMessage } from '@/core/barMessages';
import { AppCard } from '@/core/components/AppCard';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { SafePage } from '@/core/components/SafePage';
import { TitleBar } from '@/core/components/TitleBar';
import { debugLog } from '@/core/debugLog';
import { useIsMounted } from '@/core/useIsMounted';
import { mailOpenerProvider } from '@/shared/mailOpenerProvider';
import { supportEmailProvider } from '@/shared/supportEmailProvider';
import { AppColors } from '@/theme/colors';

import { FAQ_CATEGORIES, supportMailLink, type _FaqCategory, type _FaqItem } from './helpFaq';

const ACCENT = '#315ED7';

/**
 * The question can wrap to four lines before it is cut off. The answer is one string whose line
 * breaks are kept by Text, so numbered steps stay on separate lines.
 */
function _FaqItemTile({ item }: { item: _FaqItem }) {
  return (
    <List.Accordion
      title={item.question}
      titleNumberOfLines={4}
      titleStyle={styles.question}
      style={styles.itemTile}
    >
      <Text variant="bodyMedium" style={styles.answer}>
        {item.answer}
      </Text>
    </List.Accordion>
  );
}

/**
 * The question text is the React key, so questions must be unique within a category; category
 * titles have the same duty in the list below. Each inner accordion is mounted only while its
 * category is open.
 */
function _FaqCategoryTile({ category }: { category: _FaqCategory }) {
  return (
    <AppCard style={styles.categoryCard}>
      <List.Accordion
        title={category.title}
        titleStyle={styles.categoryTitle}
        style={styles.categoryTile}
        left={(props) => <List.Icon {...props} icon={category.icon} color={ACCENT} />}
      >
        {category.items.map((item) => (
          <_FaqItemTile key={item.question} item={item} />
        ))}
      </List.Accordion>
    </AppCard>
  );
}

/** Answers to common questions and a way to write to the support team. */
export function HelpScreen() {
  const mail = useAtomValue(mailOpenerProvider);
  const supportEmail = useAtomValue(supportEmailProvider);
  const showBarMessage = useBarMessage();
  // Needed because contactSupport awaits twice, and the candidate may leave the screen in between.
  const isMounted = useIsMounted();
  // Set once the mail has been handed over; cleared by OK and by the dialog's own dismissal.
  const [thanksVisible, setThanksVisible] = useState(false);

  // Checks the address, asks whether the link can be opened, opens it, and only then shows the
  // dialog. The try block covers both awaits, so a rejection from the opener ends as a bar message
  // and the button can discard the promise.
  const contactSupport = async () => {
    // No await has happened yet, so this message needs no mounted check. Without this return, a
    // link with no recipient would be built.
    if (supportEmail === '') {
      showBarMessage('No support email address is configured for this app.');
      return;
    }
    const link = supportMailLink(supportEmail);
    try {
      // A false answer is a normal result, not an error, so it is reported without a log entry.
      if (!(await mail.canOpen(link))) {
        if (isMounted()) showBarMessage('No email app is available on this device.');
        return;
      }
      await mail.open(link);
      // Reached once open has resolved. Nothing here learns whether the candidate went on to send
      // the message, which is why the dialog speaks of a prepared e-mail.
      if (isMounted()) setThanksVisible(true);
    } catch (error) {
      // A rejection from either canOpen or open lands here. The candidate reads the same text as
      // for a false answer; only the debug log tells the two apart.
      debugLog('Opening the support e-mail failed', error);
      if (isMounted()) showBarMessage('No email app is available on this device.');
    }
  };

  // The dialog sits in a Portal so that it is drawn above the page instead of inside its layout;
  // this needs Paper's portal host higher in the tree. Its text is a string expression because a
  // "\n" written as plain JSX text would appear literally.
  return (
    <SafePage style={styles.page}>
      <TitleBar title="Help & Support" />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.centre}>
          <Icon source="face-agent" size={64} color={ACCENT} />
        </View>
        <Text variant="headlineSmall" role="heading" style={[styles.heading, styles.centred]}>
          Need Help?
        </Text>
        <Text variant="bodyMedium" style={[styles.secondary, styles.centred]}>
          Find answers to common questions or contact our support team.
        </Text>

        <Text variant="titleMedium" role="heading" style={styles.section}>
          Frequently Asked Questions
        </Text>
        {FAQ_CATEGORIES.map((category) => (
          <_FaqCategoryTile key={category.title} category={category} />
        ))}

        <Text variant="titleMedium" role="heading" style={styles.section}>
          Still Need Help?
        </Text>
        <Text variant="bodyMedium" style={styles.secondary}>
          If you are facing an issue that is not covered above, our support team will be happy to
          help.
        </Text>
        <AppCard>
          <List.Item
            title="Email Support"
            titleStyle={styles.categoryTitle}
            description={supportEmail}
            left={(props) => <List.Icon {...props} icon="email-outline" color={ACCENT} />}
          />
        </AppCard>
        <PrimaryButton icon="email-outline" onPress={() => void contactSupport()}>
          Contact Support
        </PrimaryButton>
      </ScrollView>

      <Portal>
        {/* Unlike the blocking dialogs, this one closes on a tap outside. */}
        <Dialog visible={thanksVisible} onDismiss={() => setThanksVisible(false)}>
          <Dialog.Title>Thank you for contacting us!</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {
                'Your support email has been prepared and addressed to our helpdesk.\n\nWe aim to review your request and get back to you within 24 hours.'
              }
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setThanksVisible(false)}>OK</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </SafePage>
  );
}

/**
 * The category card hides overflow so that the accordion inside stays within the card's outline,
 * and the accordions are transparent so that the card's own background shows through.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, gap: 12 },
  centre: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  heading: { color: AppColors.heading, fontWeight: '800' },
  secondary: { color: AppColors.secondaryText },
  section: { color: AppColors.heading, fontWeight: '800', marginTop: 8 },
  categoryCard: { overflow: 'hidden' },
  categoryTile: { backgroundColor: 'transparent' },
  categoryTitle: { color: AppColors.heading, fontWeight: '700' },
  itemTile: { backgroundColor: 'transparent', paddingLeft: 8 },
  question: { color: AppColors.heading, fontSize: 14 },
  answer: {
    color: AppColors.secondaryText,
    paddingHorizontal: 24,
    paddingBottom: 12,
    textAlign: 'left',
  },
});
