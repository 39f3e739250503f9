/*
 * Renders the screen that activates an account with a code received by SMS. Two flows meet here:
 * asking for a code, started by the opening effect or the request control, and sending the typed
 * code through the activation mutation. A successful request starts a countdown that holds the
 * control back until it reaches zero. Refs carry what timers and async callbacks must read at
 * once, while state carries what the render shows. The mutation's callbacks report the outcome and
 * then free the button for another press.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import AntDesign from '../widgets/icons/AntDesign';
import { useLine } from '../customer/useLine';
import { Formatter } from '../format/Formatter';
import { onlyDigits } from '../format/numbers';
import { isOffline, NO_CONNECTION } from '../messages/connection';
import { queryKeys, STALE } from '../api/queryKeys';
import { useMessage } from '../messages/useMessage';
import { usePrivateNavigation } from '../navigation/hooks';
import { colors } from '../theme/colors';
import { durations, fontSizes, radii, spacing } from '../theme/tokens';
import { BusyButton } from '../widgets/BusyButton';
import { footButton, footButtonLook } from './footButtonLook';
import { ActivationPage, ActivationPrompt } from './ActivationPage';
import { useAttemptKey } from '../api/useAttemptKey';
import {
  activationFailureText,
  outcomeOpen,
  sendTokenQuery,
  useActivateCustomerMutation,
} from './activationQueries';

/**
 * Shared by the input's limit, the cut in `handleToken` and the `ready` test. The notice text and
 * the placeholder's 11 underscores are written by hand, so a new length must be changed there too.
 */
export const CODE_LENGTH = 11;
/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 30;
const FAILURE_TEXTS = {
  failed: 'Erro ao validar código',
  /** The code went out and neither its answer nor the record read again came. */
  unconfirmed:
    'Não foi possível confirmar a ativação da conta. Verifique sua conexão e tente novamente.',
};

/** The request control's label for a countdown value. */
function resendLabel(countdown: number): string {
  // For example, 30 gives "Reenviar código em 30 segundos" and 0 gives "Solicitar código".
  return countdown > 0 ? `Reenviar código em ${countdown} segundos` : 'Solicitar código';
}

