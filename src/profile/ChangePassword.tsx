import { useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { showToast } from '../messages/toast';

import Feather from '../widgets/icons/Feather';
import { isOutcomeUnknown } from '../api/errors';
import { isOffline, NO_CONNECTION } from '../messages/connection';

import { validatePasswordChange } from '../format/validators';
import { useMessage } from '../messages/useMessage';
import type { PrivateScreenProps } from '../navigation/types';
import { FOCUS_RING_ON_BOX } from '../platform/focusRing';
import { backgroundColor, colors, textColors, shades } from '../theme/colors';
import { durations, fontSizes, radii, spacing } from '../theme/tokens';
import { useUpdatePasswordMutation } from './accountQueries';
import { glowFieldLook } from './glowFieldLook';
import { BusyButton } from '../widgets/BusyButton';
import { submitButtonLook } from './submitButtonLook';
import { DismissKeyboard } from '../widgets/DismissKeyboard';
import {
  fieldBorderColor,
  FormField,
  useFailingFieldFocus,
  KEEPS_FOCUS_ON_SUBMIT,
} from '../widgets/FormField';

/** The change went out and its outcome is unknown; sending the same password again is safe. */
const PASSWORD_UNCONFIRMED = 'Não foi possível confirmar a alteração da senha. Tente novamente.';

interface FieldProps {
  ref?: Ref<TextInput>;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  errorText: string;
  shown: boolean;
  onToggle: () => void;
  highlight: boolean;
  shadow: boolean;
  onFocus: () => void;
  onBlur: () => void;
  onSubmitEditing?: () => void;
}

function PasswordField(props: FieldProps) {
  const { placeholder, errorText, shown, highlight, shadow } = props;
  const borderColor = fieldBorderColor(highlight, errorText !== '');
  return (
    <FormField error={errorText} errorStyle={styles.error} style={styles.field}>
      {(ties) => (
        <View
          {...FOCUS_RING_ON_BOX}
          style={[styles.inputBox, { borderColor }, shadow && glowFieldLook.shadow]}
        >
          <TextInput
            {...ties}
            ref={props.ref}
            value={props.value}
            placeholder={placeholder}
            aria-label={placeholder}
            secureTextEntry={!shown}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            onChangeText={props.onChangeText}
            onFocus={props.onFocus}
            onBlur={props.onBlur}
            {...KEEPS_FOCUS_ON_SUBMIT}
            onSubmitEditing={props.onSubmitEditing}
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? `Ocultar ${placeholder}` : `Mostrar ${placeholder}`}
            onPress={props.onToggle}
            hitSlop={8}
            style={styles.eye}
          >
            <Feather
              name={shown ? 'eye-off' : 'eye'}
              size={20}
              color={shades.eyeIcon}
              aria-hidden
            />
          </Pressable>
        </View>
      )}
    </FormField>
  );
}

/** Changes the customer's password; both fields must match exactly. */
export function ChangePassword({ navigation }: PrivateScreenProps<'ChangePassword'>) {
  const { error: showError } = useMessage();
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [confirmError, setConfirmError] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmPassword, setShowConfirmPassword] = useState(false);
  const [highlight, setHighlight] = useState({ password: false, confirm: false });
  const [shadow, setShadow] = useState({ password: false, confirm: false });
  const passwordField = useRef<TextInput>(null);
  const { focusFailing, onCustomerFocus } = useFailingFieldFocus();

  // Set on the press itself: a second press can land before the spinner has rendered.
  const sending = useRef(false);
  const update = useUpdatePasswordMutation();

  const onChanged = () => {
    showToast({
      type: 'success',
      text1: 'Senha alterada com sucesso! 🔐',
      visibilityTime: durations.toastLong,
    });
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The portal's own text is not shown here, whatever the cause.
  const onFailed = (error: unknown) =>
    showError?.(isOutcomeUnknown(error) ? PASSWORD_UNCONFIRMED : 'Erro ao alterar senha.');

  const toggleShowPassword = () => setShowPassword((shown) => !shown);
  const toggleShowConfirmPassword = () => setShowConfirmPassword((shown) => !shown);

  function entrar() {
    if (sending.current) return;
    const problem = validatePasswordChange(password, confirmPassword);
    setPasswordError(problem);
    setConfirmError(problem);
    if (problem) {
      // Both fields carry the error; the first one is where to mend it.
      focusFailing(passwordField.current);
      return;
    }
    if (isOffline()) {
      showError?.(NO_CONNECTION);
      return;
    }
    sending.current = true;
    update.mutate(password, {
      onSuccess: onChanged,
      onError: onFailed,
      onSettled: () => {
        sending.current = false;
      },
    });
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.grow}
      keyboardShouldPersistTaps="handled"
    >
      {/* Behind the form, not around it: on the web a text field leaves its taps to the
          touchable around it, which would close the keyboard the tap just opened. */}
      <DismissKeyboard
        testID="outside-fields"
        onDismiss={() => setHighlight({ password: false, confirm: false })}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content}>
        <PasswordField
          ref={passwordField}
          placeholder="Senha"
          value={password}
          onChangeText={setPassword}
          errorText={passwordError}
          shown={showPassword}
          onToggle={toggleShowPassword}
          highlight={highlight.password}
          shadow={shadow.password}
          onFocus={onCustomerFocus(() => {
            setPasswordError('');
            setHighlight((h) => ({ ...h, password: true }));
            setShadow((s) => ({ ...s, password: true }));
          })}
          onBlur={() => setShadow((s) => ({ ...s, password: false }))}
        />
        <PasswordField
          placeholder="Confirmar senha"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          errorText={confirmError}
          shown={showConfirmPassword}
          onToggle={toggleShowConfirmPassword}
          highlight={highlight.confirm}
          shadow={shadow.confirm}
          onFocus={() => {
            setConfirmError('');
            setHighlight((h) => ({ ...h, confirm: true }));
            setShadow((s) => ({ ...s, confirm: true }));
          }}
          onBlur={() => setShadow((s) => ({ ...s, confirm: false }))}
          onSubmitEditing={() => {
            if (!update.isPending) entrar();
          }}
        />
        <BusyButton
          label="Alterar"
          busy={update.isPending}
          onPress={entrar}
          style={[submitButtonLook.button, styles.button]}
          labelStyle={submitButtonLook.label}
          spinnerSize="small"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // These error lines are "in red": a red that reads at 4.5:1 on white.
  error: { color: textColors.vermelhoTexto },
  page: { flex: 1, backgroundColor },
  grow: { flexGrow: 1 },
  // Taps on the gaps between the fields reach the area behind.
  content: { flexGrow: 1, padding: spacing.xl, gap: spacing.lg, pointerEvents: 'box-none' },
  field: { gap: spacing.xs },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.branco,
  },
  // The box's border shows the focus; no browser focus ring inside it.
  input: { flex: 1, paddingVertical: spacing.md, fontSize: fontSizes.regular, outlineWidth: 0 },
  button: { marginTop: spacing.sm },
  // A 24 × 24 target round the 20 px eye, without moving it.
  eye: { padding: spacing.xxs, margin: -spacing.xxs },
});
