/*
 * Draws the candidate's dashboard and sends each tap to another route. One atom holds the
 * interview history as loading, data or error, and the progress, continue, trend and
 * recommendation parts all derive from that value, so they change together. The greeting name and
 * the unread count load separately, so a failure in one does not hold up the rest. Other screens
 * are pushed above this one, which keeps it mounted; the bell uses that to refresh its count when
 * the notifications close.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  BottomNavigation,
  Button,
  Icon,
  IconButton,
  Text,
  TouchableRipple,
} from 'react-native-paper';

import { currentUserProvider } from '@/backend';
import { AppCard } from '@/core/components/AppCard';
import { push, pushForResult } from '@/core/navigation';
import { TarveskGradientBackground } from '@/core/TarveskGradientBackground';
import { TarveskLogo } from '@/core/TarveskLogo';
import { useIsMounted } from '@/core/useIsMounted';
import { candidateRepositoryProvider } from '@/features/candidate';
import { asyncAtomState, type AsyncAtomState } from '@/shared/asyncAtomState';
import type { InterviewSession } from '@/features/interview';
import { ScoreTrendCard, interviewHistoryProvider, unfinishedSession } from '@/features/interview';
import { unreadNotificationCountProvider } from '@/features/notifications';
import { AppTheme } from '@/theme/AppTheme';
import { AppColors } from '@/theme/colors';

import { ContinueInterviewCard } from './ContinueInterviewCard';
import {
  badgeText,
  oneDecimal,
  progressMetrics,
  recommendationTip,
  recommendations,
} from './homeDashboard';
import { touchTarget } from '@/core/components/touchTarget';

/**
 * Created once at module level, because jotai identifies an atom by its object: one made during
 * render would be new each time and start again.
 */
const historyState = asyncAtomState(interviewHistoryProvider);

const BRAND_BLUE = '#1769E0';
const ACCENT = '#315ED7';
const BADGE_RED = '#E53935';
const WAVE_YELLOW = '#F2A900';

type HistoryState = AsyncAtomState<InterviewSession[]>;

/**
 * The key is how a pressed tab is found again. Home has no route, which marks it as the tab that
 * does nothing. The const assertion keeps icons and routes as literal types.
 */
const DESTINATIONS = [
  { key: 'home', title: 'Home', focusedIcon: 'home', route: undefined },
  { key: 'mocks', title: 'Mocks', focusedIcon: 'book-open-variant', route: '/interview-setup' },
  { key: 'skills', title: 'Skills', focusedIcon: 'chart-line', route: '/candidate/skill-analysis' },
  { key: 'history', title: 'History', focusedIcon: 'history', route: '/interview/history' },
  { key: 'profile', title: 'Profile', focusedIcon: 'account', route: '/profile' },
] as const;

/**
 * Titles serve as React keys, so they must be unique. Two of these routes are also reachable from
 * the bottom bar, so a changed path has to be changed in both lists.
 */
const ACTIONS = [
  {
    icon: 'file-document-outline',
    title: 'Upload Resume',
    subtitle: 'Get AI feedback',
    route: '/candidate/resume',
  },
  {
    icon: 'history',
    title: 'Interview History',
    subtitle: 'View past mocks',
    route: '/interview/history',
  },
  {
    icon: 'chart-box-outline',
    title: 'Skill Analysis',
    subtitle: 'Track your skills',
    route: '/candidate/skill-analysis',
  },
] as const;

/** The name the greeting uses: "Candidate" until the profile has been read. */
function useGreetingName(): string {
  const [name, setName] = useState('Candidate');
  const store = useStore();
  const isMounted = useIsMounted();
  // The user is read once with store.get and not subscribed to, so a change of user while this
  // screen stays mounted does not run the effect again.
  useEffect(() => {
    const user = store.get(currentUserProvider);
    // With nobody signed in there is no profile to read, and the initial "Candidate" stays.
    if (!user) return;
    // The rejection handler is passed as the second argument of then, so a failed read leaves no
    // unhandled rejection behind.
    store
      .get(candidateRepositoryProvider)
      .getCandidate(user.uid)
      .then(
        (profile) => {
          // The read may finish after the screen has gone; its result is dropped then.
          if (!isMounted()) return;
          // "  Ana Silva " becomes "Ana Silva". A missing profile and a name of only spaces both
          // become the empty string, and so lead to "Student" on the next line.
          const trimmed = profile?.displayName.trim() ?? '';
          setName(trimmed === '' ? 'Student' : trimmed);
        },
        // A failed read keeps "Candidate"; nothing is reported.
        () => {},
      );
  }, [store, isMounted]);
  return name;
}

