import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { isEmail } from '../format/validators';
import { PLACEHOLDER_GREY, useFailingFieldFocus } from '../widgets/FormField';

/** The e-mail field of the pair: the browser's and the phone's e-mail hints. */
export const EMAIL_FIELD = {
  placeholderTextColor: PLACEHOLDER_GREY,
  autoCapitalize: 'none',
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const;

/** The e-mail and password pair that signs in, and that a new account starts with. */
export function useCredentialsEntry(onFieldFocus: (field: 'email' | 'password') => void) {
  const [emailError, setEmailError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const { focusFailing, onCustomerFocus } = useFailingFieldFocus();

  /** Whether the pair may go on; else the first field at fault says why and takes the focus. */
  const check = (email: string, password: string): boolean => {
    if (email === '') {
      setEmailError('Informe seu email');
      focusFailing(emailField.current);
    } else if (password === '') {
      setPasswordError('Informe sua senha');
      focusFailing(passwordField.current);
    } else if (isEmail(email)) {
      setEmailError('');
      setPasswordError('');
      return true;
    } else {
      setEmailError('E-mail inválido');
      focusFailing(emailField.current);
    }
    return false;
  };

  return {
    emailError,
    passwordError,
    emailField,
    passwordField,
    check,
    /** The e-mail typed anew: its error goes. */
    clearEmailError: () => setEmailError(''),
    /** The customer moving into a field: it lights up and its error goes. */
    onEmailFocus: onCustomerFocus(() => {
      onFieldFocus('email');
      setEmailError('');
    }),
    onPasswordFocus: onCustomerFocus(() => {
      onFieldFocus('password');
      setPasswordError('');
    }),
    /** Another field of the form taking the focus clears the password's error too. */
    clearPasswordError: () => setPasswordError(''),
  };
}
