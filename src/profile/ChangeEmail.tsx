/*
 * Shows a form with one field and sends the new address to the portal. The button and the
 * keyboard's submit key both lead to alterar, which checks the text, then the connection, and only
 * then starts the mutation. Success shows a toast and leaves the screen; failure puts a message in
 * the banner and keeps the text for another try. An invalid text is reported under the field
 * instead, until the customer types or focuses the field.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { showToast } from '../messages/toast';

import { isOutcomeUnknown } from '../api/errors';
import { isOffline, NO_CONNECTION } from '../messages/connection';

import { validateEmail } from '../format/validators';
import { useMessage } from '../messages/useMessage';
import type { PrivateScreenProps } from '../navigation/types';
import { backgroundColor, colors } from '../theme/colors';
import { durations, fontSizes, radii, spacing } from '../theme/tokens';
import { useChangeEmailMutation } from './accountQueries';
import { glowFieldLook } from './glowFieldLook';
import { BusyButton } from '../widgets/BusyButton';
import { FormPage } from '../widgets/FormPage';
import { submitButtonLook } from './submitButtonLook';
import { EmailInput } from '../widgets/EmailInput';
import {
  fieldBorderColor,
  FormField,
  useFailingFieldFocus,
  KEEPS_FOCUS_ON_SUBMIT,
} from '../widgets/FormField';

export const INVALID_EMAIL = 'Digite um email válido';
/** The change went out and its outcome is unknown; the record read again does not show it. */
const EMAIL_UNCONFIRMED =
  'Não foi possível confirmar a alteração do email. Confira antes de tentar de novo.';

/** Changes the customer's e-mail; the text goes exactly as typed. */
export function ChangeEmail({ navigation }: PrivateScreenProps<'ChangeEmail'>) {
  const { error: showError } = useMessage();
  const [email, setEmail] = useState('');
  const [errorText, setErrorText] = useState('');
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  // The two work as a pair: alterar moves the focus to the field it has just marked, while the
  // field's focus handler, which clears that mark, is wrapped in onCustomerFocus.
  const { focusFailing, onCustomerFocus } = useFailingFieldFocus();

  // Set on the press itself: a second press can land before the spinner has rendered.
  const sending = useRef(false);
  const change = useChangeEmailMutation();

  // Also reached after a gateway error or a lost answer, when the record read again holds the new
  // address: the mutation then counts as a success.
  const onChanged = () => {
    showToast({
      type: 'success',
      text1: 'Email alterado com sucesso! 📫',
      visibilityTime: durations.toastLong,
    });
    navigation.goBack();
  };
  // The portal's own text is not shown here, whatever the cause.
  const onFailed = (error: unknown) =>
    showError?.(isOutcomeUnknown(error) ? EMAIL_UNCONFIRMED : 'Erro ao alterar email');

  // The order matters: a bad text is reported even without a connection, and each early return
  // comes before the sending flag is set, so a refused press never blocks the next one.
  function alterar() {
    if (sending.current) return;
    if (!validateEmail(email)) {
      setErrorText(INVALID_EMAIL);
      focusFailing(field.current);
      return;
    }
    // Cleared before the connection check, so that an old complaint about the text does not stand
    // beside the connection message.
    setErrorText('');
    // By default React Query holds back a mutation started offline until the connection returns.
    // Without this check the customer would see a spinner and no explanation.
    if (isOffline()) {
      showError?.(NO_CONNECTION);
      return;
    }
    sending.current = true;
    // React Query runs callbacks given to mutate only while the screen is mounted, so a customer
    // who has already left is not sent back a second time by a late answer.
    change.mutate(email, {
      onSuccess: onChanged,
      onError: onFailed,
      // Runs after success and failure alike; if the flag were reset on success only, one failed
      // try would leave the button dead.
      onSettled: () => {
        sending.current = false;
      },
    });
  }

  const borderColor = fieldBorderColor(focused, errorText !== '');

  return (
    <FormPage
      style={styles.page}
      scrollStyle={styles.page}
      contentStyle={styles.content}
      tapOutside={false}
    >
      <FormField error={errorText} errorStyle={glowFieldLook.error}>
        {(ties) => (
          <EmailInput
            {...ties}
            ref={field}
            value={email}
            placeholder="Novo email"
            aria-label="Novo email"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            onChangeText={(text) => {
              setEmail(text);
              setErrorText('');
            }}
            onFocus={onCustomerFocus(() => {
              setFocused(true);
              setErrorText('');
            })}
            onBlur={() => setFocused(false)}
            {...KEEPS_FOCUS_ON_SUBMIT}
            onSubmitEditing={() => {
              // The keyboard's submit key does not pass through the button, so its busy state does
              // not hold this path back.
              if (!change.isPending) alterar();
            }}
            style={[styles.input, { borderColor }, focused && glowFieldLook.shadow]}
          />
        )}
      </FormField>
      <BusyButton
        label="Alterar"
        busy={change.isPending}
        onPress={alterar}
        style={[submitButtonLook.button, styles.button]}
        labelStyle={submitButtonLook.label}
        spinnerSize="small"
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { padding: spacing.xl, gap: spacing.sm },
  input: {
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSizes.regular,
    backgroundColor: colors.branco,
    // The border shows the focus; no browser focus ring over it.
    outlineWidth: 0,
  },
  button: { marginTop: spacing.lg },
});