/**
 * Reads and writes the same atom: the value gives the badge, and a write without arguments makes
 * it count again.
 */
function NotificationsBell() {
  const count = useAtomValue(unreadNotificationCountProvider);
  const refreshCount = useSetAtom(unreadNotificationCountProvider);
  const isMounted = useIsMounted();
  // Loading and failed counts have no number to show, so they leave the badge out. badgeText can
  // also return undefined, as it does for a count of 0.
  const badge = count.state === 'hasData' ? badgeText(count.data) : undefined;

  // Waits until the notifications screen has closed and then refreshes, because notifications may
  // have been read there in the meantime. A plain push would offer no moment to do this.
  const open = async () => {
    await pushForResult('/notifications');
    if (isMounted()) refreshCount();
  };

  // The badge lies over the corner of the button and ignores touches, so a tap on the number still
  // reaches the bell.
  return (
    <View>
      <IconButton
        style={touchTarget.icon}
        icon="bell-outline"
        iconColor={AppColors.heading}
        accessibilityLabel="Notifications"
        onPress={() => void open()}
      />
      {badge !== undefined ? (
        <View style={styles.badge} pointerEvents="none" testID="notification-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The test id includes the label because values repeat between metrics and cannot identify one on
 * their own.
 */
function _Metric({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.metric} testID={`metric ${label}`}>
      <Text style={styles.metricValue}>{value}</Text>
      <Text variant="bodySmall" style={styles.metricLabel}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Undefined sessions mean that there is no history to count, because it is loading or has failed;
 * an empty list means that there are no interviews. The first gives three dashes, the second 0, a
 * dash and 0.
 */
function _ProgressContent({ sessions }: { sessions: readonly InterviewSession[] | undefined }) {
  // The average has its own check below, since metrics can exist without one: with no interview to
  // average it is undefined and shown as a dash.
  const metrics = sessions ? progressMetrics(sessions) : undefined;
  const dash = '—';
  return (
    <View style={styles.metrics}>
      <_Metric value={metrics ? String(metrics.mocksTaken) : dash} label="Mocks Taken" />
      <_Metric
        value={metrics?.averageScore !== undefined ? oneDecimal(metrics.averageScore) : dash}
        label="Avg Score"
      />
      <_Metric
        value={metrics ? String(metrics.questionsAnswered) : dash}
        label="Questions Answered"
      />
    </View>
  );
}

/** The one unfinished interview, if there is one (the backend allows no second). */
function _ContinueCard({ sessions }: { sessions: readonly InterviewSession[] }) {
  // unfinishedSession serves only as a test here; the card gets the session itself. If several
  // sessions qualified, the first in history order would be shown.
  const unfinished = sessions.find((session) => unfinishedSession(session) !== undefined);
  return unfinished ? <ContinueInterviewCard session={unfinished} /> : null;
}

/**
 * Loading and error are both passed on as undefined, so this card looks the same in either state;
 * the recommendation card is the one that words them differently.
 */
function _ProgressCard({ history }: { history: HistoryState }) {
  return (
    <AppCard style={styles.card}>
      <View style={styles.cardBody}>
        <Text variant="titleMedium" role="heading" style={styles.cardTitle}>
          Your Progress
        </Text>
        <_ProgressContent sessions={history.state === 'hasData' ? history.data : undefined} />
      </View>
    </AppCard>
  );
}

/**
 * The gradient's start and end share the same y, so the colour changes from left to right only.
 */
function _InterviewCard() {
  return (
    <LinearGradient
      colors={['#E6F2FF', '#D1E7FF']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.interviewCard}
    >
      <Text variant="titleMedium" role="heading" style={styles.cardTitle}>
        Practice a mock interview
      </Text>
      <Text variant="bodyMedium" style={styles.secondary}>
        Answer spoken questions and get scored feedback.
      </Text>
      <Button
        mode="contained"
        buttonColor={BRAND_BLUE}
        textColor={AppColors.white}
        style={styles.startButton}
        contentStyle={styles.startButtonContent}
        onPress={() => push('/interview-setup')}
      >
        Start Interview
      </Button>
    </LinearGradient>
  );
}

/**
 * The props are taken from the entries of ACTIONS, so a new entry needs the same four fields, and
 * its route is checked against what push accepts.
 */
function _ActionCard({ icon, title, subtitle, route }: (typeof ACTIONS)[number]) {
  return (
    <AppCard style={styles.actionCard}>
      <TouchableRipple
        onPress={() => push(route)}
        accessibilityRole="button"
        borderless
        style={styles.actionRipple}
      >
        <View style={styles.actionContent}>
          <Icon source={icon} size={26} color={ACCENT} />
          <Text style={styles.actionTitle}>{title}</Text>
          <Text style={styles.actionSubtitle}>{subtitle}</Text>
        </View>
      </TouchableRipple>
    </AppCard>
  );
}

/**
 * The criterion's name selects the icon and tip as well as being shown, so it has to be passed on
 * unchanged. A mean of 6.9 for "Clarity" reads "Clarity — 6.9/10".
 */
function _RecommendationItem({ name, mean }: { name: string; mean: number }) {
  const { icon, tip } = recommendationTip(name);
  return (
    <View style={styles.recommendation}>
      <Icon source={icon} size={22} color={ACCENT} />
      <View style={styles.recommendationText}>
        <Text style={styles.bold}>{`${name} — ${oneDecimal(mean)}/10`}</Text>
        <Text style={styles.tip}>{tip}</Text>
      </View>
    </View>
  );
}

/**
 * Picks one body for each history state. Testing for loading and error first narrows the type, so
 * the last branch can use the data.
 */
function _RecommendationCard({ history }: { history: HistoryState }) {
  let body: ReactNode;
  if (history.state === 'loading') {
    body = <Text style={styles.secondary}>Loading your recommendations...</Text>;
  } else if (history.state === 'hasError') {
    // A failed load is not announced as an error. The text differs from the one for an empty
    // result by "an interview" against "your first interview", and the tests tell the two states
    // apart by it.
    body = (
      <Text style={styles.secondary}>
        Complete an interview to get personalized recommendations.
      </Text>
    );
  } else {
    // An empty result, as for a history with no sessions, selects the first-interview text instead
    // of a heading with nothing below it. Otherwise the criteria keep the order they are returned
    // in, with a gap above each one but the first.
    const weakest = recommendations(history.data);
    body =
      weakest.length === 0 ? (
        <Text style={styles.secondary}>
          Complete your first interview to get personalized recommendations.
        </Text>
      ) : (
        <>
          <Text variant="titleSmall" style={styles.cardTitle}>
            Areas for Improvement
          </Text>
          {weakest.map((criterion, index) => (
            <View key={criterion.name} style={index > 0 ? styles.gap : undefined}>
              <_RecommendationItem name={criterion.name} mean={criterion.mean} />
            </View>
          ))}
        </>
      );
  }
  return (
    <AppCard style={styles.card}>
      <View style={styles.cardBody}>{body}</View>
    </AppCard>
  );
}

/**
 * One tab of the bottom bar, named once by its title (Paper draws the label twice, for its
 * cross-fade) and marked selected where screen readers look for it.
 */
function _Tab({
  key,
  route,
  accessibilityState,
  accessibilityLabel: _label,
  ...props
}: ComponentProps<typeof TouchableRipple> & {
  /**
   * Paper calls renderTouchable as a plain function, which is why key arrives as a readable field;
   * React would withhold it from a mounted component. For the same reason hooks do not belong in
   * here: they would count as hooks of the bar.
   */
  key: string;
  route: { title?: string };
  accessibilityState?: { selected?: boolean };
}) {
  // The key is given by name because it was taken out of the spread props. Role and aria values
  // come after the spread so that they win over anything Paper passes. Comparing with true turns a
  // missing selected state into an explicit false, which the unselected tabs need.
  return (
    <TouchableRipple
      key={key}
      {...props}
      role="tab"
      aria-label={route.title}
      aria-selected={accessibilityState?.selected === true}
    />
  );
}

/** The candidate's dashboard: greeting, progress, the way into an interview and recommendations. */
export function HomeScreen() {
  const name = useGreetingName();
  // The only history subscription on this screen; the value is handed down to the cards. The
  // continue and trend cards need real data, so they are left out during loading and after a
  // failure.
  const history = useAtomValue(historyState);
  // The bar lives on home only: every other tab opens a screen above it, so home stays selected.
  const select = (index: number) => {
    // Home's route is undefined, so pressing the marked tab does nothing. The other tabs push and
    // leave the bar's state alone.
    const route = DESTINATIONS[index].route;
    if (route) push(route);
  };

  // The bar stands outside the scroll view, so it stays in place while the content moves. It
  // receives copies of the destinations, so a pressed tab is looked up by its key and not by
  // object identity. The heading carries the emoji in its spoken label while the drawn icon is
  // hidden from screen readers, so the wave is not read twice.
  return (
    <TarveskGradientBackground>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.topRow}>
          <TarveskLogo size={40} />
          <View style={styles.greeting}>
            {/* The wave is drawn with the icon font: many systems have no emoji font. */}
            <Text
              variant="titleLarge"
              role="heading"
              aria-label={`Hello, ${name}! 👋`}
              style={styles.hello}
              numberOfLines={2}
            >
              {`Hello, ${name}! `}
              <MaterialCommunityIcons name="hand-wave" size={22} color={WAVE_YELLOW} aria-hidden />
            </Text>
            <Text variant="bodyMedium" style={styles.secondary}>
              Ready to practice today?
            </Text>
          </View>
          <NotificationsBell />
          <IconButton
            style={touchTarget.icon}
            icon="help-circle-outline"
            iconColor={AppColors.heading}
            accessibilityLabel="Help & Support"
            onPress={() => push('/help')}
          />
        </View>

        <_ProgressCard history={history} />
        {history.state === 'hasData' ? <_ContinueCard sessions={history.data} /> : null}
        {history.state === 'hasData' ? <ScoreTrendCard sessions={history.data} /> : null}

        <Text variant="titleMedium" role="heading" style={styles.heading}>
          Mock Interviews
        </Text>
        <_InterviewCard />

        <Text variant="titleMedium" role="heading" style={styles.heading}>
          Quick Actions
        </Text>
        <View style={styles.actions}>
          {ACTIONS.map((action) => (
            <_ActionCard key={action.title} {...action} />
          ))}
        </View>

        <Text variant="titleMedium" role="heading" style={styles.heading}>
          Recommended for You
        </Text>
        <_RecommendationCard history={history} />
      </ScrollView>
      <BottomNavigation.Bar
        navigationState={{ index: 0, routes: DESTINATIONS.map((d) => ({ ...d })) }}
        onTabPress={({ route }) => select(DESTINATIONS.findIndex((d) => d.key === route.key))}
        renderTouchable={_Tab}
        style={styles.navigationBar}
        activeColor={BRAND_BLUE}
      />
    </TarveskGradientBackground>
  );
}

/**
 * Action cards are 48% wide, so two fill 96% of a row, the remaining 4% becomes the space between
 * them, and the third wraps below. The badge is at least 18 wide and exactly 18 high with a radius
 * of 9: a circle for one digit, a pill once the text needs more room. The start button takes its
 * minimum height from the theme's primary button, so the two stay in step.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 24, gap: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  greeting: { flex: 1 },
  hello: { color: AppColors.heading, fontWeight: '900' },
  secondary: { color: AppColors.secondaryText },
  heading: { color: AppColors.heading, fontWeight: '800', marginTop: 8 },
  card: { marginVertical: 2 },
  cardBody: { padding: 16, gap: 10 },
  cardTitle: { color: AppColors.heading, fontWeight: '800' },
  metrics: { flexDirection: 'row', justifyContent: 'space-between' },
  metric: { flex: 1, alignItems: 'center', gap: 2 },
  metricValue: { color: BRAND_BLUE, fontSize: 24, fontWeight: '900' },
  metricLabel: { color: AppColors.secondaryText, textAlign: 'center' },
  interviewCard: { borderRadius: 18, padding: 16, gap: 8 },
  startButton: { width: 180, borderRadius: 14, marginTop: 4 },
  startButtonContent: { minHeight: AppTheme.light.components.primaryButton.minHeight },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  actionCard: { width: '48%' },
  actionRipple: { borderRadius: 18 },
  actionContent: { padding: 14, gap: 4 },
  actionTitle: { color: AppColors.heading, fontWeight: '700' },
  actionSubtitle: { color: AppColors.secondaryText, fontSize: 11 },
  recommendation: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  recommendationText: { flex: 1, gap: 2 },
  bold: { color: AppColors.heading, fontWeight: '700' },
  tip: { color: AppColors.secondaryText, fontSize: 12 },
  gap: { marginTop: 10 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 10, fontWeight: '700' },
  navigationBar: { backgroundColor: AppColors.white },
});
