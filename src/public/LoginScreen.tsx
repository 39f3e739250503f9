import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Toast from 'react-native-toast-message';

import { isEmail } from '../format/validators';
import type { PublicScreenProps } from '../shell/navigation/types';
import { useAuth } from '../shell/session/useAuth';
import { backgroundColor, colors } from '../theme/colors';
import { DismissKeyboard } from './DismissKeyboard';
import { PasswordInput } from './PasswordInput';

type Field = 'email' | 'password' | null;

const RED = '#FF0000';

export function LoginScreen({ navigation }: PublicScreenProps<'Login'>) {
  const { signIn } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [highlighted, setHighlighted] = useState<Field>(null);
  const [loginFailed, setLoginFailed] = useState(false);
  const [running, setRunning] = useState(false);
  // Guards a second press that lands before the spinner has rendered.
  const inFlight = useRef(false);

  const startSignIn = async () => {
    inFlight.current = true;
    setRunning(true);
    try {
      if (!signIn) throw new Error('no session');
      await signIn({ email, password });
      // Success swaps the stacks; this screen goes away with the public one.
    } catch {
      setLoginFailed(true);
      Toast.show({
        type: 'error',
        text1: 'Email ou senha inválidos',
        text2: 'Verifique suas credenciais e tente novamente.',
        position: 'bottom',
        swipeable: true,
        onHide: () => setLoginFailed(false),
      });
    } finally {
      inFlight.current = false;
      setRunning(false);
    }
  };

  const entrar = () => {
    if (inFlight.current || loginFailed) return;
    if (email === '') {
      setEmailError('Informe seu email');
    } else if (password === '') {
      setPasswordError('Informe sua senha');
    } else if (isEmail(email)) {
      setEmailError('');
      setPasswordError('');
      void startSignIn();
    } else {
      setEmailError('E-mail inválido');
    }
  };

  const borderOf = (field: Exclude<Field, null>, error: string) =>
    highlighted === field ? colors.azulRoyal : error !== '' || loginFailed ? RED : '#CCC';

  const disabled = running || loginFailed;

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <DismissKeyboard onDismiss={() => setHighlighted(null)}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={require('../assets/logo-short-blue.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Tindra"
          />
          <View style={styles.form}>
            <TextInput
              value={email}
              onChangeText={(text) => {
                setEmail(text.trim());
                setEmailError('');
              }}
              onFocus={() => {
                setHighlighted('email');
                setEmailError('');
              }}
              placeholder="E-mail"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              style={[styles.input, { borderColor: borderOf('email', emailError) }]}
            />
            <Text style={[styles.error, emailError === '' && styles.transparent]}>
              {emailError || ' '}
            </Text>
            <PasswordInput
              value={password}
              onChangeText={setPassword}
              onFocus={() => {
                setHighlighted('password');
                setPasswordError('');
              }}
              placeholder="Senha"
              autoComplete="current-password"
              textContentType="password"
              boxStyle={{ borderColor: borderOf('password', passwordError) }}
            />
            {passwordError !== '' && <Text style={styles.error}>{passwordError}</Text>}
            <Text
              accessibilityRole="link"
              style={styles.forgot}
              onPress={() => navigation.navigate('RecoverPassword')}
            >
              Esqueci minha senha
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Entrar"
            accessibilityState={{ disabled, busy: running }}
            disabled={disabled}
            onPress={entrar}
            style={({ pressed }) => [
              styles.button,
              pressed && styles.buttonPressed,
              disabled && !running && styles.buttonDisabled,
            ]}
          >
            {running ? (
              <ActivityIndicator testID="login-spinner" color={colors.branco} size={32} />
            ) : (
              <Text style={styles.buttonText}>Entrar</Text>
            )}
          </Pressable>
        </ScrollView>
      </DismissKeyboard>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { alignSelf: 'center', width: '100%', height: 100, marginBottom: 32 },
  form: { alignSelf: 'stretch' },
  input: {
    // The border colour marks the focused field; no second ring on the web.
    outlineWidth: 0,
    height: 48,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.preto,
    backgroundColor: colors.branco,
  },
  error: { color: '#FF0000', fontSize: 13, marginTop: 4, marginBottom: 8 },
  transparent: { color: 'transparent' },
  forgot: {
    alignSelf: 'flex-end',
    fontWeight: 'bold',
    color: colors.preto,
    marginTop: 12,
    marginBottom: 24,
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    borderRadius: 25,
    backgroundColor: colors.roxo,
  },
  buttonPressed: { transform: [{ scale: 0.95 }], opacity: 0.9 },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { color: colors.branco, fontSize: 16, fontWeight: 'bold' },
});
