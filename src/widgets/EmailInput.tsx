import { useCallback, type Ref } from 'react';
import { Platform, TextInput, type TextInputProps } from 'react-native';

/** Asks the browser for its e-mail keyboard without making the input type="email". */
function askForEmailKeyboard(node: unknown): void {
  const element = node as { setAttribute?: (name: string, value: string) => void } | null;
  element?.setAttribute?.('inputmode', 'email');
}

/**
 * A text field with the e-mail keyboard. The browser trims the value of an
 * `<input type="email">` (which react-native-web renders for the e-mail keyboard type or
 * input mode), so on the web it stays a text input with only the `inputmode` attribute.
 */
export function EmailInput({ ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  const web = Platform.OS === 'web';
  const attach = useCallback(
    (node: TextInput | null) => {
      if (web) askForEmailKeyboard(node);
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref, web],
  );
  return <TextInput {...props} keyboardType={web ? undefined : 'email-address'} ref={attach} />;
}
