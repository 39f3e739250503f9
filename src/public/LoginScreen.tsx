/*
 * Draws the sign-in form and carries one attempt from the press to its outcome. The button and
 * Enter in the password field both lead to the same entry, which checks the fields and then calls
 * the session's signIn. While the request runs a spinner shows and further attempts are ignored. A
 * failure shows a toast, turns both fields red and locks the button until the toast hides or its
 * time is over, whichever comes first. What was typed is kept throughout.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showToast } from '../messages/toast';

import type { PublicScreenProps } from '../navigation/types';
import { useAuth } from '../session/useAuth';
import { backgroundColor, colors } from '../theme/colors';
import { durations, spacing } from '../theme/tokens';
import { TextLink } from '../widgets/TextLink';
import { fieldBorderColor, FormField, KEEPS_FOCUS_ON_SUBMIT } from '../widgets/FormField';
import { LoginLogo } from './LoginLogo';
import { loginFailureText } from './loginFailure';
import { borderedFieldLook, fieldErrorLook } from './borderedFieldLook';
import { BusyButton } from '../widgets/BusyButton';
import { busyPill } from './pillButtonLook';
import { PasswordInput } from './PasswordInput';
import { EMAIL_FIELD, useCredentialsEntry } from './useCredentialsEntry';
import { EmailInput } from '../widgets/EmailInput';
import { FormPage } from '../widgets/FormPage';

/**
 * Which field has the focus border; null means neither.
 */
type Field = 'email' | 'password' | null;

/** How long the failure toast shows (the toast host's default), and "Entrar" stays locked. */
const FAILURE_TOAST_MS = durations.loginFailure;

export function LoginScreen({ navigation }: PublicScreenProps<'Login'>) {
  const { signIn } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [highlighted, setHighlighted] = useState<Field>(null);
  // True from a failed sign-in until unlock. It marks both fields red, as the failure cannot be
  // pinned on one of them, and blocks new attempts.
  const [loginFailed, setLoginFailed] = useState(false);
  const [running, setRunning] = useState(false);
  // The hook is given the setter, so the focus handlers it returns can move the highlight.
  const credentials = useCredentialsEntry(setHighlighted);
  const { emailError, passwordError } = credentials;
  // Guards a second press that lands before the spinner has rendered.
  const inFlight = useRef(false);
  // Another toast may replace the failure toast before it hides, so its hide callback
  // alone cannot be relied on to unlock the screen: its own time does it too.
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads the ref at unmount, so it cancels the timer pending at that moment, if there is one.
  useEffect(() => () => clearTimeout(unlockTimer.current), []);
  // Called by both the timer and the toast's onHide. The first to run cancels the timer, and with
  // nothing locked a further call changes nothing.
  const unlock = () => {
    clearTimeout(unlockTimer.current);
    setLoginFailed(false);
  };

  const startSignIn = async () => {
    // A ref changes at once, whereas the running state is seen only after the next render.
    inFlight.current = true;
    setRunning(true);
    try {
      // A missing signIn takes the same path as a failed request, so the customer gets a toast
      // instead of a press without effect.
      if (!signIn) throw new Error('no session');
      await signIn({ email, password });
      // Success swaps the stacks; this screen goes away with the public one.
    } catch (error) {
      // Set before finally clears running, so the button goes from busy to locked with no moment
      // in between when it could be pressed.
      setLoginFailed(true);
      // Leaves at most one unlock timer pending, so an older one cannot end the new lock early.
      clearTimeout(unlockTimer.current);
      unlockTimer.current = setTimeout(unlock, FAILURE_TOAST_MS);
      showToast({
        type: 'error',
        ...loginFailureText(error),
        position: 'bottom',
        swipeable: true,
        visibilityTime: FAILURE_TOAST_MS,
        onHide: unlock,
      });
    } finally {
      // Runs after success and failure alike. After a failure, loginFailed is what keeps the form
      // blocked.
      inFlight.current = false;
      setRunning(false);
    }
  };

  const entrar = () => {
    if (inFlight.current || loginFailed) return;
    // The check also puts its messages on the fields. The promise can be left unawaited because
    // startSignIn catches a failed sign-in itself.
    if (credentials.check(email, password)) void startSignIn();
  };

  // A field is red for its own error or for a failed sign-in: after a refusal both turn red even
  // though neither has a message.
  const borderOf = (field: Exclude<Field, null>, error: string) =>
    fieldBorderColor(highlighted === field, error !== '' || loginFailed);

  // Uses state and not the ref, since a change to a ref does not draw the button again.
  const disabled = running || loginFailed;

  return (
    <FormPage
      style={styles.page}
      contentStyle={styles.content}
      onDismiss={() => setHighlighted(null)}
    >
      <LoginLogo />
      <View style={styles.form}>
        <FormField error={emailError} errorLine="keeps-place" errorStyle={fieldErrorLook.line}>
          {(ties) => (
            <EmailInput
              {...ties}
              ref={credentials.emailField}
              value={email}
              onChangeText={(text) => {
                setEmail(text.trim());
                credentials.clearEmailError();
              }}
              onFocus={credentials.onEmailFocus}
              placeholder="E-mail"
              aria-label="E-mail"
              {...EMAIL_FIELD}
              autoCorrect={false}
              style={[borderedFieldLook.input, { borderColor: borderOf('email', emailError) }]}
            />
          )}
        </FormField>
        <FormField error={passwordError} errorStyle={fieldErrorLook.line}>
          {(ties) => (
            <PasswordInput
              {...ties}
              ref={credentials.passwordField}
              value={password}
              onChangeText={setPassword}
              onFocus={credentials.onPasswordFocus}
              placeholder="Senha"
              aria-label="Senha"
              // Enter sends the form the way "Entrar" does, guards included.
              {...KEEPS_FOCUS_ON_SUBMIT}
              onSubmitEditing={() => {
                if (!disabled) entrar();
              }}
              autoComplete="current-password"
              textContentType="password"
              boxStyle={{ borderColor: borderOf('password', passwordError) }}
            />
          )}
        </FormField>
        <TextLink style={styles.forgot} onPress={() => navigation.navigate('RecoverPassword')}>
          Esqueci minha senha
        </TextLink>
      </View>
      <BusyButton
        label="Entrar"
        busy={running}
        disabled={disabled}
        onPress={entrar}
        spinnerTestID="login-spinner"
        spinnerSize={32}
        {...busyPill(({ pressed }) => [
          pressed && styles.buttonPressed,
          disabled && !running && styles.buttonDisabled,
        ])}
      />
    </FormPage>
  );
}

/**
 * The disabled look is used only during the lock after a failure, so the button is not dimmed
 * while it shows the spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl },
  form: { alignSelf: 'stretch' },
  forgot: {
    alignSelf: 'flex-end',
    fontWeight: 'bold',
    color: colors.preto,
    marginTop: spacing.md,
    marginBottom: spacing.xxl,
  },
  buttonPressed: { transform: [{ scale: 0.95 }], opacity: 0.9 },
  buttonDisabled: { opacity: 0.6 },
});
