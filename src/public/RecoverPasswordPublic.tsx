import { useMutation } from '@tanstack/react-query';
import { StyleSheet, Text } from 'react-native';
import { useRef, useState } from 'react';
import { showToast } from '../messages/toast';

import { isStatus, portalMessage } from '../api/errors';
import { AuthService } from '../api/services/AuthService';
import { useMessage } from '../messages/useMessage';
import { backgroundColor, colors, shades } from '../theme/colors';
import { borderedFieldLook } from './borderedFieldLook';
import { BusyButton } from '../widgets/BusyButton';
import { busyPill, pillButtonLook } from './pillButtonLook';
import { EmailInput } from '../widgets/EmailInput';
import { FormPage } from '../widgets/FormPage';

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
      showToast({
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
    <FormPage style={styles.page} contentStyle={styles.content} tapOutside={false}>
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
      <BusyButton
        label="Continuar"
        busy={running}
        disabled={disabled}
        onPress={continuar}
        spinnerTestID="recover-spinner"
        style={busyPill({ backgroundColor: email === '' ? colors.cinza : colors.roxo })}
        labelStyle={pillButtonLook.busyLabel}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { flexGrow: 1, padding: 24 },
  title: { fontWeight: 'bold', fontSize: 20, color: colors.azulRoyal, marginBottom: 8 },
  text: { fontSize: 16, color: colors.cinzaEscuro, marginBottom: 24 },
  input: { borderColor: shades.fieldIdle, marginBottom: 24 },
});
