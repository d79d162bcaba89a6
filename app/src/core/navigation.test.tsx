/*
 * Drives the navigation moves against a real expo-router stack and checks the path, which screens
 * stay mounted, and how pushForResult settles. The layout attaches the navigation container, whose
 * state events let a waiting push learn its route key and later notice that the route is gone.
 */
import { Stack, useNavigationContainerRef } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  attachNavigationContainer,
  canPop,
  go,
  pop,
  push,
  pushForResult,
  type NavigationContainerLike,
} from './navigation';

/**
 * Filled and emptied by the pages' own effects, so it shows which screens exist, including those
 * covered by another.
 */
const mounted = new Set<string>();

function Page({ name }: { name: string }) {
  useEffect(() => {
    mounted.add(name);
    return () => {
      mounted.delete(name);
    };
  }, [name]);
  return <Text>{`page ${name}`}</Text>;
}

function Layout() {
  const ref = useNavigationContainerRef();
  // attachNavigationContainer returns its detach function, which the effect hands on as its
  // cleanup.
  useEffect(() => attachNavigationContainer(ref as unknown as NavigationContainerLike), [ref]);
  return <Stack screenOptions={{ headerShown: false }} />;
}

function renderApp(initialUrl = '/home') {
  mounted.clear();
  return renderRouter(
    {
      _layout: Layout,
      home: () => <Page name="home" />,
      admin: () => <Page name="admin" />,
      'admin/interview-config': () => <Page name="config" />,
      'interview/feedback': () => <Page name="feedback" />,
    },
    { initialUrl },
  );
}

describe('navigation moves', () => {
  it('push keeps the lower screen mounted; pop returns to it', () => {
    const app = renderApp();
    act(() => push('/interview/feedback'));
    expect(app.getPathname()).toBe('/interview/feedback');
    expect(mounted).toEqual(new Set(['home', 'feedback']));
    expect(canPop()).toBe(true);
    act(() => pop());
    expect(app.getPathname()).toBe('/home');
    expect(mounted).toEqual(new Set(['home']));
  });

  it('go replaces the whole stack', () => {
    const app = renderApp();
    act(() => push('/admin'));
    // The stack goes from home and admin down to home by dismissal, and then home itself is
    // replaced, leaving config alone.
    act(() => go('/admin/interview-config'));
    expect(app.getPathname()).toBe('/admin/interview-config');
    expect(mounted).toEqual(new Set(['config']));
    expect(canPop()).toBe(false);
  });

  it('pushForResult resolves with the value the pushed screen pops with', async () => {
    renderApp();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = pushForResult<boolean>('/interview/feedback');
    });
    expect(screen.getByText('page feedback')).toBeTruthy();
    // The pop needs its own act: it finds the waiter by route key, which is recorded only after
    // the push has changed the state.
    act(() => pop(true));
    await expect(result).resolves.toBe(true);
  });

  // A plain pop stores undefined as the result, while `go` never touches the entry; both settle
  // once the route's key has left the stack.
  it.each([
    ['a plain back', () => pop()],
    ['a go from inside it', () => go('/admin')],
  ])('pushForResult resolves undefined after %s', async (_label, close) => {
    renderApp();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = pushForResult<boolean>('/interview/feedback');
    });
    act(close);
    await expect(result).resolves.toBeUndefined();
  });

  it('a result popped by a screen above does not reach an outer waiter', async () => {
    renderApp();
    let outer: Promise<string | undefined> | undefined;
    let inner: Promise<string | undefined> | undefined;
    act(() => {
      outer = pushForResult<string>('/interview/feedback');
    });
    // A separate act lets the first push finish, so the stack is 2 long here and the inner waiter
    // takes index 2, not the outer one's 1.
    act(() => {
      inner = pushForResult<string>('/admin');
    });
    act(() => pop('from admin'));
    await expect(inner).resolves.toBe('from admin');
    act(() => pop('from feedback'));
    await expect(outer).resolves.toBe('from feedback');
  });
});
