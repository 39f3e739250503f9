/*
 * Takes the token out of the opening link, keeps it in component state and exchanges it, with a
 * new password typed twice, for a changed login. An empty token shows a page whose one way on is
 * asking for another e-mail; otherwise the form appears. Pressing the button or submitting the
 * second field runs the validation, and only a valid pair reaches the mutation. Success shows a
 * toast and rebuilds the stack with the sign-in on top, while an error stays on the form beside a
 * link to ask again.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { showToast } from '../messages/toast';

import { validatePasswordChange } from '../format/validators';
import { portalMessage } from '../api/errors';
import type { PublicScreenProps } from '../navigation/types';
import { colors, shades } from '../theme/colors';
import { durations, fontSizes, radii, spacing } from '../theme/tokens';
import { TextLink } from '../widgets/TextLink';
import { ERROR_RED } from './borderedFieldLook';
import { PasswordInput } from './PasswordInput';
import { BusyButton } from '../widgets/BusyButton';
import { busyPill } from './pillButtonLook';
import { FormPage } from '../widgets/FormPage';
import { useResetPasswordMutation } from './publicQueries';
import { formPageLook } from './formPageLook';

const RESET_FAILED =
  'Não foi possível redefinir a sua senha. Tente novamente ou peça um novo e-mail.';

type Field = 'password' | 'confirmation';

/** Drops a token left in the browser's address (and its history entry) on the web. */
function clearTokenFromAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { location, history } = window;
  const url = new URL(location.href);
  // Without a token the history entry is left untouched, so calling this again has no effect.
  if (!url.searchParams.has('token')) return;
  url.searchParams.delete('token');
  // Replacing the entry, not pushing one, leaves no earlier entry with the token behind it, and
  // handing back `history.state` keeps what is stored with it. Path, hash and other parameters
  // survive: "/portal/recover/reset?token=abc" becomes "/portal/recover/reset".
  history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
}

