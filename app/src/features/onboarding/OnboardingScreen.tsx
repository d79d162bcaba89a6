/*
 * Lays the onboarding pages side by side in one row and slides that row left beneath a clipped
 * area. The index state picks the counter, bar, footer title and button label, while the animated
 * offset places the row. The measured width of the area feeds both the page widths and the offset,
 * so the two stay aligned. A button press advances the index and starts the slide, or leaves for
 * the home route from the last page.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Icon, ProgressBar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/core/components/PrimaryButton';
import { TitleBar } from '@/core/components/TitleBar';
import { go } from '@/core/navigation';
import { AppColors } from '@/theme/colors';

/**
 * Array order is page order. The counter, the progress fraction and the last index derive from the
 * length, and the titles serve as React keys, so they must stay unique.
 */
export const ONBOARDING_PAGES = [
  {
    title: 'Tell us about yourself',
    subtitle: 'Your profile helps Tarvesk personalize your preparation.',
  },
  {
    title: 'Choose your target role',
    subtitle: 'We will use your target role when building interviews.',
  },
  {
    title: 'Upload your resume',
    subtitle: 'Tarvesk will identify skills, projects and experience.',
  },
] as const;

const PAGE_ANIMATION_MS = 250;
const LAST_INDEX = ONBOARDING_PAGES.length - 1;

/**
 * The width is passed in because a page in a row would otherwise size itself to its content, and
 * the offset of -index * width fits only pages exactly as wide as the clipped area.
 */
function _OnboardingPage({
  page,
  width,
}: {
  page: (typeof ONBOARDING_PAGES)[number];
  width: number;
}) {
  return (
    <View style={[styles.page, { width }]}>
      <Icon source="creation" size={72} color={AppColors.seed} />
      <Text variant="headlineMedium" role="heading" style={styles.pageTitle}>
        {page.title}
      </Text>
      <Text variant="bodyLarge" style={styles.pageSubtitle}>
        {page.subtitle}
      </Text>
    </View>
  );
}

/** Three pages about preparing a profile; only the button moves on, the last one goes home. */
export function OnboardingScreen() {
  const [index, setIndex] = useState(0);
  // Stays 0 until the first layout event reports the real width.
  const [width, setWidth] = useState(0);
  // The ref keeps one animated value across renders; a fresh one each time would lose the row's
  // position.
  const offset = useRef(new Animated.Value(0)).current;

  // A new width (rotation, window resize) keeps the current page in view.
  useEffect(() => {
    // On page index 1, a change from 400 to 600 wide moves the row from -400 to -600 at once.
    // Running this on index changes too would stop the slide that a press has just started and
    // jump to its end.
    offset.setValue(-index * width);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new width re-places the row
  }, [width]);

  const next = () => {
    // Returning here keeps the index within the array, so the page lookup below is defined for
    // each render.
    if (index === LAST_INDEX) {
      go('/home');
      return;
    }
    // setIndex does not change index inside this closure, so the slide needs the new value itself:
    // from index 0 at width 400, it runs to -400.
    const target = index + 1;
    setIndex(target);
    Animated.timing(offset, {
      toValue: -target * width,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The footer title follows the index at once, while the row is still sliding towards the same
  // page.
  const page = ONBOARDING_PAGES[index];

  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar title={`${index + 1} of ${ONBOARDING_PAGES.length}`} back="none" />
      {/* Paper's bar stretches to fill its parent on the web: give it a parent of its height. */}
      <View style={styles.progress}>
        <ProgressBar
          testID="onboarding-progress"
          aria-label="Onboarding progress"
          progress={(index + 1) / ONBOARDING_PAGES.length}
          color={AppColors.seed}
        />
      </View>
      {/* A plain clipped row, not a scroll view: pages change only through the button. */}
      <View testID="onboarding-pages" style={styles.pageArea} onLayout={onLayout}>
        <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
          {ONBOARDING_PAGES.map((entry, position) => (
            <View
              key={entry.title}
              importantForAccessibility={position === index ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={position !== index}
            >
              <_OnboardingPage page={entry} width={width} />
            </View>
          ))}
        </Animated.View>
      </View>
      <View style={styles.footer}>
        <Text variant="titleMedium" style={styles.footerTitle}>
          {page.title}
        </Text>
        <PrimaryButton onPress={next}>{index === LAST_INDEX ? 'Finish' : 'Continue'}</PrimaryButton>
      </View>
    </SafeAreaView>
  );
}

/**
 * Hidden overflow on pageArea keeps the neighbouring pages out of sight, and flex-start on row
 * lets it grow as wide as its pages instead of stretching to the area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  pageArea: { flex: 1, overflow: 'hidden' },
  progress: { height: 4, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignSelf: 'flex-start' },
  page: { height: '100%', alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  pageTitle: { color: AppColors.heading, fontWeight: '800', textAlign: 'center' },
  pageSubtitle: { color: AppColors.secondaryText, textAlign: 'center' },
  footer: { padding: 24, gap: 16 },
  footerTitle: { color: AppColors.heading, textAlign: 'center' },
});