/** Activates a pre-active account with the 11-digit code sent by SMS to the selected line. */
export function ValidateToken() {
  const navigation = usePrivateNavigation();
  const message = useMessage();
  const queryClient = useQueryClient();
  // An empty string stands for "no line yet"; the opening effect, `requestCode` and `canRequest`
  // each test for it before a code can be asked for.
  const msisdn = useLine().activeLine?.msisdn ?? '';
  const [token, setToken] = useState('');
  const [countdown, setCountdown] = useState(0);
  // A ref rather than state, because it changes at once: a second press that comes before the next
  // render already sees it, while `isPending` would still be false.
  const activating = useRef(false);

  const codeRequest = useQuery(sendTokenQuery(msisdn));
  const { refetch } = codeRequest;

  // The countdown's timer belongs to this screen and ends with it.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The interval's callback outlives the render that created it and would keep seeing that
  // render's `countdown`; it counts on this ref and copies the value into state.
  const remaining = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set on every mount, not just by the initial value: when React runs the cleanup and the
    // effect again, as StrictMode does in development, the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const startCountdown = useCallback(() => {
    // Stops a countdown still running, so two intervals never lower the same ref; clearing
    // `undefined` does nothing.
    clearInterval(timer.current);
    remaining.current = RESEND_SECONDS;
    setCountdown(RESEND_SECONDS);
    // Shows 29 after the first tick and 0 after the thirtieth, when the interval clears itself.
    timer.current = setInterval(() => {
      remaining.current -= 1;
      setCountdown(remaining.current);
      if (remaining.current <= 0) {
        clearInterval(timer.current);
        timer.current = undefined;
      }
    }, durations.countdownStep);
  }, []);

  const requestCode = useCallback(async () => {
    if (!msisdn) return;
    // A request already on its way is joined, not cancelled and sent again.
    const result = await refetch({ cancelRefetch: false });
    // `refetch` resolves even when the request fails, so `isSuccess` must be tested; after a
    // failure the control stays usable. The `alive` test matters because the screen may close
    // during the wait, and an interval started after its cleanup would have nothing left to clear
    // it.
    if (alive.current && result.isSuccess) startCountdown();
  }, [msisdn, refetch, startCountdown]);

  // Once per opening, as soon as there is a line: a new customer's line may be picked
  // only after the screen is already shown.
  const askedOnOpening = useRef(false);
  useEffect(() => {
    // Returning without setting the flag leaves the effect free to act when `msisdn` arrives. Once
    // set, a change of line sends no second code by itself.
    if (!msisdn || askedOnOpening.current) return;
    askedOnOpening.current = true;
    // `refetch` ignores `staleTime`, so the age is checked by hand: a success 40 seconds old sends
    // nothing, one 70 seconds old sends again.
    const state = queryClient.getQueryState(queryKeys.sendToken());
    const fresh =
      state?.status === 'success' &&
      !state.isInvalidated &&
      Date.now() - state.dataUpdatedAt < STALE.MINUTE;
    if (!fresh) void requestCode();
  }, [msisdn, queryClient, requestCode]);

  const attempt = useAttemptKey();
  const activation = useActivateCustomerMutation({
    onSuccess: () => {
      message.success?.('Conta ativada com sucesso!');
      navigation.navigate('SuccessNewLine');
    },
    onError: (error) => {
      message.error?.(activationFailureText(error, FAILURE_TEXTS));
    },
    // Runs after success and failure alike; without the release here, one failed activation would
    // block later presses.
    onSettled: (_data, error) => {
      activating.current = false;
      // A press after an unknown outcome retries it with its key: the portal does it once.
      if (!outcomeOpen(error)) attempt.end();
    },
  });

  const handleToken = useCallback((text: string) => {
    // Digits are filtered before the cut, so separators in the text take none of the 11 places.
    // `ready` can then test the length alone.
    setToken(onlyDigits(text).slice(0, CODE_LENGTH));
  }, []);

  const ready = token.length === CODE_LENGTH;
  const finish = () => {
    if (!ready || activating.current) return;
    // Must stay ahead of raising the guard: this return starts no mutation, so `onSettled` would
    // not run to lower it.
    if (isOffline()) {
      message.error?.(NO_CONNECTION);
      return;
    }
    activating.current = true;
    activation.mutate({ request: token, key: attempt.keyFor(token) });
  };

  const canRequest = countdown === 0 && !codeRequest.isFetching && msisdn !== '';
  // The icon's colour follows the countdown alone; the label also turns grey during a request or
  // without a line.
  const idle = countdown === 0;

  return (
    <ActivationPage
      title="Precisamos ativar sua conta!"
      footer={
        <BusyButton
          label="FINALIZAR"
          busy={activation.isPending}
          disabled={!ready}
          onPress={finish}
          style={footButton(ready)}
          labelStyle={footButtonLook.label}
          spinnerSize="small"
        />
      }
    >
      <Text style={styles.notice}>
        {'Você receberá um código de 11 dígitos via SMS no número '}
        {'\n'}
        {msisdn ? Formatter.formatterPhoneNumber(msisdn) : ''}
      </Text>
      <ActivationPrompt>Digite aqui o código recebido:</ActivationPrompt>
      <TextInput
        accessibilityLabel="Código de ativação"
        value={token}
        onChangeText={handleToken}
        keyboardType="numeric"
        inputMode="numeric"
        maxLength={CODE_LENGTH}
        placeholder="_ _ _ _ _ _ _ _ _ _ _"
        onSubmitEditing={() => {
          // The keyboard's submit key does not pass through the button, so its disabled and busy
          // states are tested again here.
          if (ready && !activation.isPending) finish();
        }}
        placeholderTextColor={colors.cinzaEscuro}
        style={styles.code}
      />
      <Pressable
        accessibilityRole="button"
        aria-disabled={!canRequest}
        aria-busy={codeRequest.isFetching}
        disabled={!canRequest}
        onPress={() => void requestCode()}
        style={styles.request}
      >
        <Text style={[styles.requestLabel, { color: canRequest ? colors.preto : colors.cinza }]}>
          {resendLabel(countdown)}
        </Text>
        {/* The icon font of this build names the old "reload1" glyph "reload". */}
        <AntDesign name="reload" size={16} color={idle ? colors.preto : colors.cinza} aria-hidden />
      </Pressable>
    </ActivationPage>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: fontSizes.regular, textAlign: 'center', color: colors.preto },
  code: {
    borderWidth: 1,
    borderColor: colors.cinzaEscuro,
    borderRadius: radii.md,
    fontSize: fontSizes.title,
    letterSpacing: 2,
    textAlign: 'center',
    paddingVertical: spacing.control,
    color: colors.preto,
    outlineWidth: 0,
  },
  request: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: spacing.tight,
    paddingVertical: spacing.xs,
  },
  requestLabel: { fontSize: fontSizes.body },
});
