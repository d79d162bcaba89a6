import { ThemedButton, type ThemedButtonProps } from './ThemedButton';

/** The outlined (secondary) button of the theme: translucent white with a light border. */
export function SecondaryButton(props: ThemedButtonProps) {
  return <ThemedButton variant="secondary" {...props} />;
}
