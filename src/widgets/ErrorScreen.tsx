import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, mainColor, shades } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import { fullPageLook } from './fullPageLook';

/** A full-page error with a retry button that is never disabled. */
export function ErrorScreen({ retry }: { retry: () => void }) {
  return (
    <View style={[fullPageLook.page, styles.page]}>
      <Text style={styles.title}>Ocorreu um erro ao carregar seus dados.</Text>
      <Text style={styles.text}>Caso o problema persista, entre em contato com nosso suporte.</Text>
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
