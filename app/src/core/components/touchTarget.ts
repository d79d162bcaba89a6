import { StyleSheet } from 'react-native';

/** The smallest box a finger can hit reliably; icons keep their size and get room around them. */
export const MIN_TOUCH_SIZE = 48;

export const touchTarget = StyleSheet.create({
  /** For Paper's icon buttons (drawn 40 across with a 6 margin, or 36 for size 20). */
  icon: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, margin: 0 },
  /** For text buttons: at least as high and wide as a finger. */
  text: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE, justifyContent: 'center' },
});
