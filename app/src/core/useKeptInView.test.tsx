/*
 * Feeds useKeptInView hand-made layout and scroll events and records the scrollTo calls it makes.
 * The keptInView helper reports the sizes and the scroll offset while no target is active; each
 * test then activates a target, moves one or resizes the viewport. The expected offsets spell out
 * the hook's sum: target top plus height plus a margin of 16, minus the viewport height.
 */
import { act, renderHook } from '@testing-library/react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import { useKeptInView } from './useKeptInView';

const layout = (y: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y, width: 360, height } } }) as LayoutChangeEvent;
const scrolled = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

/**
 * A 640-high scroll view, scrolled to `offset`, with two 52-high targets: "record" at 400 and
 * "submit" at `submitY`.
 */
function keptInView(submitY: number, offset = 0) {
  const scrollTo = jest.fn();
  const hook = renderHook(({ active }: { active: string | null }) => useKeptInView(active), {
    initialProps: { active: null },
  });
  const kept = () => hook.result.current;
  // No ScrollView is rendered, so the ref is filled by hand with the one method the hook calls.
  (kept().scrollView as { current: unknown }).current = { scrollTo } as unknown as ScrollView;
  act(() => {
    kept().onViewportLayout(layout(0, 640));
    kept().target('record')(layout(400, 52));
    kept().target('submit')(layout(submitY, 52));
    kept().onScroll(scrolled(offset));
  });
  const activate = (name: string | null) => act(() => hook.rerender({ active: name }));
  return { scrollTo, kept, activate };
}

describe('useKeptInView', () => {
  // With a 640 viewport, the target at 700 wants offset 128, which is past 0 and scrolls. At 300
  // it wants -272, and in the last case 128 is less than the current 400, so neither moves.
  it.each([
    [
      'below the fold: scrolls just far enough to show it and a margin',
      700,
      0,
      700 + 52 + 16 - 640,
    ],
    ['already on the screen: stays', 300, 0, null],
    ['above what the user scrolled to: never scrolls back up', 700, 400, null],
  ])('a target %s', (_case, submitY, offset, expected) => {
    const { scrollTo, activate } = keptInView(submitY, offset);
    expect(scrollTo).not.toHaveBeenCalled();
    activate('submit');
    if (expected === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ y: expected, animated: false });
  });

  it('follows the active target when a notice above moves it or a bar below takes room', () => {
    const { scrollTo, kept, activate } = keptInView(700);
    activate('submit');
    // The wanted offset grows from 128 to 152, and then to 216 when the viewport shrinks to 576.
    act(() => kept().target('submit')(layout(724, 52)));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 724 + 52 + 16 - 640, animated: false });
    act(() => kept().onViewportLayout(layout(0, 576)));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 724 + 52 + 16 - 576, animated: false });
  });

  it('moves for no target but the active one, and for none while none is active', () => {
    const { scrollTo, kept, activate } = keptInView(700);
    act(() => kept().target('submit')(layout(800, 52)));
    // "record" ends at 452, well inside the viewport, so activating it needs no scroll. "submit"
    // at 900 would need one, but its layout is only stored.
    activate('record');
    act(() => kept().target('submit')(layout(900, 52)));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
