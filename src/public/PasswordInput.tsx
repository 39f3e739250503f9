import { useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { FOCUS_RING_ON_BOX } from '../platform/focusRing';
import { PLACEHOLDER_GREY } from '../widgets/FormField';
import Feather from '../widgets/icons/Feather';
import { colors, shades } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';

/**
 * A password field with an eye toggle at its right end: "eye" while the text is hidden,
 * "eye-off" while it is shown. The border (and its colour) sits on the outer box.
 */
export function PasswordInput({
  ref,
  boxStyle,
  toggleLabel = 'Mostrar senha',
  ...input
}: Omit<TextInputProps, 'secureTextEntry'> & {
  ref?: Ref<TextInput>;
  boxStyle?: StyleProp<ViewStyle>;
  toggleLabel?: string;
}) {
  const [shown, setShown] = useState(false);
  return (
    <View {...FOCUS_RING_ON_BOX} style={[styles.box, boxStyle]}>
      <TextInput
        ref={ref}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={PLACEHOLDER_GREY}
        {...input}
        secureTextEntry={!shown}
        style={[styles.input, input.style]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Ocultar senha' : toggleLabel}
        hitSlop={8}
        onPress={() => setShown((value) => !value)}
        style={styles.eye}
      >
        <Feather name={shown ? 'eye-off' : 'eye'} size={24} color={shades.eyeIcon} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radii.md,
    backgroundColor: colors.branco,
  },
  input: {
    // The border colour marks the focused field; no second ring on the web.
    outlineWidth: 0,
    flex: 1,
    // Lets the field shrink below its default width, so the eye stays inside at any zoom.
    minWidth: 0,
    height: 48,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.regular,
    color: colors.preto,
  },
  eye: { paddingHorizontal: spacing.md },
});
