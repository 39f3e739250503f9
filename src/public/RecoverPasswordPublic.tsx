/*
 * Takes an e-mail address and asks the portal to send a link for a new password. The button and
 * the keyboard's submit key both lead to continuar, which starts the mutation unless one is
 * already running. A success shows a toast and a 404 goes to the message banner; in both cases the
 * typed address stays in the field.
 */
import { StyleSheet, Text } from 'react-native';
import { useRef, useState } from 'react';
import { showToast } from '../messages/toast';

import { isStatus, portalMessage } from '../api/errors';
import { useMessage } from '../messages/useMessage';
import { colors, shades } from '../theme/colors';
import { spacing } from '../theme/tokens';
import { borderedFieldLook } from './borderedFieldLook';
import { BusyButton } from '../widgets/BusyButton';
import { busyPill } from './pillButtonLook';
import { EmailInput } from '../widgets/EmailInput';
import { FormPage } from '../widgets/FormPage';
import { useRecoverPasswordMutation } from './publicQueries';
import { formPageLook } from './formPageLook';

/** Asks the portal to e-mail a link for a new password. */
export function RecoverPasswordPublic() {
  const { error: showError } = useMessage();
  const [email, setEmail] = useState('');
  // Guards a second press that lands before the spinner has rendered.
  const inFlight = useRef(false);

  const request = useRecoverPasswordMutation({
    onSettled: () => {
      // Runs after a success and after a failure alike. Without it the first press would block all
      // later ones, as continuar would keep returning early.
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
  // Only an empty field blocks sending; the address is not checked, so a text of spaces is sent
  // too.
  const disabled = email === '' || running;
  const continuar = () => {
    // The ref changes at once, while running keeps its old value until the next render. Two
    // presses in one frame both see running as false, but the second finds the ref set and stops.
    if (inFlight.current) return;
    inFlight.current = true;
    request.mutate(email);
  };

  return (
    <FormPage style={formPageLook.page} contentStyle={formPageLook.content} tapOutside={false}>
      <Text style={formPageLook.title}>Digite o e-mail da sua conta</Text>
      <Text style={formPageLook.text}>
        Enviaremos um e-mail com um link para você redefinir a sua senha 📬
      </Text>
      <EmailInput
        value={email}
        onChangeText={setEmail}
        placeholder="seuemail@exemplo.com"
        onSubmitEditing={() => {
          // The keyboard's submit key doesn't pass through the button, so the disabled state has
          // to be checked here as well; otherwise an empty address could be sent.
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
        {...busyPill({ backgroundColor: email === '' ? colors.cinza : colors.roxo })}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  input: { borderColor: shades.fieldIdle, marginBottom: spacing.xxl },
});
