/*
 * Holds a new card's four fields in component state, masks the number and expiry as they change,
 * and sends them to the portal in one mutation. A press on the button or a submit from the
 * security code field leads to save, which stops early when a send is under way or the device is
 * offline. A success shows a toast and goes back, while a failure shows an alert and leaves the
 * typed values in place. Two pieces of state outlive a single send: the sending ref, which blocks
 * a second one, and the attempt, whose key goes out with the request and which stays open while
 * the outcome is unknown.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';
import { showToast } from '../../messages/toast';

import { isOutcomeUnknown } from '../../api/errors';
import { isOffline, NO_CONNECTION_HINT, NO_CONNECTION_TITLE } from '../../messages/connection';
import { showAlert } from '../../platform/alert';
import { usePrivateNavigation } from '../../navigation/hooks';
import { backgroundColor, colors, textColors, shades } from '../../theme/colors';
import { BusyButton } from '../../widgets/BusyButton';
import { FormPage } from '../../widgets/FormPage';
import { solidButtonLook } from '../../widgets/solidButtonLook';
import { durations, fontSizes, radii, spacing } from '../../theme/tokens';
import { FormField, KEEPS_FOCUS_ON_SUBMIT } from '../../widgets/FormField';
import { useCreateCardMutation } from '../storeQueries';
import { useAttemptKey } from '../../api/useAttemptKey';
import { cardNumberForPortal, creditCardMask, expiryMask } from './cardMasks';

/** The save went out and its outcome is unknown; the cards read again did not show it. */
const CARD_UNCONFIRMED_TITLE = 'Não foi possível confirmar o cadastro do cartão.';
const CARD_UNCONFIRMED_HINT = 'Confira seus cartões antes de tentar de novo.';

/**
 * Names the input that has the focus; each Field compares its own name with the one shared focus
 * state.
 */
type FieldName = 'number' | 'holder' | 'expiry' | 'code';

/**
 * The focus is owned by the parent, so a Field is told whether to draw it and reports changes
 * back.
 */
interface FieldProps extends TextInputProps {
  label: string;
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
}

/**
 * The order of the spreads matters: ties from FormField override the caller's input props, and the
 * props written after both override the two. An onFocus, onBlur or style passed by a caller would
 * therefore have no effect; focus goes through onFocusChange.
 */
function Field({ label, focused, onFocusChange, ...input }: FieldProps) {
  return (
    <FormField label={label} labelStyle={styles.label} style={styles.field}>
      {(ties) => (
        <TextInput
          {...input}
          {...ties}
          accessibilityLabel={label}
          placeholderTextColor={textColors.cinzaTexto}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
          style={[styles.input, focused ? styles.inputFocused : styles.inputIdle]}
        />
      )}
    </FormField>
  );
}

