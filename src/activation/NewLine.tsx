import { useCallback, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { onlyDigits } from '../format/numbers';
import { useLine } from '../customer/useLine';
import { isOffline, NO_CONNECTION } from '../messages/connection';
import { useMessage } from '../messages/useMessage';
import { usePrivateNavigation } from '../navigation/hooks';
import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import { foldText, SearchablePicker } from '../widgets/SearchablePicker';
import { BusyButton } from '../widgets/BusyButton';
import { footButton, footButtonLook } from './footButtonLook';
import { ActivationPage, ActivationPrompt } from './ActivationPage';
import { dddOptions, type DddOption } from './dddOptions';
import { useAttemptKey } from '../api/useAttemptKey';
import { activationFailureText, outcomeOpen, useActivateLineMutation } from './activationQueries';

export const ICCID_LENGTH = 20;
const FAILURE_TEXTS = {
  failed: 'Erro ao ativar o número.',
  /** The activation went out and neither its answer nor the lines read again came. */
  unconfirmed:
    'Não foi possível confirmar a ativação do número. Verifique sua conexão e tente novamente.',
};

/** What goes on the wire as `ddd`: "0" and the chosen area code ("0" alone when none). */
export function dddText(ddd: string): string {
  return `0${ddd}`;
}

/**
 * The search of the state picker: the beginning of the code (or of the whole label), or any
 * part of the state's name, accents and case aside.
 */
export function dddMatches(option: DddOption, search: string): boolean {
  const wanted = foldText(search);
  return (
    option.value.startsWith(wanted) ||
    foldText(option.estado).includes(wanted) ||
    foldText(option.label).startsWith(wanted)
  );
}

/** Activates the customer's first line from the SIM card's ICCID and the region's DDD. */
export function NewLine() {
  const navigation = usePrivateNavigation();
  const message = useMessage();
  const [iccid, setIccid] = useState('');
  const [ddd, setDdd] = useState('');
  const [label, setLabel] = useState('');
  const [focus, setFocus] = useState({ iccid: false });
  const sending = useRef(false);

  const attempt = useAttemptKey();
  const activation = useActivateLineMutation(useLine().lines ?? [], {
    onSuccess: () => {
      message.success?.('Número ativado com sucesso!');
      navigation.navigate('SuccessNewLine');
    },
    onError: (error) => {
      message.error?.(activationFailureText(error, FAILURE_TEXTS));
    },
    onSettled: (_data, error) => {
      sending.current = false;
      // A press after an unknown outcome retries it with its key: the portal does it once.
      if (!outcomeOpen(error)) attempt.end();
    },
  });

  const handleIccid = useCallback((text: string) => {
    setIccid(onlyDigits(text).slice(0, ICCID_LENGTH));
  }, []);

  const chooseState = useCallback((option: DddOption) => {
    setDdd(option.value);
    setLabel(option.label);
  }, []);

  const ready = iccid.length === ICCID_LENGTH;

  const activate = () => {
    if (!ready || sending.current) return;
    if (isOffline()) {
      message.error?.(NO_CONNECTION);
      return;
    }
    sending.current = true;
    const request = { iccid, ddd: dddText(ddd) };
    activation.mutate({ request, key: attempt.keyFor(request) });
  };

  return (
    <ActivationPage
      title="Preencha os campos abaixo para ativar seu número."
      footer={
        <BusyButton
          label="CONTINUAR"
          busy={activation.isPending}
          disabled={!ready}
          onPress={activate}
          style={footButton(ready)}
          labelStyle={footButtonLook.label}
          spinnerSize="small"
        />
      }
    >
      <ActivationPrompt>Informe o DDD do seu local:</ActivationPrompt>
      <SearchablePicker
        options={dddOptions}
        onChange={chooseState}
        selectedLabel={label}
        placeholder="Estado"
        searchPlaceholder="Buscar por DDD ou estado"
        matches={dddMatches}
        fieldStyle={styles.field}
      />
      <ActivationPrompt>Digite o ICCID do chip Tindra.</ActivationPrompt>
      <TextInput
        accessibilityLabel="ICCID"
        value={iccid}
        onChangeText={handleIccid}
        keyboardType="numeric"
        inputMode="numeric"
        maxLength={ICCID_LENGTH}
        onFocus={() => setFocus({ iccid: true })}
        onBlur={() => setFocus({ iccid: false })}
        // Enter does what "CONTINUAR" does, and only when it could be pressed.
        onSubmitEditing={() => {
          if (ready && !activation.isPending) activate();
        }}
        style={[styles.field, styles.iccid, focus.iccid && styles.focused]}
      />
    </ActivationPage>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: colors.cinzaEscuro, borderRadius: radii.md },
  iccid: {
    fontSize: fontSizes.regular,
    paddingVertical: spacing.control,
    paddingHorizontal: spacing.md,
    color: colors.preto,
    // The border itself shows the focus; no browser ring over it.
    outlineWidth: 0,
  },
  // The wider border takes its extra unit from the padding, so the text stays put.
  focused: {
    borderWidth: 2,
    paddingVertical: spacing.control - 1,
    paddingHorizontal: spacing.md - 1,
  },
});
