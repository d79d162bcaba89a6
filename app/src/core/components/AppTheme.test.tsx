import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

import { AppCard } from './AppCard';
import { AppTextInput } from './AppTextInput';
import { PrimaryButton } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';

const theme = AppTheme.light;

function renderThemed(element: React.ReactElement) {
  return render(<PaperProvider theme={theme}>{element}</PaperProvider>);
}

describe('AppTheme.light', () => {
  it('is a light Material 3 theme on the page background with Roboto', () => {
    expect(theme.isV3).toBe(true);
    expect(theme.dark).toBe(false);
    expect(theme.pageBackground).toBe('#EAF4FF');
    expect(theme.colors.background).toBe('#EAF4FF');
    expect(theme.fonts.bodyLarge.fontFamily).toBe('Roboto');
    expect(theme.fonts.titleLarge.fontFamily).toBe('Roboto');
  });

  it('derives its colour scheme from the brand seed (a tonal palette, not the seed itself)', () => {
    expect(theme.colors.primary).toBe('#465D91');
    expect(theme.colors.onPrimary).toBe('#FFFFFF');
    expect(theme.colors.primaryContainer).toBe('#D9E2FF');
  });

  it.each([
    [
      'app bar',
      theme.components.appBar,
      { backgroundColor: 'transparent', foregroundColor: '#101C43', elevation: 0 },
    ],
    [
      'card',
      theme.components.card,
      { backgroundColor: 'rgba(255, 255, 255, 0.88)', elevation: 1, borderRadius: 18 },
    ],
    [
      'text input',
      theme.components.textInput,
      {
        backgroundColor: 'rgba(255, 255, 255, 0.82)',
        contentPadding: 16,
        borderRadius: 14,
        borderColor: '#D0D9E8',
        borderWidth: 1,
        focusedBorderColor: '#1769E0',
        focusedBorderWidth: 1.5,
        dense: false,
      },
    ],
    [
      'primary button',
      theme.components.primaryButton,
      {
        backgroundColor: '#1769E0',
        foregroundColor: '#FFFFFF',
        minHeight: 52,
        width: '100%',
        borderRadius: 14,
      },
    ],
    [
      'secondary button',
      theme.components.secondaryButton,
      {
        backgroundColor: 'rgba(255, 255, 255, 0.72)',
        foregroundColor: '#101C43',
        borderColor: '#D0D9E8',
        borderWidth: 1,
        minHeight: 52,
        width: '100%',
        borderRadius: 14,
      },
    ],
  ])('%s settings', (_name, actual, expected) => {
    expect(actual).toMatchObject(expected);
  });

  it('card shadow is 0x22176AE0', () => {
    expect(theme.components.card.shadowColor).toBe('rgba(23, 106, 224, 0.1333)');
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
    ['primary', PrimaryButton, { backgroundColor: '#1769E0' }],
    [
      'secondary',
      SecondaryButton,
      { backgroundColor: 'rgba(255, 255, 255, 0.72)', borderColor: '#D0D9E8', borderWidth: 1 },
    ],
  ] as const)('the %s button is full width, 52 high, radius 14', (_kind, Component, colours) => {
    renderThemed(<Component>Go</Component>);
    const styles = renderedStyles();
    expect(styles).toContainEqual(
      expect.objectContaining({ width: '100%', borderRadius: 14, ...colours }),
    );
    expect(styles).toContainEqual(expect.objectContaining({ minHeight: 52 }));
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
    const styles = renderedStyles();
    expect(styles).toContainEqual(
      expect.objectContaining({ borderRadius: 18, backgroundColor: 'rgba(255, 255, 255, 0.88)' }),
    );
    expect(styles).toContainEqual(
      expect.objectContaining({ paddingHorizontal: 16, paddingVertical: 16 }),
    );
    expect(styles).toContainEqual(
      expect.objectContaining({ borderRadius: 14, borderColor: '#D0D9E8' }),
    );
  });
});
