import { Stack, useNavigationContainerRef } from 'expo-router';
import { Provider as StoreProvider } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appStore } from '@/core/appStore';
import { BarMessengerHost } from '@/core/barMessages';
import { DialogHost } from '@/core/dialogs';
import { displayText } from '@/core/displayText';
import { attachNavigationContainer, type NavigationContainerLike } from '@/core/navigation';
import { startBackend } from '@/core/startBackend';
import { StartupErrorPage } from '@/core/StartupErrorPage';
import { SignedOutRedirect } from '@/features/auth/presentation/SignedOutRedirect';
import { unreadNotificationCountProvider } from '@/features/notifications';
import { AppTheme } from '@/theme/AppTheme';
import { AppColors } from '@/theme/colors';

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
        <PaperProvider theme={AppTheme.light}>
          {startup.kind === 'ready' ? (
            <>
              <Stack
                screenOptions={{
                  headerShown: false,
                  title: 'Tarvesk',
                  contentStyle: { backgroundColor: AppTheme.light.pageBackground },
                }}
              />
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

const styles = StyleSheet.create({
  starting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.splashBackground,
  },
});
