import { ThemedButton, type ThemedButtonProps } from './ThemedButton';

/** The elevated (primary) button of the theme: brand blue, full width, 52 high, radius 14. */
export function PrimaryButton(props: ThemedButtonProps) {
  return <ThemedButton variant="primary" {...props} />;
}
