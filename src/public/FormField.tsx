import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { ERROR_RED, borderedFieldLook } from './borderedFieldLook';

export type FormFieldProps = TextInputProps & {
  borderColor: string;
  /** The field's error line; it keeps its place while empty. Leave out for no line. */
  error?: string;
};

/** A bordered text field of the sign-up forms with its error line underneath. */
export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(
  { borderColor, error, style, ...input },
  ref,
) {
  return (
    <View style={styles.wrap}>
      <TextInput ref={ref} {...input} style={[borderedFieldLook.input, { borderColor }, style]} />
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginBottom: 6 },
  error: { color: ERROR_RED, fontSize: 13, minHeight: 18, marginTop: 2 },
});
