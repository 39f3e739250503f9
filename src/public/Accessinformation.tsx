/*
 * Collects an e-mail and a password typed twice, and passes them on to the next sign-up step. The
 * texts live here, while `useCredentialsEntry` supplies the field refs, the error texts and the
 * check run on submit. Both share one highlight state, so at most one field is highlighted at a
 * time. A password mismatch is worked out on every keystroke and blocks the step by itself; the
 * other errors appear only after a submit and go away once the customer returns to the field.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { PublicScreenProps } from '../navigation/types';
import { useNavigatingPress } from '../navigation/useNavigatingPress';
import { colors, shades } from '../theme/colors';
import { fontSizes, spacing } from '../theme/tokens';
import { fieldBorderColor, FormField, KEEPS_FOCUS_ON_SUBMIT } from '../widgets/FormField';
import { borderedFieldLook, fieldErrorLook } from './borderedFieldLook';
import { PasswordInput } from './PasswordInput';
import { pillButtonLook } from './pillButtonLook';
import { BusyButton } from '../widgets/BusyButton';
import { EMAIL_FIELD, useCredentialsEntry } from './useCredentialsEntry';
import { endSignup, handOver } from './signupParams';
import { FormPage } from '../widgets/FormPage';
import { formPageLook } from './formPageLook';

/**
 * Null means that no field is highlighted, as at the start and after the page is dismissed.
 */
type Field = 'email' | 'password' | 'repeat' | null;

/**
 * First sign-up step: the e-mail and password of the new account. `Accessinformation`, with
 * its lower-case i, is the product's own name for it: keep it.
 */
