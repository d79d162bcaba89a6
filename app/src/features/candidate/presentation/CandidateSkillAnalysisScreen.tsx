/*
 * Shows the candidate's skills, domains and target roles as three read-only cards. The profile
 * arrives through an async atom wrapped so that waiting and failing become ordinary values; the
 * screen picks one body from that value and places it under a title bar common to all of them.
 * Empty lists get a text of their own, so a section is not left blank.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { SafePage } from '@/core/components/SafePage';
import { TitleBar } from '@/core/components/TitleBar';
import { AppColors } from '@/theme/colors';

import { candidateProfileProvider } from '../providers/candidateProviders';

/**
 * Wrapped once at module level, so each render reads the same atom. With loadable, a pending
 * profile does not suspend the screen and a rejected one does not throw; both come back as a state
 * to branch on.
 */
const profileLoadable = loadable(candidateProfileProvider);

/**
 * The frame shared by the three sections: an icon and a title marked as a heading for screen
 * readers, with the caller's content beneath.
 */
function _SectionCard({
  icon,
  title,
  children,
}: {
  icon: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <Card mode="contained" style={styles.card}>
      <Card.Content style={styles.cardContent}>
        <View style={styles.header}>
          <Icon source={icon} size={24} color={AppColors.seed} />
          <Text variant="titleMedium" role="heading" style={styles.title}>
            {title}
          </Text>
        </View>
        {children}
      </Card.Content>
    </Card>
  );
}

/**
 * Draws the strings in a wrapping row, or the given text when there are none. Keys join position
 * and text, so a repeated entry stays distinct: SQL twice gives 0:SQL and 1:SQL.
 */
function Chips({ items, emptyText }: { items: readonly string[]; emptyText: string }) {
  if (items.length === 0) return <Text style={styles.empty}>{emptyText}</Text>;
  return (
    <View style={styles.chips}>
      {items.map((item, index) => (
        // Not Paper's chip: it keeps its text on one line, so a long skill ran off the card.
        <View key={`${index}:${item}`} style={styles.chip}>
          <Text variant="labelLarge" style={styles.chipText}>
            {item}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Fills the space under the title bar and centres its content; used by the loading, error and
 * not-found bodies.
 */
function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

/** What the confirmed resume analysis says about the candidate, read-only. */
export function CandidateSkillAnalysisScreen() {
  // One of loading, hasError or hasData. The first two are handled before data is read, as only
  // the last carries it.
  const state = useAtomValue(profileLoadable);

  let body: ReactNode;
  if (state.state === 'loading') {
    body = (
      <Centred>
        <ActivityIndicator size="large" color={AppColors.seed} />
      </Centred>
    );
  } else if (state.state === 'hasError') {
    // The error itself is not shown: a failed read and a malformed profile give the same text.
    body = (
      <Centred>
        <Text variant="bodyLarge">Unable to load your skill analysis.</Text>
      </Centred>
    );
  } else if (!state.data) {
    // The load succeeded but there is no profile, which is different from a profile with empty
    // lists.
    body = (
      <Centred>
        <Text variant="bodyLarge">Candidate profile not found.</Text>
      </Centred>
    );
  } else {
    // The lists are drawn as they come. Any fallback from the wizard's answers to the stored
    // analysis has already happened by this point, so targetRoles may hold suggested roles.
    const profile = state.data;
    // Nothing on it takes the focus, so the list itself does: keyboards scroll it.
    body = (
      <ScrollView contentContainerStyle={styles.list} focusable aria-label="Skill analysis">
        <_SectionCard icon="code-tags" title="Skills">
          <Chips items={profile.skills} emptyText="No skills available." />
        </_SectionCard>
        <_SectionCard icon="shape" title="Domains">
          <Chips items={profile.domains} emptyText="No domains available." />
        </_SectionCard>
        <_SectionCard icon="briefcase" title="Suggested Roles">
          {profile.targetRoles.length === 0 ? (
            <Text style={styles.empty}>No suggested roles available.</Text>
          ) : (
            profile.targetRoles.map((role, index) => (
              <View key={`${index}:${role}`} style={styles.roleRow}>
                <Icon source="arrow-right" size={16} color={AppColors.secondaryText} />
                <Text variant="bodyLarge" style={styles.role}>
                  {role}
                </Text>
              </View>
            ))
          )}
        </_SectionCard>
      </ScrollView>
    );
  }

  // The title bar stays outside the body, so it keeps its place when the state changes and does
  // not scroll with the list.
  return (
    <SafePage style={styles.page}>
      <TitleBar title="Skill Analysis" />
      {body}
    </SafePage>
  );
}

/**
 * A chip has a minimum height and a maximum width instead of fixed ones: short texts keep an even
 * size, while a long one wraps inside the card and makes its chip taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 16 },
  card: { backgroundColor: AppColors.white, elevation: 0 },
  cardContent: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontWeight: '800', color: AppColors.heading },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    maxWidth: '100%',
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.cardBackground,
  },
  chipText: { color: AppColors.heading },
  empty: { color: AppColors.secondaryText },
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  role: { color: AppColors.heading },
});
