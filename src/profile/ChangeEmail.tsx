import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import { couldNotConnect, isOffline, NO_CONNECTION } from '../messages/connection';

import { validateEmail } from '../format/validators';
import { CustomerService } from '../portal/services/CustomerService';
import { useMessage } from '../messages/useMessage';
import type { PrivateScreenProps } from '../navigation/types';
import { backgroundColor, colors } from '../theme/colors';
import { fieldBorderColor, fieldLook } from './fieldLook';
import { SubmitButton } from './SubmitButton';

export const INVALID_EMAIL = 'Digite um email válido';

/** Changes the customer's e-mail; the text goes exactly as typed. */
export function ChangeEmail({ navigation }: PrivateScreenProps<'ChangeEmail'>) {
  const { error: showError } = useMessage();
  const [email, setEmail] = useState('');
  const [errorText, setErrorText] = useState('');
  const [focused, setFocused] = useState(false);

  const change = useMutation({
    mutationFn: (text: string) => CustomerService.changeEmail(text),
    onSuccess: () => {
      Toast.show({
        type: 'success',
        text1: 'Email alterado com sucesso! 📫',
        visibilityTime: 3000,
      });
      navigation.goBack();
    },
    // The portal's own text is not shown here, whatever the cause.
    onError: (error) =>
      showError?.(couldNotConnect(error) ? NO_CONNECTION : 'Erro ao alterar email'),
  });

  function alterar() {
    if (change.isPending) return;
    if (!validateEmail(email)) {
      setErrorText(INVALID_EMAIL);
      return;
    }
    setErrorText('');
    if (isOffline()) {
      showError?.(NO_CONNECTION);
      return;
    }
    change.mutate(email);
  }

  const borderColor = fieldBorderColor(focused, errorText);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <TextInput
        value={email}
        placeholder="Novo email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        onChangeText={(text) => {
          setEmail(text);
          setErrorText('');
        }}
        onFocus={() => {
          setFocused(true);
          setErrorText('');
        }}
        onBlur={() => setFocused(false)}
        style={[styles.input, { borderColor }, focused && fieldLook.shadow]}
      />
      {errorText ? <Text style={fieldLook.error}>{errorText}</Text> : null}
      <SubmitButton
        label="Alterar"
        running={change.isPending}
        onPress={alterar}
        style={styles.button}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { padding: 20, gap: 8 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    backgroundColor: colors.branco,
    // The border shows the focus; no browser focus ring over it.
    outlineWidth: 0,
  },
  button: { marginTop: 16 },
});
