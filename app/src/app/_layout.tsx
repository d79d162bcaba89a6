import { Stack, useNavigationContainerRef, usePathname } from 'expo-router';
import Head from 'expo-router/head';
import { Provider as StoreProvider } from 'jotai';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appStore } from '@/core/appStore';
import { BarMessengerHost, useBarMessageSpace } from '@/core/barMessages';
import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { DialogHost } from '@/core/dialogs';
import { displayText } from '@/core/displayText';
import { attachNavigationContainer, type NavigationContainerLike } from '@/core/navigation';
import { startBackend } from '@/core/startBackend';
import { StartupErrorPage } from '@/core/StartupErrorPage';
import { announceAppStarted } from '@/core/startup/announceAppStarted';
import { SignedOutRedirect } from '@/features/auth/presentation/SignedOutRedirect';
import { unreadNotificationCountProvider } from '@/features/notifications';
import { AppTheme } from '@/theme/AppTheme';
import { AppColors } from '@/theme/colors';

const PAPER_SETTINGS = { icon: DecorativeIcon };

/**
 * Screens that draw before the backend has opened: they read it only when used, so the web
 * build's pre-rendered page for them shows the screen itself and the script takes it over.
 */
const SCREENS_BEFORE_START: ReadonlySet<string> = new Set(['/login']);

type StartupState = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; reason: string };

/** The application object: opens the backend, then runs every screen in one store and theme. */
export default function TarveskApp() {
  const [startup, setStartup] = useState<StartupState>({ kind: 'starting' });
  const navigationRef = useNavigationContainerRef();
  const pathname = usePathname();
  // Decided at the address the app opened at, so moving on from an early screen keeps the stack.
  const [opensEarly] = useState(() => SCREENS_BEFORE_START.has(pathname.replace(/(.)\/+$/, '$1')));

  const start = useCallback(() => {
    setStartup({ kind: 'starting' });
    // The home bell's count lives as long as the app, following the user and the current session.
    startBackend([unreadNotificationCountProvider]).then(
      () => setStartup({ kind: 'ready' }),
      (error: unknown) => setStartup({ kind: 'failed', reason: displayText(error) }),
    );
  }, []);

  useEffect(start, [start]);
  // Runs after every screen drawn with the first render has taken over its inputs.
  useEffect(announceAppStarted, []);
  useEffect(
    () => attachNavigationContainer(navigationRef as unknown as NavigationContainerLike),
    [navigationRef],
  );

  const showsScreens = startup.kind === 'ready' || (startup.kind === 'starting' && opensEarly);

  return (
    <SafeAreaProvider>
      <StoreProvider store={appStore}>
        <PaperProvider theme={AppTheme.light} settings={PAPER_SETTINGS}>
          <Head>
            <title>Tarvesk</title>
          </Head>
          {showsScreens ? (
            <ScreensAboveBarMessages>
              <Stack
                screenOptions={{
                  headerShown: false,
                  title: 'Tarvesk',
                  contentStyle: { backgroundColor: AppTheme.light.pageBackground },
                }}
              />
            </ScreensAboveBarMessages>
          ) : null}
          {startup.kind === 'ready' ? <SignedOutRedirect /> : null}
          {showsScreens ? (
            <>
              <BarMessengerHost />
              <DialogHost />
            </>
          ) : null}
          {startup.kind === 'failed' ? (
            <StartupErrorPage reason={startup.reason} onRetry={start} />
          ) : null}
          {!showsScreens && startup.kind === 'starting' ? (
            <View style={styles.starting}>
              <ActivityIndicator color={AppColors.white} accessibilityLabel="Starting Tarvesk" />
            </View>
          ) : null}
        </PaperProvider>
      </StoreProvider>
    </SafeAreaProvider>
  );
}

/** The screens, raised while a bar message is on show so that it covers none of them. */
function ScreensAboveBarMessages({ children }: { children: ReactNode }) {
  const space = useBarMessageSpace();
  return <View style={[styles.screens, { paddingBottom: space }]}>{children}</View>;
}

const styles = StyleSheet.create({
  screens: { flex: 1, backgroundColor: AppTheme.light.pageBackground },
  starting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.splashBackground,
  },
});
