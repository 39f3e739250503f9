import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isEmail } from '../format/validators';
import type { PublicScreenProps } from '../navigation/types';
import { useNavigatingPress } from '../navigation/useNavigatingPress';
import { colors, shades } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import {
  fieldBorderColor,
  FormField,
  PLACEHOLDER_GREY,
  useFailingFieldFocus,
  KEEPS_FOCUS_ON_SUBMIT,
} from '../widgets/FormField';
import { borderedFieldLook, fieldErrorLook } from './borderedFieldLook';
import { PasswordInput } from './PasswordInput';
import { endSignup, handOver } from './signupParams';
import { FormPage } from '../widgets/FormPage';
import { formPageLook } from './formPageLook';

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
  const [emailError, setEmailError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [highlighted, setHighlighted] = useState<Field>(null);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const { focusFailing, onCustomerFocus } = useFailingFieldFocus();
  // Leaving the first step leaves the sign-up: what the steps carried goes with it.
  useEffect(() => endSignup, []);

  const checkMatch = (first: string, second: string) => {
    if (first === second) {
      setPasswordsMatch(true);
    } else {
      setPasswordsMatch(false);
      setHighlighted('repeat');
    }
  };

  const prosseguir = useNavigatingPress(() => {
    if (!passwordsMatch) return false;
    if (email === '') {
      setEmailError('Informe seu email');
      focusFailing(emailField.current);
    } else if (password === '') {
      setPasswordError('Informe sua senha');
      focusFailing(passwordField.current);
    } else if (isEmail(email)) {
      setEmailError('');
      setPasswordError('');
      navigation.navigate('PersonalInfo', handOver({ email, password }));
      return true;
    } else {
      setEmailError('E-mail inválido');
      focusFailing(emailField.current);
    }
    return false;
  });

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
              ref={emailField}
              value={email}
              onChangeText={(text) => {
                setEmail(text);
                setEmailError('');
              }}
              onFocus={onCustomerFocus(() => {
                setHighlighted('email');
                setEmailError('');
              })}
              placeholder="Email"
              aria-label="Email"
              placeholderTextColor={PLACEHOLDER_GREY}
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              style={[borderedFieldLook.input, { borderColor: border('email', emailError) }]}
            />
          )}
        </FormField>
        <FormField error={passwordError} errorStyle={fieldErrorLook.line}>
          {(ties) => (
            <PasswordInput
              {...ties}
              ref={passwordField}
              value={password}
              onChangeText={(text) => {
                setPassword(text);
                checkMatch(text, repeated);
              }}
              onFocus={onCustomerFocus(() => {
                setHighlighted('password');
                setPasswordError('');
              })}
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
                checkMatch(password, text);
              }}
              onFocus={() => {
                setHighlighted('repeat');
                setPasswordError('');
              }}
              placeholder="Repita a senha"
              aria-label="Repita a senha"
              {...KEEPS_FOCUS_ON_SUBMIT}
              onSubmitEditing={() => {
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
      <Pressable
        accessibilityRole="button"
        aria-disabled={!passwordsMatch}
        disabled={!passwordsMatch}
        onPress={prosseguir}
        style={({ pressed }) => [
          styles.button,
          pressed && styles.pressed,
          !passwordsMatch && styles.disabled,
        ]}
      >
        <Text style={styles.buttonText}>PROSSEGUIR</Text>
      </Pressable>
    </FormPage>
  );
}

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
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: spacing.button,
    borderRadius: radii.pill,
    backgroundColor: colors.roxo,
    marginTop: spacing.xxxl,
  },
  pressed: { opacity: 0.9 },
  disabled: { opacity: 0.6 },
  buttonText: { color: colors.branco, fontWeight: 'bold', fontSize: fontSizes.regular },
});
