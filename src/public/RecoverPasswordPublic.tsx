import { useMutation } from '@tanstack/react-query';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';
import { useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { isStatus, portalMessage } from '../api/errors';
import { AuthService } from '../api/services/AuthService';
import { useMessage } from '../messages/useMessage';
import { backgroundColor, colors } from '../theme/colors';
import { borderedFieldLook } from './borderedFieldLook';
import { SpinnerButton } from './SpinnerButton';
import { EmailInput } from '../widgets/EmailInput';

/** Asks the portal to e-mail a link for a new password. */
export function RecoverPasswordPublic() {
  const { error: showError } = useMessage();
  const [email, setEmail] = useState('');
  // Guards a second press that lands before the spinner has rendered.
  const inFlight = useRef(false);

  const request = useMutation({
    mutationFn: (text: string) => AuthService.forgotPassword(text),
    onSettled: () => {
      inFlight.current = false;
    },
    onSuccess: () => {
      Toast.show({
        type: 'success',
        text1: 'E-mail enviado! 📬',
        text2: 'Verifique sua caixa de entrada.',
      });
    },
    onError: (failure) => {
      // Only "no such account" is told; every other failure stays silent.
      if (isStatus(failure, 404)) showError?.(portalMessage(failure, 'E-mail não encontrado.'));
    },
  });

  const running = request.isPending;
  const disabled = email === '' || running;
  const continuar = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    request.mutate(email);
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Digite o e-mail da sua conta</Text>
        <Text style={styles.text}>
          Enviaremos um e-mail com um link para você redefinir a sua senha 📬
        </Text>
        <EmailInput
          value={email}
          onChangeText={setEmail}
          placeholder="seuemail@exemplo.com"
          onSubmitEditing={() => {
            if (!disabled) continuar();
          }}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          style={[borderedFieldLook.input, styles.input]}
        />
        <SpinnerButton
          label="Continuar"
          busy={running}
          disabled={disabled}
          onPress={continuar}
          spinnerTestID="recover-spinner"
          style={{ backgroundColor: email === '' ? colors.cinza : colors.roxo }}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { flexGrow: 1, padding: 24 },
  title: { fontWeight: 'bold', fontSize: 20, color: colors.azulRoyal, marginBottom: 8 },
  text: { fontSize: 16, color: colors.cinzaEscuro, marginBottom: 24 },
  input: { borderColor: '#CCC', marginBottom: 24 },
});
