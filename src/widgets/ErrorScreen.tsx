/*
 * Fills the page with two fixed texts and a retry button, laying its own spacing over the shared
 * full-page style. It has no loading state, so each press calls `retry` again, even while an
 * earlier one still runs.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, mainColor, shades } from '../theme/colors';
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

/**
 * `page` comes after fullPageLook.page in the style array, so its gap and padding win where both
 * set them.
 */
const styles = StyleSheet.create({
  page: { gap: 16, paddingHorizontal: 50 },
  title: { fontWeight: 'bold', fontSize: 16, color: mainColor, textAlign: 'center' },
  text: { textAlign: 'center' },
  button: { borderRadius: 5, paddingVertical: 12, paddingHorizontal: 24 },
  label: { color: shades.white, fontSize: 16, fontWeight: '600' },
});