/** The form that saves a new credit card with the portal. */
export function NewCard() {
  const navigation = usePrivateNavigation();
  const [cardNumber, setCardNumber] = useState('');
  const [holder, setHolder] = useState('');
  const [expiry, setExpiry] = useState('');
  const [securityCode, setSecurityCode] = useState('');
  // One slot for the whole form, so at most one field is drawn as focused; null means none.
  const [focused, setFocused] = useState<FieldName | null>(null);
  // A ref changes at once, whereas isPending shows only after a render. Two presses before that
  // render would both find the form idle and send the card twice.
  const sending = useRef(false);

  // The blur of the old field and the focus of the new one may come in either order. Moving from
  // number to holder, a late blur of number finds "holder" as the current value and leaves it;
  // clearing without that comparison would wipe the new field's highlight.
  const focus = (name: FieldName) => (isFocused: boolean) =>
    setFocused((current) => (isFocused ? name : current === name ? null : current));

  const attempt = useAttemptKey();

  const onSaved = () => {
    showToast({
      type: 'success',
      text1: 'Cartão cadastrado com sucesso!',
      visibilityTime: durations.toastShort,
      autoHide: true,
    });
    navigation.goBack();
  };

  const mutation = useCreateCardMutation(onSaved);

  // An unknown outcome gets its own alert, because the card may have been saved and a plain
  // failure text would invite a second registration. Neither branch navigates or clears a field.
  const onFailed = (error: unknown) => {
    if (isOutcomeUnknown(error)) {
      showAlert(CARD_UNCONFIRMED_TITLE, CARD_UNCONFIRMED_HINT);
      return;
    }
    showAlert(
      'Falha ao realizar o cadastro!',
      'Confira as informações inseridas e tente novamente!',
    );
  };

  // The portal checks the card; the form sends whatever the fields hold.
  const save = () => {
    if (sending.current) return;
    // What was typed stays in the fields for when the connection returns.
    if (isOffline()) {
      showAlert(NO_CONNECTION_TITLE, NO_CONNECTION_HINT);
      return;
    }
    // Set before mutate is called, so a further press in the same tick is already turned away.
    sending.current = true;
    // The number is sent without its display blanks, so "1234 5678 9012 3456" leaves as
    // "1234567890123456". The expiry keeps its slash, as in "12/2030", and the holder goes exactly
    // as typed.
    const request = {
      cardNumber: cardNumberForPortal(cardNumber),
      expirationDate: expiry,
      holder,
      securityCode,
    };
    mutation.mutate(
      { request, key: attempt.keyFor(request) },
      {
        onError: onFailed,
        // Runs after success and failure alike, so the form can send again whichever way the
        // request ended.
        onSettled: (_data, error) => {
          sending.current = false;
          // A null error is a success. That and a failure with a known outcome close the attempt;
          // an unknown outcome leaves it open, so the next save asks the same attempt for its key.
          if (error === null || !isOutcomeUnknown(error)) attempt.end();
        },
      },
    );
  };

  const busy = mutation.isPending;

  // The length limits fit the masked text, not the bare digits: 16 digits and 3 blanks make 19 for
  // the number, and 2 digits, a slash and 4 digits make 7 for the expiry. A lower limit would cut
  // off the last digits.
  return (
    <FormPage style={styles.page} scrollStyle={styles.page} contentStyle={styles.content}>
      <Text style={styles.title}>Preencha os campos abaixo</Text>
      <Field
        label="Número do cartão"
        placeholder="0000 0000 0000 0000"
        keyboardType="numeric"
        autoComplete="cc-number"
        maxLength={19}
        value={cardNumber}
        onChangeText={(text) => setCardNumber(creditCardMask(text))}
        focused={focused === 'number'}
        onFocusChange={focus('number')}
      />
      <Field
        label="Nome impresso no cartão"
        placeholder="Informe o nome"
        autoComplete="cc-name"
        value={holder}
        onChangeText={setHolder}
        focused={focused === 'holder'}
        onFocusChange={focus('holder')}
      />
      <Field
        label="Validade"
        placeholder="MM/AAAA"
        keyboardType="numeric"
        autoComplete="cc-exp"
        maxLength={7}
        value={expiry}
        onChangeText={(text) => setExpiry(expiryMask(text))}
        focused={focused === 'expiry'}
        onFocusChange={focus('expiry')}
      />
      <Field
        label="Código de segurança"
        placeholder="CVV"
        keyboardType="numeric"
        autoComplete="cc-csc"
        maxLength={3}
        value={securityCode}
        onChangeText={setSecurityCode}
        {...KEEPS_FOCUS_ON_SUBMIT}
        onSubmitEditing={() => {
          // The keyboard's submit key does not pass through BusyButton, so the busy state is
          // checked here as well.
          if (!busy) save();
        }}
        focused={focused === 'code'}
        onFocusChange={focus('code')}
      />
      <BusyButton
        label="Confirmar cadastro do cartão"
        busy={busy}
        onPress={save}
        style={({ pressed }) => [
          solidButtonLook.box,
          styles.button,
          pressed && solidButtonLook.pressed,
        ]}
        labelStyle={solidButtonLook.label}
      />
    </FormPage>
  );
}

/**
 * The border width sits in the shared input style and the two focus styles change only colour and
 * shadow, so a field keeps its size when it gains or loses the focus.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { padding: spacing.lg, gap: spacing.lg },
  title: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.azulEscuro },
  field: { gap: spacing.tight },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.cinzaEscuro },
  input: {
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.control,
    fontSize: fontSizes.regular,
    color: colors.preto,
    backgroundColor,
    // The border shows the focus; no browser focus ring over it.
    outlineWidth: 0,
  },
  inputIdle: { borderColor: shades.fieldIdle },
  inputFocused: {
    borderColor: colors.roxo,
    shadowColor: colors.roxo,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
  button: { marginTop: spacing.sm },
});
