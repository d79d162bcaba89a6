/*
 * Checks the logo's measurements, its optional word mark and the order of the two parts. Every
 * render goes through one helper that supplies the light theme, because the expected font size is
 * read from that same theme.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

import { TarveskLogo } from './TarveskLogo';

/**
 * The few fields of a rendered tree node that the order check reads. A string type marks a host
 * element, as opposed to a component.
 */
interface HostNode {
  type: unknown;
  props: { testID?: string; children?: unknown };
}

function renderLogo(element: React.ReactElement) {
  return render(<PaperProvider theme={AppTheme.light}>{element}</PaperProvider>);
}

describe('TarveskLogo', () => {
  // The radius is 18% of the size: 86 × 0.18 = 15.48.
  it.each([
    [100, 18],
    [86, 15.48],
    [40, 7.2],
  ])('draws the icon as a %p square clipped to corner radius %p', (size, radius) => {
    renderLogo(<TarveskLogo size={size} />);
    const clip = StyleSheet.flatten(screen.getByTestId('tarvesk-logo-icon').props.style);
    expect(clip).toMatchObject({ width: size, height: size, overflow: 'hidden' });
    // Compared with a tolerance, since the product of a size and a fraction may not be exact in
    // floating point.
    expect(clip.borderRadius).toBeCloseTo(radius, 10);
    const image = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
    expect(image).toMatchObject({ width: size, height: size });
  });

  it('shows the word mark under the icon in the large title style, heading colour, extra bold', () => {
    renderLogo(<TarveskLogo size={76} showWordmark />);
    const wordmark = screen.getByText('TARVESK');
    const style = StyleSheet.flatten(wordmark.props.style);
    expect(style).toMatchObject({
      color: '#101C43',
      fontWeight: '800',
      letterSpacing: 1.4,
      fontSize: AppTheme.light.fonts.titleLarge.fontSize,
      fontFamily: 'Roboto',
    });
    const column = screen.getByTestId('tarvesk-logo');
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({
      alignSelf: 'center',
      alignItems: 'center',
      gap: 10,
    });
    // Icon first, then the word: depth-first order of the column's host views.
    const parts = column
      .findAll((node: HostNode) => typeof node.type === 'string')
      .map((node: HostNode) =>
        node.props.testID === 'tarvesk-logo-icon'
          ? 'icon'
          : node.props.children === 'TARVESK'
            ? 'word'
            : null,
      )
      .filter(Boolean);
    // The exact list proves both order and count. Keeping only host elements above prevents a
    // component that passes its testID or text down from being counted twice.
    expect(parts).toEqual(['icon', 'word']);
  });

  // Covers the omitted prop as well as an explicit false.
  it.each([[undefined], [false]])('has no word mark when showWordmark is %p', (showWordmark) => {
    renderLogo(<TarveskLogo size={40} showWordmark={showWordmark} />);
    expect(screen.queryByText('TARVESK')).toBeNull();
    // Guards against passing merely because nothing was drawn.
    expect(screen.getByTestId('tarvesk-logo-icon')).toBeTruthy();
  });
});
