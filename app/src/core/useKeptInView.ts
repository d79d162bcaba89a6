import { useEffect, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

const MARGIN = 16;

type Box = { y: number; height: number };

/** The target that is the end of the scroll content (for a screen whose last item is next). */
export const END = 'end';

export type KeptInView = ReturnType<typeof useKeptInView>;

/**
 * Keeps a screen's next action on the screen: while `active` names one of the scroll view's
 * targets, the view scrolls just far enough to show it when the state begins and whenever the
 * layout changes (a notice appears above it, a bar message takes room below). It never scrolls
 * up, so a candidate who scrolled back to read keeps their place until something moves.
 */
export function useKeptInView(active: string | null) {
  const scrollView = useRef<ScrollView>(null);
  const viewportHeight = useRef(0);
  const offset = useRef(0);
  const targets = useRef(new Map<string, Box>());
  const activeRef = useRef(active);
  activeRef.current = active;

  const reveal = useRef(() => {
    const box = activeRef.current === null ? undefined : targets.current.get(activeRef.current);
    if (!box || viewportHeight.current === 0) return;
    const wanted = box.y + box.height + MARGIN - viewportHeight.current;
    if (wanted > offset.current) {
      offset.current = wanted;
      scrollView.current?.scrollTo({ y: wanted, animated: false });
    }
  }).current;

  useEffect(() => {
    reveal();
  }, [active, reveal]);

  return {
    scrollView,
    onViewportLayout: (event: LayoutChangeEvent) => {
      viewportHeight.current = event.nativeEvent.layout.height;
      reveal();
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
    /** Makes the end of the content the target called `END`. */
    onContentSizeChange: (_width: number, height: number) => {
      targets.current.set(END, { y: height, height: 0 });
      if (activeRef.current === END) reveal();
    },
    /**
     * The layout handler of the target called `name`, a direct child of the scroll content. On
     * the web a layout is reported when a box changes size, not when it only moves: a target
     * that content above it can push down is better served by `END`.
     */
    target: (name: string) => (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      targets.current.set(name, { y, height });
      if (name === activeRef.current) reveal();
    },
  };
}
