import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';
import Toast from 'react-native-toast-message';

import { validateEmail } from '../format/validators';
import { CustomerService } from '../portal/services/CustomerService';
import { useMessage } from '../shell/messages/useMessage';
import type { PrivateScreenProps } from '../shell/navigation/types';
import { backgroundColor, colors } from '../theme/colors';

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
    onError: () => showError?.('Erro ao alterar email'),
  });

  function alterar() {
    if (change.isPending) return;
    if (!validateEmail(email)) {
      setErrorText(INVALID_EMAIL);
      return;
    }
    setErrorText('');
    change.mutate(email);
  }

  const borderColor = focused ? colors.azulRoyal : errorText ? 'red' : '#CCC';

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
        style={[styles.input, { borderColor }, focused && styles.shadow]}
      />
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Alterar"
        accessibilityState={{ disabled: change.isPending, busy: change.isPending }}
        disabled={change.isPending}
        onPress={alterar}
        style={styles.button}
      >
        {change.isPending ? (
          <ActivityIndicator size="small" color={colors.branco} />
        ) : (
          <Text style={styles.buttonText}>Alterar</Text>
        )}
      </Pressable>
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
  shadow: {
    shadowColor: colors.azulRoyal,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  error: { color: '#FF0000' },
  button: {
    marginTop: 16,
    backgroundColor: colors.roxo,
    borderRadius: 8,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.branco, fontWeight: 'bold', fontSize: 16 },
});
