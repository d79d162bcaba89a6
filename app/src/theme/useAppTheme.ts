/*
 * Gives components the theme from Paper's context, typed with the app's additions.
 */
import { useTheme } from 'react-native-paper';

import type { TarveskTheme } from './AppTheme';

/**
 * The type argument is unchecked: the surrounding provider must hold a `TarveskTheme`.
 */
export const useAppTheme = (): TarveskTheme => useTheme<TarveskTheme>();
