/*
 * Lets the customer type a new password twice and sends it once both entries pass validation. The
 * two fields hold no state of their own: the screen owns the texts, errors and look, and hands
 * each field its share. The button and the submit key on the second field lead to the same
 * sequence of validation, connection check and mutation. Success shows a toast and goes back if
 * there is a screen to go back to; a failure shows a message and leaves the typed text in place.
 */
import { useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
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
import { FormPage } from '../widgets/FormPage';
import {
  fieldBorderColor,
  FormField,
  useFailingFieldFocus,
  KEEPS_FOCUS_ON_SUBMIT,
} from '../widgets/FormField';

/** The change went out and its outcome is unknown; sending the same password again is safe. */
const PASSWORD_UNCONFIRMED = 'Não foi possível confirmar a alteração da senha. Tente novamente.';

type Which = 'password' | 'confirm';
/**
 * Start and reset value shared by the three per-field records below. The updates spread it into a
 * new object and never write to it, which must stay so, or one field's change would leak into the
 * other records.
 */
const NEITHER: Record<Which, boolean> = { password: false, confirm: false };

interface FieldProps {
  ref?: Ref<TextInput>;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * An empty string means no error; any other text also switches the border to its error colour.
   */
  errorText: string;
  shown: boolean;
  onToggle: () => void;
  highlight: boolean;
  shadow: boolean;
  onFocus: () => void;
  onBlur: () => void;
  onSubmitEditing?: () => void;
}

/**
 * Fully controlled by its parent. The ref is read as an ordinary prop and put on the inner
 * TextInput, so the screen can move the focus to the input itself and not to the box around it.
 */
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
  const [shown, setShown] = useState(NEITHER);
  // Highlight and shadow are separate because they end at different moments: leaving a field drops
  // its shadow at once, while its highlight stays until the page's onDismiss resets both fields.
  const [highlight, setHighlight] = useState(NEITHER);
  const [shadow, setShadow] = useState(NEITHER);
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

  /** What each field shows of its own state, the same way for both. */
  const fieldState = (which: Which) => ({
    shown: shown[which],
    // The updater form works on the latest record and changes one key only: from both false,
    // toggling 'password' gives password true and confirm still false.
    onToggle: () => setShown((s) => ({ ...s, [which]: !s[which] })),
    highlight: highlight[which],
    shadow: shadow[which],
    onBlur: () => setShadow((s) => ({ ...s, [which]: false })),
  });
  const lightUp = (which: Which) => {
    setHighlight((h) => ({ ...h, [which]: true }));
    setShadow((s) => ({ ...s, [which]: true }));
  };

  // The checks run from cheapest to final, and the sending flag is raised only after the last of
  // them. An early return therefore never leaves the flag up, which would block later presses.
  function entrar() {
    if (sending.current) return;
    const problem = validatePasswordChange(password, confirmPassword);
    // Set before the test on purpose: an empty result also clears whatever an earlier attempt left
    // under the fields.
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
    // Only the new password goes out; the confirmation serves the comparison alone. Callbacks
    // passed to mutate are skipped if the screen unmounts first, so a customer who has already
    // left is not taken back one more screen.
    update.mutate(password, {
      onSuccess: onChanged,
      onError: onFailed,
      // Runs after success and after failure alike, so a failed attempt can be sent again.
      onSettled: () => {
        sending.current = false;
      },
    });
  }

  return (
    <FormPage
      style={styles.page}
      scrollStyle={styles.page}
      contentStyle={styles.grow}
      onDismiss={() => setHighlight(NEITHER)}
    >
      <View style={styles.content}>
        <PasswordField
          ref={passwordField}
          placeholder="Senha"
          value={password}
          onChangeText={setPassword}
          errorText={passwordError}
          {...fieldState('password')}
          onFocus={onCustomerFocus(() => {
            // This handler is wrapped in onCustomerFocus because a failed validation also moves
            // the focus here from code. Clearing the error on that focus would wipe the message
            // that was just set.
            setPasswordError('');
            lightUp('password');
          })}
        />
        <PasswordField
          placeholder="Confirmar senha"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          errorText={confirmError}
          {...fieldState('confirm')}
          onFocus={() => {
            // No wrapper is needed here, since focusFailing is only ever given the first field.
            // Each field clears its own error, so the other one keeps its message until it is
            // focused or the form is sent again.
            setConfirmError('');
            lightUp('confirm');
          }}
          onSubmitEditing={() => {
            // The keyboard's submit does not pass through the button, so the busy state has to be
            // checked here as well.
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
    </FormPage>
  );
}

const styles = StyleSheet.create({
  // These error lines are "in red": a red that reads at 4.5:1 on white.
  error: { color: textColors.vermelhoTexto },
  page: { flex: 1, backgroundColor },
  grow: { flexGrow: 1 },
  content: { flexGrow: 1, padding: spacing.xl, gap: spacing.lg },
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
