/*
 * Builds the app's single light theme by laying the seed colour scheme and the brand colours over
 * Paper's Material 3 light theme. Paper's own components read the standard slots, such as `colors`
 * and `fonts`, while the extra `components` branch carries styles that the shared components have
 * to apply themselves. Both travel in one object, so a single provider at the root serves them
 * all. The values are fixed when the module loads and nothing here changes them later.
 */
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors } from './colors';
import { seedColorScheme } from './seedColorScheme';

/** Component styles that Paper has no theme slot for; the shared components apply them. */
export interface AppComponentTheme {
  appBar: { backgroundColor: string; foregroundColor: string; elevation: number };
  /**
   * Elevation is the literal type 1, so giving cards another elevation means changing this type as
   * well as the value.
   */
  card: { backgroundColor: string; shadowColor: string; elevation: 1; borderRadius: number };
  textInput: {
    backgroundColor: string;
    contentPadding: number;
    borderRadius: number;
    borderColor: string;
    borderWidth: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
    dense: boolean;
  };
  /**
   * The button colours are joined with `ButtonBox`, so both button kinds must state the same size
   * fields.
   */
  primaryButton: { backgroundColor: string; foregroundColor: string } & ButtonBox;
  secondaryButton: {
    backgroundColor: string;
    foregroundColor: string;
    borderColor: string;
    borderWidth: number;
  } & ButtonBox;
  headingText: TextStyle;
  secondaryText: TextStyle;
}

interface ButtonBox {
  minHeight: number;
  /**
   * Borrowed from React Native's style type, because the theme uses the percentage '100%' and a
   * plain number type would refuse it.
   */
  width: ViewStyle['width'];
  borderRadius: number;
}

/**
 * Being an intersection with `MD3Theme`, this can be passed to Paper's provider wherever a
 * standard theme is expected.
 */
export type TarveskTheme = MD3Theme & {
  /**
   * Holds the same colour as `colors.background`; change both together, or Paper's surfaces and
   * the app's own pages drift apart.
   */
  pageBackground: string;
  components: AppComponentTheme;
};

/**
 * The spreads come first so that the entries after them win. `colors` needs its own spread,
 * because setting it replaces the whole nested object and would drop the Paper colours not listed
 * here. Elevation levels 3 and 4 share one surface colour on purpose of the mapping, so they
 * differ in no tint.
 */
const light: TarveskTheme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 4,
  fonts: configureFonts({ config: { fontFamily: 'Roboto' } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: seedColorScheme.primary,
    onPrimary: seedColorScheme.onPrimary,
    primaryContainer: seedColorScheme.primaryContainer,
    onPrimaryContainer: seedColorScheme.onPrimaryContainer,
    secondary: seedColorScheme.secondary,
    onSecondary: seedColorScheme.onSecondary,
    secondaryContainer: seedColorScheme.secondaryContainer,
    onSecondaryContainer: seedColorScheme.onSecondaryContainer,
    tertiary: seedColorScheme.tertiary,
    onTertiary: seedColorScheme.onTertiary,
    tertiaryContainer: seedColorScheme.tertiaryContainer,
    onTertiaryContainer: seedColorScheme.onTertiaryContainer,
    error: seedColorScheme.error,
    onError: seedColorScheme.onError,
    errorContainer: seedColorScheme.errorContainer,
    onErrorContainer: seedColorScheme.onErrorContainer,
    background: AppColors.pageBackground,
    onBackground: seedColorScheme.onBackground,
    surface: seedColorScheme.surface,
    onSurface: seedColorScheme.onSurface,
    surfaceVariant: seedColorScheme.surfaceVariant,
    onSurfaceVariant: seedColorScheme.onSurfaceVariant,
    outline: seedColorScheme.outline,
    outlineVariant: seedColorScheme.outlineVariant,
    shadow: seedColorScheme.shadow,
    scrim: seedColorScheme.scrim,
    inverseSurface: seedColorScheme.inverseSurface,
    inverseOnSurface: seedColorScheme.inverseOnSurface,
    inversePrimary: seedColorScheme.inversePrimary,
    elevation: {
      level0: 'transparent',
      level1: seedColorScheme.surfaceContainerLow,
      level2: seedColorScheme.surfaceContainer,
      level3: seedColorScheme.surfaceContainerHigh,
      level4: seedColorScheme.surfaceContainerHigh,
      level5: seedColorScheme.surfaceContainerHighest,
    },
  },
  pageBackground: AppColors.pageBackground,
  components: {
    appBar: { backgroundColor: 'transparent', foregroundColor: AppColors.heading, elevation: 0 },
    card: {
      backgroundColor: AppColors.cardBackground,
      shadowColor: AppColors.cardShadow,
      elevation: 1,
      borderRadius: 18,
    },
    textInput: {
      backgroundColor: AppColors.inputFill,
      contentPadding: 16,
      borderRadius: 14,
      borderColor: AppColors.border,
      borderWidth: 1,
      focusedBorderColor: AppColors.focusedBorder,
      focusedBorderWidth: 1.5,
      dense: false,
    },
    primaryButton: {
      backgroundColor: AppColors.seed,
      foregroundColor: AppColors.white,
      minHeight: 52,
      width: '100%',
      borderRadius: 14,
    },
    secondaryButton: {
      backgroundColor: AppColors.secondaryButtonBackground,
      foregroundColor: AppColors.heading,
      borderColor: AppColors.border,
      borderWidth: 1,
      minHeight: 52,
      width: '100%',
      borderRadius: 14,
    },
    headingText: { color: AppColors.heading },
    secondaryText: { color: AppColors.secondaryText },
  },
};

/**
 * `as const` makes `light` readonly to the type checker; it does not freeze the object at run
 * time.
 */
export const AppTheme = { light } as const;