export function Accessinformation({ navigation }: PublicScreenProps<'AccessInformation'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  // Both fields start empty, so they match from the start.
  const [passwordsMatch, setPasswordsMatch] = useState(true);
  // Kept apart from the real focus, because a mismatch highlights the repeat field while the
  // customer is still typing in the first one.
  const [highlighted, setHighlighted] = useState<Field>(null);
  // The hook receives the setter, so its focus handlers and its check can move the same highlight
  // this screen uses.
  const credentials = useCredentialsEntry(setHighlighted);
  const { emailError, passwordError } = credentials;
  // Leaving the first step leaves the sign-up: what the steps carried goes with it.
  useEffect(() => endSignup, []);

  // Takes both texts as arguments because a state update shows only in the next render: inside a
  // change handler `password` and `repeated` still hold the text from before the keystroke. When
  // the texts match, the highlight stays where it is.
  const checkMatch = (first: string, second: string) => {
    if (first === second) {
      setPasswordsMatch(true);
    } else {
      setPasswordsMatch(false);
      setHighlighted('repeat');
    }
  };

  // The returned boolean tells `useNavigatingPress` whether the press led anywhere; after false
  // the button stays ready for another try. A mismatch is tested first, so `credentials.check`
  // does not run and adds no message of its own while the mismatch line is showing.
  const prosseguir = useNavigatingPress(() => {
    if (!passwordsMatch || !credentials.check(email, password)) return false;
    // The values go on exactly as typed, with no trimming or change of case.
    navigation.navigate('PersonalInfo', handOver({ email, password }));
    return true;
  });

  // Both facts go to `fieldBorderColor`, which decides the colour when a field is highlighted and
  // in error at once. The type leaves out null, so only a real field can be asked about.
  const border = (field: Exclude<Field, null>, error: string) =>
    fieldBorderColor(highlighted === field, error !== '');

  return (
    <FormPage
      style={formPageLook.page}
      contentStyle={formPageLook.content}
      onDismiss={() => setHighlighted(null)}
    >
      <Text style={styles.greeting}>Bem vindo à Tindra!😎✨</Text>
      <Text style={styles.centred}>Vamos começar sua jornada de comunicação sem burocracia.</Text>
      <Text style={[styles.centred, styles.instruction]}>
        Primeiro, informe um email e senha para criar seu acesso na Tindra!✍🏻
      </Text>
      <View style={styles.form}>
        <FormField error={emailError} errorLine="keeps-place" errorStyle={fieldErrorLook.line}>
          {(ties) => (
            <TextInput
              {...ties}
              ref={credentials.emailField}
              value={email}
              onChangeText={(text) => {
                // The error goes with the first change, also when the text arrives without a
                // focus, as autofill can do.
                setEmail(text);
                credentials.clearEmailError();
              }}
              onFocus={credentials.onEmailFocus}
              placeholder="Email"
              aria-label="Email"
              {...EMAIL_FIELD}
              style={[borderedFieldLook.input, { borderColor: border('email', emailError) }]}
            />
          )}
        </FormField>
        <FormField error={passwordError} errorStyle={fieldErrorLook.line}>
          {(ties) => (
            <PasswordInput
              {...ties}
              ref={credentials.passwordField}
              value={password}
              onChangeText={(text) => {
                setPassword(text);
                // Editing the first password can make or break the match as well, so both password
                // fields run the check. With 'abc' in both, adding a 'd' here shows the mismatch
                // at once.
                checkMatch(text, repeated);
              }}
              onFocus={credentials.onPasswordFocus}
              placeholder="Senha"
              aria-label="Senha"
              autoComplete="new-password"
              textContentType="newPassword"
              boxStyle={{ borderColor: border('password', passwordError) }}
            />
          )}
        </FormField>
        <FormField
          error={passwordsMatch ? '' : 'As senhas não coincidem'}
          errorStyle={styles.mismatch}
        >
          {(ties) => (
            <PasswordInput
              {...ties}
              value={repeated}
              onChangeText={(text) => {
                setRepeated(text);
                // The new text goes in the second place; `password` is current here, since this
                // keystroke changed only the repeat.
                checkMatch(password, text);
              }}
              onFocus={() => {
                // The password error also colours this box, so focusing the repeat clears it, just
                // as focusing the first field is handled by the hook.
                setHighlighted('repeat');
                credentials.clearPasswordError();
              }}
              placeholder="Repita a senha"
              aria-label="Repita a senha"
              {...KEEPS_FOCUS_ON_SUBMIT}
              onSubmitEditing={() => {
                // The disabled button does not stop the keyboard's submit key, so the match is
                // tested here too.
                if (passwordsMatch) prosseguir();
              }}
              toggleLabel="Mostrar senha repetida"
              autoComplete="new-password"
              textContentType="newPassword"
              boxStyle={[styles.repeat, { borderColor: border('repeat', passwordError) }]}
            />
          )}
        </FormField>
      </View>
      <BusyButton
        label="PROSSEGUIR"
        disabled={!passwordsMatch}
        onPress={prosseguir}
        style={({ pressed }) => [
          pillButtonLook.step,
          styles.button,
          pressed && pillButtonLook.stepPressed,
          !passwordsMatch && styles.disabled,
        ]}
        labelStyle={pillButtonLook.busyLabel}
      />
    </FormPage>
  );
}

/**
 * The repeat box carries its own top margin, and the mismatch line has its own colour, apart from
 * the shared error look of the other two fields. Fading the button to 0.6 is the visible sign that
 * a mismatch has disabled it.
 */
const styles = StyleSheet.create({
  greeting: {
    fontWeight: 'bold',
    fontSize: fontSizes.heading,
    textAlign: 'center',
    color: colors.preto,
    marginBottom: spacing.sm,
  },
  centred: { textAlign: 'center', fontSize: fontSizes.regular, color: colors.preto },
  instruction: { fontWeight: 'bold', marginTop: spacing.xxl, marginBottom: spacing.xxl },
  form: { alignSelf: 'stretch' },
  repeat: { marginTop: spacing.lg },
  mismatch: { color: shades.mismatch, fontSize: fontSizes.small, marginTop: spacing.xs },
  button: { marginTop: spacing.xxxl },
  disabled: { opacity: 0.6 },
});
