import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { FormField, PLACEHOLDER_GREY, type FieldTies } from '../widgets/FormField';
import { borderedFieldLook } from './borderedFieldLook';
import { fontSizes, spacing } from '../theme/tokens';

export type BorderedFieldProps = TextInputProps & {
  ref?: Ref<TextInput>;
  borderColor: string;
  /** The field's error line; it keeps its place while empty. Leave out for no line. */
  error?: string;
};

/** The bordered input of the sign-up forms; `ties` link it to its error line. */
export function BorderedInput({
  ref,
  borderColor,
  style,
  ties,
  ...input
}: Omit<BorderedFieldProps, 'error'> & { ties?: FieldTies }) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={PLACEHOLDER_GREY}
      // Named by its placeholder's words: the form draws no label.
      aria-label={typeof input.placeholder === 'string' ? input.placeholder : undefined}
      {...input}
      {...ties}
      style={[borderedFieldLook.input, { borderColor }, style]}
    />
  );
}

/** A bordered text field of the sign-up forms with its error line underneath. */
export function BorderedField({ error, ...input }: BorderedFieldProps) {
  return (
    <FormField
      error={error}
      errorLine={error === undefined ? 'when-shown' : 'keeps-place'}
      errorStyle={borderedFieldErrorLook.line}
      style={borderedFieldErrorLook.wrap}
    >
      {(ties) => <BorderedInput {...input} ties={ties} />}
    </FormField>
  );
}

export const borderedFieldErrorLook = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginBottom: spacing.tight },
  line: { fontSize: fontSizes.small, minHeight: 18, marginTop: spacing.xxs },
});
