import { useCallback, useId, useRef, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  findNodeHandle,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, ERROR_RED, textColors, shades } from '../theme/colors';

/** Placeholders in grey, so an empty field does not look filled in (5.33:1 on white). */
export const PLACEHOLDER_GREY = textColors.cinzaTexto;

/**
 * The birth-date autofill purpose: the web's token is "bday", React Native names the same
 * purpose "birthdate-full".
 */
export const BIRTH_DATE_AUTOFILL = (
  Platform.OS === 'web' ? 'bday' : 'birthdate-full'
) as TextInputProps['autoComplete'];

/**
 * For a field whose Enter sends the form: the field keeps the focus, so a submit that fails
 * on it leaves the customer where the error is (the web reads `blurOnSubmit`, phones
 * `submitBehavior`).
 */
export const KEEPS_FOCUS_ON_SUBMIT = { blurOnSubmit: false, submitBehavior: 'submit' } as const;

/** The border of a field that is neither highlighted nor wrong. */
export const FIELD_IDLE_BORDER = shades.fieldIdle;

/**
 * A form field's border, first rule that applies: royal blue while highlighted, red while it
 * is wrong, else the form's idle colour.
 */
export function fieldBorderColor(
  highlighted: boolean,
  invalid: boolean,
  idle: string = FIELD_IDLE_BORDER,
): string {
  if (highlighted) return colors.azulRoyal;
  return invalid ? ERROR_RED : idle;
}

/**
 * What the field's own input takes so that assistive tech ties it to its error line: on the
 * web the line is named by `aria-describedby`; phones have no such link, so they hear the
 * error as the field's hint.
 */
export interface FieldTies {
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  accessibilityHint?: string;
}

export type ErrorLine =
  /** The line is there only while it has a text (the form moves when it shows). */
  | 'when-shown'
  /** An empty line still takes its height, so nothing moves when it shows. */
  | 'keeps-place';

interface FormFieldProps {
  /** The field's error; "" or none while it has none. */
  error?: string;
  errorLine?: ErrorLine;
  /** The error line's look while it has a text. */
  errorStyle?: StyleProp<TextStyle>;
  /** A visible label above the input, for forms that draw one. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** The box around label, input and error line. */
  style?: StyleProp<ViewStyle>;
  /** Draws the input (or the control that stands for it) with the ties it is given. */
  children: (ties: FieldTies) => ReactNode;
}

/**
 * One field of a form: its input, drawn by the caller, and under it the error line. The line
 * is a polite live region that is on the page before any text arrives, so a screen reader
 * announces each error as it appears; while the error shows the input is marked invalid and
 * described by it.
 */
export function FormField({
  error = '',
  errorLine = 'when-shown',
  errorStyle,
  label,
  labelStyle,
  style,
  children,
}: FormFieldProps) {
  const lineId = `field-error-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const wrong = error !== '';
  const ties: FieldTies = wrong
    ? Platform.OS === 'web'
      ? { 'aria-invalid': true, 'aria-describedby': lineId }
      : { 'aria-invalid': true, accessibilityHint: error }
    : {};
  const keepsPlace = errorLine === 'keeps-place';
  return (
    <View style={style}>
      {label !== undefined ? <Text style={labelStyle}>{label}</Text> : null}
      {children(ties)}
      <Text
        nativeID={lineId}
        aria-live="polite"
        style={
          wrong || keepsPlace ? [styles.line, errorStyle, !wrong && styles.blank] : styles.away
        }
      >
        {wrong ? error : keepsPlace ? ' ' : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { color: ERROR_RED },
  blank: { color: 'transparent' },
  // An empty line that takes no place is out of the flow, so not even a gap counts it.
  away: { position: 'absolute' },
});

/** Anything the focus can be moved to: a text field, or on the web a button's element. */
export interface Focusable {
  focus?: () => void;
  isFocused?: () => boolean;
}

/**
 * Moves the focus to the first field that failed a submit, so the customer (and a screen
 * reader) lands on what to mend. A field clears its error when the customer focuses it; the
 * focus given here must not, so the field's focus handler is wrapped by `onCustomerFocus`.
 * Phones move only the screen reader's focus there (no keyboard, no focus handler), and it
 * reads the field with its error as the hint.
 */
export function useFailingFieldFocus() {
  const givenByForm = useRef(false);

  const focusFailing = useCallback((field: Focusable | null | undefined) => {
    if (!field) return;
    if (Platform.OS !== 'web') {
      let tag: number | null = null;
      try {
        tag = findNodeHandle(field as Parameters<typeof findNodeHandle>[0]);
      } catch {
        // Not a native view: nothing for the screen reader to go to.
      }
      if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
      return;
    }
    // Already there (Enter pressed in it): no new focus, so no handler to hold back.
    if (!field.focus || field.isFocused?.()) return;
    // The web runs the focus handler inside focus(), which takes the mark off again.
    givenByForm.current = true;
    field.focus();
    givenByForm.current = false;
  }, []);

  const onCustomerFocus = useCallback(
    (handler: () => void) => () => {
      if (givenByForm.current) {
        givenByForm.current = false;
        return;
      }
      handler();
    },
    [],
  );

  return { focusFailing, onCustomerFocus };
}
