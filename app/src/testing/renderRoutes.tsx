import { Stack, useNavigationContainerRef } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Provider as StoreProvider, createStore } from 'jotai';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { backendProvider } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BarMessengerHost } from '@/core/barMessages';
import { DialogHost } from '@/core/dialogs';
import { attachNavigationContainer, type NavigationContainerLike } from '@/core/navigation';
import { AppTheme } from '@/theme/AppTheme';

type Store = ReturnType<typeof createStore>;

/** A stand-in screen that shows only its path, for routes a test navigates to. */
export const placeholder = (path: string) =>
  function Placeholder() {
    return <Text>{`screen ${path}`}</Text>;
  };

/**
 * Renders routes as the app does — one store, the theme, the bar messenger, the dialog host and
 * the navigation moves — over an in-memory backend.
 */
export function renderRoutes(
  routes: Record<string, ComponentType>,
  {
    initialUrl,
    backend = new InMemoryBackend(),
    store = createStore(),
    rootExtras,
  }: {
    initialUrl: string;
    backend?: InMemoryBackend;
    store?: Store;
    /** What the app's root layout renders beside the stack (watchers such as redirects). */
    rootExtras?: ReactNode;
  },
) {
  store.set(backendProvider, backend);
  function Layout() {
    const ref = useNavigationContainerRef();
    useEffect(() => attachNavigationContainer(ref as unknown as NavigationContainerLike), [ref]);
    return (
      <StoreProvider store={store}>
        <PaperProvider theme={AppTheme.light}>
          <Stack screenOptions={{ headerShown: false }} />
          {rootExtras}
          <BarMessengerHost />
          <DialogHost />
        </PaperProvider>
      </StoreProvider>
    );
  }
  const result = renderRouter({ _layout: Layout, ...routes }, { initialUrl });
  return { ...result, backend, store };
}
