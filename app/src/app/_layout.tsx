import { Stack, useNavigationContainerRef } from 'expo-router';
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
import { SignedOutRedirect } from '@/features/auth/presentation/SignedOutRedirect';
import { unreadNotificationCountProvider } from '@/features/notifications';
import { AppTheme } from '@/theme/AppTheme';
import { AppColors } from '@/theme/colors';

const PAPER_SETTINGS = { icon: DecorativeIcon };

type StartupState = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; reason: string };

/** The application object: opens the backend, then runs every screen in one store and theme. */
export default function TarveskApp() {
  const [startup, setStartup] = useState<StartupState>({ kind: 'starting' });
  const navigationRef = useNavigationContainerRef();

  const start = useCallback(() => {
    setStartup({ kind: 'starting' });
    // The home bell's count lives as long as the app, following the user and the current session.
    startBackend([unreadNotificationCountProvider]).then(
      () => setStartup({ kind: 'ready' }),
      (error: unknown) => setStartup({ kind: 'failed', reason: displayText(error) }),
    );
  }, []);

  useEffect(start, [start]);
  useEffect(
    () => attachNavigationContainer(navigationRef as unknown as NavigationContainerLike),
    [navigationRef],
  );

  return (
    <SafeAreaProvider>
      <StoreProvider store={appStore}>
        <PaperProvider theme={AppTheme.light} settings={PAPER_SETTINGS}>
          {startup.kind === 'ready' ? (
            <>
              <ScreensAboveBarMessages>
                <Stack
                  screenOptions={{
                    headerShown: false,
                    title: 'Tarvesk',
                    contentStyle: { backgroundColor: AppTheme.light.pageBackground },
                  }}
                />
              </ScreensAboveBarMessages>
              <SignedOutRedirect />
              <BarMessengerHost />
              <DialogHost />
            </>
          ) : startup.kind === 'failed' ? (
            <StartupErrorPage reason={startup.reason} onRetry={start} />
          ) : (
            <View style={styles.starting} accessibilityLabel="Starting Tarvesk">
              <ActivityIndicator color={AppColors.white} />
            </View>
          )}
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
