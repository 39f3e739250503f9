import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, mainColor, shades } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import { fullPageLook } from './fullPageLook';

const LOAD_FAILED = 'Ocorreu um erro ao carregar seus dados.';
const ASK_SUPPORT = 'Caso o problema persista, entre em contato com nosso suporte.';

interface ErrorScreenProps {
  retry: () => void;
  /** The headline; a failed load unless told otherwise. */
  title?: string;
  /** The line under it; none when the title is given alone. */
  text?: string;
  /** Announced as an alert (a fault that replaced what the customer was looking at). */
  alert?: boolean;
}

/** A full-page error with a retry button that is never disabled. */
export function ErrorScreen({
  retry,
  title = LOAD_FAILED,
  text = title === LOAD_FAILED ? ASK_SUPPORT : undefined,
  alert = false,
}: ErrorScreenProps) {
  return (
    <View style={[fullPageLook.page, styles.page]} role={alert ? 'alert' : undefined}>
      <Text style={styles.title}>{title}</Text>
      {text === undefined ? null : <Text style={styles.text}>{text}</Text>}
      <Pressable
        accessibilityRole="button"
        onPress={retry}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: pressed ? colors.azulRoyal : mainColor },
        ]}
      >
        <Text style={styles.label}>Tentar novamente</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.lg, paddingHorizontal: spacing.faultPage },
  title: { fontWeight: 'bold', fontSize: fontSizes.regular, color: mainColor, textAlign: 'center' },
  text: { textAlign: 'center' },
  button: {
    borderRadius: radii.faultButton,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxl,
  },
  label: { color: shades.white, fontSize: fontSizes.regular, fontWeight: '600' },
});