/** Sets a new password from the link of the reset e-mail ("…/portal/recover/reset?token=…"). */
export function ResetPassword({ navigation, route }: PublicScreenProps<'ResetPassword'>) {
  // Turns undefined once the effect below has cleared the parameter. The state initialiser runs on
  // the first render only, so it keeps the trimmed text; a missing or blank token becomes ''.
  const linkToken = route.params?.token;
  // The token lives only in this screen's state from here on.
  const [token] = useState(() => (typeof linkToken === 'string' ? linkToken.trim() : ''));
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [confirmationError, setConfirmationError] = useState('');
  // Differs from `focused`: blur clears `focused` and its shadow, but the highlighted border stays
  // until another field takes focus or the page's `onDismiss` runs.
  const [highlighted, setHighlighted] = useState<Field | null>(null);
  const [focused, setFocused] = useState<Field | null>(null);
  const [failure, setFailure] = useState('');
  // Guards a second press that lands before the spinner has rendered.
  const inFlight = useRef(false);

  useEffect(() => {
    // Clearing the parameter changes `linkToken`, which runs this effect again; the check ends
    // that second pass.
    if (linkToken === undefined) return;
    navigation.setParams({ token: undefined });
    clearTokenFromAddress();
  }, [linkToken, navigation]);

  const reset = useResetPasswordMutation(token, {
    // Runs after success and failure alike, so a failed request frees the button for another try.
    onSettled: () => {
      inFlight.current = false;
    },
    onSuccess: () => {
      showToast({
        type: 'success',
        text1: 'Senha alterada com sucesso! 🔐',
        text2: 'Entre com a sua nova senha.',
        visibilityTime: durations.toastLong,
      });
      // Index 1 puts Login on top with HomePublic beneath it. This form is no longer in the stack,
      // so going back from Login leads to the home.
      navigation.reset({ index: 1, routes: [{ name: 'HomePublic' }, { name: 'Login' }] });
    },
    onError: (error) => setFailure(portalMessage(error, RESET_FAILED)),
  });

  // Index 2 opens RecoverPassword; going back from there passes through Login, then HomePublic.
  const askAgain = () =>
    navigation.reset({
      index: 2,
      routes: [{ name: 'HomePublic' }, { name: 'Login' }, { name: 'RecoverPassword' }],
    });

  const alterar = () => {
    if (inFlight.current) return;
    const problem = validatePasswordChange(password, confirmation);
    // The validator returns one text for the pair, '' meaning it passed. Both fields get the same
    // text, and a passing pair clears what an earlier attempt left.
    setPasswordError(problem);
    setConfirmationError(problem);
    if (problem) return;
    setFailure('');
    // Set only after validation: a refused pair sends no request, so `onSettled` would never run
    // to lower the guard and later presses would be ignored.
    inFlight.current = true;
    reset.mutate(password);
  };

  // The highlight wins over an error. After submitting a bad pair from the keyboard with the
  // confirmation highlighted, that box stays blue above its error text while the password box
  // turns red.
  const border = (field: Field, error: string) =>
    highlighted === field ? colors.azulRoyal : error !== '' ? ERROR_RED : shades.fieldIdle;

  const focusOn = (field: Field) => () => {
    setHighlighted(field);
    setFocused(field);
    // Only the focused field loses its message; the other keeps its copy until it is focused or
    // the pair is validated again.
    if (field === 'password') setPasswordError('');
    else setConfirmationError('');
  };

  // Must stay below the hooks, which have to run in the same order on each render. The token state
  // has no setter, so the choice made on the first render holds.
  if (!token) {
    return (
      <View style={[formPageLook.page, formPageLook.content]}>
        <Text style={formPageLook.title}>Link de redefinição inválido</Text>
        <Text style={formPageLook.text}>
          Este link está incompleto ou não vale mais. Peça um novo e-mail para criar uma nova senha.
        </Text>
        <BusyButton
          label="Pedir novo e-mail"
          onPress={askAgain}
          {...busyPill(styles.buttonSpacing)}
        />
      </View>
    );
  }

  return (
    <FormPage
      style={formPageLook.page}
      contentStyle={formPageLook.content}
      onDismiss={() => setHighlighted(null)}
    >
      <Text style={formPageLook.title}>Crie uma nova senha</Text>
      <Text style={formPageLook.text}>Digite a nova senha duas vezes para confirmar. 🔐</Text>
      <PasswordInput
        value={password}
        onChangeText={setPassword}
        onFocus={focusOn('password')}
        onBlur={() => setFocused(null)}
        placeholder="Senha"
        autoComplete="new-password"
        textContentType="newPassword"
        boxStyle={[
          { borderColor: border('password', passwordError) },
          focused === 'password' && styles.shadow,
        ]}
      />
      {passwordError !== '' && <Text style={styles.error}>{passwordError}</Text>}
      <PasswordInput
        value={confirmation}
        onChangeText={setConfirmation}
        onFocus={focusOn('confirmation')}
        onBlur={() => setFocused(null)}
        placeholder="Confirmar senha"
        onSubmitEditing={() => {
          // The keyboard's submit key does not go through the button, so its `disabled` does not
          // apply here.
          if (!reset.isPending) alterar();
        }}
        toggleLabel="Mostrar confirmação"
        autoComplete="new-password"
        textContentType="newPassword"
        boxStyle={[
          styles.second,
          { borderColor: border('confirmation', confirmationError) },
          focused === 'confirmation' && styles.shadow,
        ]}
      />
      {confirmationError !== '' && <Text style={styles.error}>{confirmationError}</Text>}
      {failure !== '' && (
        <View style={styles.failure} accessibilityRole="alert">
          <Text style={styles.failureText}>{failure}</Text>
          <TextLink style={styles.askAgain} onPress={askAgain}>
            Pedir novo e-mail
          </TextLink>
        </View>
      )}
      <BusyButton
        label="Alterar"
        busy={reset.isPending}
        disabled={reset.isPending}
        onPress={alterar}
        spinnerTestID="reset-spinner"
        {...busyPill(({ pressed }) => [styles.buttonSpacing, pressed && styles.pressed])}
      />
    </FormPage>
  );
}

/**
 * The `shadow…` values draw the focus shadow on iOS, while Android takes it from `elevation`.
 */
const styles = StyleSheet.create({
  second: { marginTop: spacing.lg },
  shadow: {
    shadowColor: colors.azulRoyal,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  error: { color: ERROR_RED, fontSize: fontSizes.small, marginTop: spacing.xs },
  failure: {
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: ERROR_RED,
    backgroundColor: colors.branco,
  },
  failureText: { color: ERROR_RED, fontSize: fontSizes.line },
  askAgain: { marginTop: spacing.sm, fontWeight: 'bold', color: colors.roxo },
  buttonSpacing: { marginTop: spacing.xxxl },
  pressed: { opacity: 0.9 },
});
