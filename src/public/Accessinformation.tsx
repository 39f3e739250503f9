import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isEmail } from '../format/validators';
import type { PublicScreenProps } from '../navigation/types';
import { useNavigatingPress } from '../navigation/useNavigatingPress';
import { colors } from '../theme/colors';
import { FieldError } from './FieldError';
import { ERROR_RED, borderedFieldLook } from './borderedFieldLook';
import { PasswordInput } from './PasswordInput';
import { FormPage } from '../widgets/FormPage';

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
    } else if (password === '') {
      setPasswordError('Informe sua senha');
    } else if (isEmail(email)) {
      setEmailError('');
      setPasswordError('');
      navigation.navigate('PersonalInfo', { email, password });
      return true;
    } else {
      setEmailError('E-mail inválido');
    }
    return false;
  });

  const border = (field: Exclude<Field, null>, error: string) =>
    highlighted === field ? colors.azulRoyal : error !== '' ? ERROR_RED : '#CCC';

  return (
    <FormPage
      style={styles.page}
      contentStyle={styles.content}
      onDismiss={() => setHighlighted(null)}
    >
      <Text style={styles.greeting}>Bem vindo à Tindra!😎✨</Text>
      <Text style={styles.centred}>Vamos começar sua jornada de comunicação sem burocracia.</Text>
      <Text style={[styles.centred, styles.instruction]}>
        Primeiro, informe um email e senha para criar seu acesso na Tindra!✍🏻
      </Text>
      <View style={styles.form}>
        <TextInput
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            setEmailError('');
          }}
          onFocus={() => {
            setHighlighted('email');
            setEmailError('');
          }}
          placeholder="Email"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          style={[borderedFieldLook.input, { borderColor: border('email', emailError) }]}
        />
        <FieldError message={emailError} keepsPlace />
        <PasswordInput
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            checkMatch(text, repeated);
          }}
          onFocus={() => {
            setHighlighted('password');
            setPasswordError('');
          }}
          placeholder="Senha"
          autoComplete="new-password"
          textContentType="newPassword"
          boxStyle={{ borderColor: border('password', passwordError) }}
        />
        <FieldError message={passwordError} />
        <PasswordInput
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
          onSubmitEditing={() => {
            if (passwordsMatch) prosseguir();
          }}
          toggleLabel="Mostrar senha repetida"
          autoComplete="new-password"
          textContentType="newPassword"
          boxStyle={[styles.repeat, { borderColor: border('repeat', passwordError) }]}
        />
        {!passwordsMatch && <Text style={styles.mismatch}>As senhas não coincidem</Text>}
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
  page: { flex: 1, backgroundColor: colors.branco },
  content: { flexGrow: 1, padding: 24 },
  greeting: {
    fontWeight: 'bold',
    fontSize: 22,
    textAlign: 'center',
    color: colors.preto,
    marginBottom: 8,
  },
  centred: { textAlign: 'center', fontSize: 16, color: colors.preto },
  instruction: { fontWeight: 'bold', marginTop: 24, marginBottom: 24 },
  form: { alignSelf: 'stretch' },
  repeat: { marginTop: 16 },
  mismatch: { color: '#e53e3e', fontSize: 13, marginTop: 4 },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 25,
    backgroundColor: colors.roxo,
    marginTop: 32,
  },
  pressed: { opacity: 0.9 },
  disabled: { opacity: 0.6 },
  buttonText: { color: colors.branco, fontWeight: 'bold', fontSize: 16 },
});
