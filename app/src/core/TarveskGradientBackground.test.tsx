/*
 * Checks how the page background nests its parts: the gradient is outermost, and the safe area
 * sits either directly in it or inside a scroll view, depending on scrollable. The tests look up
 * component types in the rendered tree and flatten their styles, so they depend on structure and
 * not on pixels.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { TarveskGradientBackground } from './TarveskGradientBackground';

/**
 * Passing initial metrics lets the provider render its children at once; under Jest no native
 * layout event arrives to supply the insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

function renderBackground(scrollable?: boolean) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TarveskGradientBackground scrollable={scrollable}>
        <Text>page content</Text>
      </TarveskGradientBackground>
    </SafeAreaProvider>,
  );
}

describe('TarveskGradientBackground', () => {
  it('fills its area with the three-stop gradient from the top-left to the bottom-right corner', () => {
    renderBackground();
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props).toMatchObject({
      colors: ['#F4FAFF', '#E8F3FF', '#DCEBFF'],
      locations: [0, 0.45, 1],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
    expect(StyleSheet.flatten(gradient.props.style)).toMatchObject({ flex: 1 });
  });

  // Undefined and false are both tried, so the default of scrollable is covered as well as the
  // explicit value.
  it.each([[undefined], [false]])(
    'with scrollable %p, keeps the content in the safe area of all edges without scrolling',
    (scrollable) => {
      renderBackground(scrollable);
      expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
      const safeArea = screen.UNSAFE_getByType(SafeAreaView);
      // The edges are compared without regard to order.
      expect(safeArea.props.edges).toEqual(
        expect.arrayContaining(['top', 'right', 'bottom', 'left']),
      );
      expect(safeArea.findByProps({ children: 'page content' })).toBeTruthy();
    },
  );

  it('when scrollable, places the safe area inside a vertical scroll view that fills the background', () => {
    renderBackground(true);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    // Searching from the gradient, and below from the scroll view, proves the nesting: findByType
    // throws when there is no single match underneath.
    const scroll = gradient.findByType(ScrollView);
    expect(scroll.props.horizontal).toBeFalsy();
    expect(StyleSheet.flatten(scroll.props.style)).toMatchObject({ flex: 1 });
    // flexGrow lets short content fill the viewport while taller content still grows beyond it and
    // scrolls.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ flexGrow: 1 });
    const safeArea = scroll.findByType(SafeAreaView);
    expect(safeArea.props.edges).toEqual(
      expect.arrayContaining(['top', 'right', 'bottom', 'left']),
    );
    expect(safeArea.findByProps({ children: 'page content' })).toBeTruthy();
  });
});
