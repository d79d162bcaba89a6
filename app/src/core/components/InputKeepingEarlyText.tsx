import { useCallback, useEffect, useRef, type ComponentProps, type Ref } from 'react';
import { TextInput } from 'react-native';

type Props = ComponentProps<typeof TextInput> & { ref?: Ref<TextInput> };

/** What the page's own input element holds, where the input is one (the web); else undefined. */
function domValueOf(node: TextInput | null): string | undefined {
  const value = (node as { value?: unknown } | null)?.value;
  return typeof value === 'string' ? value : undefined;
}

/**
 * The input a Paper field draws. A pre-rendered web page takes typing before the app's script
 * runs, and React keeps that text in the element without telling the field: on its first mount
 * this hands it to `onChangeText`, so the next render does not wipe it and the form submits it.
 */
export function InputKeepingEarlyText({ ref, ...props }: Props) {
  const node = useRef<TextInput | null>(null);
  const first = useRef({ value: props.value ?? '', onChangeText: props.onChangeText });

  useEffect(() => {
    const typed = domValueOf(node.current);
    const { value, onChangeText } = first.current;
    if (typed !== undefined && typed !== value) onChangeText?.(typed);
  }, []);

  const attach = useCallback(
    (instance: TextInput | null) => {
      node.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );

  return <TextInput {...props} ref={attach} />;
}
