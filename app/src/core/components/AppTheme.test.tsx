/*
 * Checks the light theme in two ways. The first group turns theme colours into numbers, lays
 * translucent ones over the page colour and computes the contrast between text and what is behind
 * it. The second renders the components and searches the styles of the whole tree for the theme's
 * values, so it does not depend on which nested element carries them.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

import { AppCard } from './AppCard';
import { AppTextInput } from './AppTextInput';
import { PrimaryButton } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';

const theme = AppTheme.light;

/**
 * The provider hands the theme to Paper's own components; AppCard and AppTextInput also read
 * AppTheme.light directly.
 */
function renderThemed(element: React.ReactElement) {
  return render(<PaperProvider theme={theme}>{element}</PaperProvider>);
}

type Rgba = [number, number, number, number];

/** '#RRGGBB', 'rgba(r, g, b, a)' or 'transparent' as red, green, blue (0–255) and alpha (0–1). */
function rgba(colour: string): Rgba {
  if (colour === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  // The six-digit form has no alpha, so it counts as opaque; a short form such as '#fff' matches
  // neither pattern and ends in the throw.
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const parts = /^rgba?\(([^)]+)\)$/.exec(colour)?.[1].split(',').map(Number);
  if (!parts || parts.length < 3) throw new Error(`Not a colour: ${colour}`);
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/** A translucent colour as it shows over an opaque one. */
function over(top: string, below: string): Rgba {
  const [r, g, b, a] = rgba(top);
  const [br, bg, bb] = rgba(below);
  // Each channel is mixed by the top colour's alpha: rgba(255, 255, 255, 0.5) over #000000 gives
  // 127.5 per channel. The alpha of `below` is not read, so it must be opaque.
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    // Undoes the sRGB curve: near-black values are linear and the rest follow a power, so 255
    // gives 1 and 0 gives 0 before the channels are weighted.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: Rgba, b: Rgba): number {
  // The lighter colour becomes the numerator whatever the argument order, so the ratio is at least
  // 1; white and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('AppTheme.light', () => {
  const page = theme.pageBackground;
  const { appBar, primaryButton, secondaryButton, card, textInput } = theme.components;

  // Normal-size text needs 4.5:1 to stay readable (WCAG AA).
  it.each<[string, string, Rgba]>([
    ['app bar title on the page', appBar.foregroundColor, over(appBar.backgroundColor, page)],
    ['primary button label', primaryButton.foregroundColor, rgba(primaryButton.backgroundColor)],
    [
      'secondary button label',
      secondaryButton.foregroundColor,
      over(secondaryButton.backgroundColor, page),
    ],
    ['text on a card', theme.colors.onSurface, over(card.backgroundColor, page)],
    ['typed text in a field', theme.colors.onSurface, over(textInput.backgroundColor, page)],
    ['text on the primary colour', theme.colors.onPrimary, rgba(theme.colors.primary)],
  ])('%s is readable', (_name, foreground, background) => {
    expect(contrast(rgba(foreground), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('is a light Material 3 theme whose background is the page colour', () => {
    expect(theme.isV3).toBe(true);
    expect(theme.dark).toBe(false);
    expect(theme.colors.background).toBe(page);
  });
});

/** Every flattened style in the rendered tree, to find where a component put a theme value. */
function renderedStyles(): Record<string, unknown>[] {
  return screen.UNSAFE_root.findAll(() => true).map(
    (node: { props: { style?: unknown } }) =>
      StyleSheet.flatten((node.props.style ?? {}) as object) as Record<string, unknown>,
  );
}

describe('themed components', () => {
  it.each([
    ['primary', PrimaryButton, theme.components.primaryButton],
    ['secondary', SecondaryButton, theme.components.secondaryButton],
  ] as const)('the %s button draws its theme box', (_kind, Component, box) => {
    renderThemed(<Component>Go</Component>);
    const styles = renderedStyles();
    // toContainEqual needs one style holding all of these together; minHeight is looked up
    // separately, so it may sit on another element.
    expect(styles).toContainEqual(
      expect.objectContaining({
        width: box.width,
        borderRadius: box.borderRadius,
        backgroundColor: box.backgroundColor,
      }),
    );
    expect(styles).toContainEqual(expect.objectContaining({ minHeight: box.minHeight }));
  });

  it('the card and the text field carry the theme styles', () => {
    renderThemed(
      <>
        <AppCard>
          <Text>Body</Text>
        </AppCard>
        <AppTextInput label="Name" />
      </>,
    );
    const { card, textInput } = theme.components;
    const styles = renderedStyles();
    expect(styles).toContainEqual(
      expect.objectContaining({
        borderRadius: card.borderRadius,
        backgroundColor: card.backgroundColor,
      }),
    );
    expect(styles).toContainEqual(
      expect.objectContaining({
        paddingHorizontal: textInput.contentPadding,
        paddingVertical: textInput.contentPadding,
      }),
    );
    // The outline's radius and colour are matched apart from the padding, because AppTextInput
    // passes the padding through contentStyle and the radius through outlineStyle.
    expect(styles).toContainEqual(
      expect.objectContaining({
        borderRadius: textInput.borderRadius,
        borderColor: textInput.borderColor,
      }),
    );
  });
});
