import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onNewVersion, openNewVersion } from '../platform/serviceWorker';
import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import Feather from './icons/Feather';

/**
 * On the web, once a deploy's worker has taken over a page still running the older build:
 * a bar at the bottom that offers the new one, and can be closed (it lies over the screen's
 * bottom controls). Nothing on phones.
 */
export function NewVersionBar() {
  const [ready, setReady] = useState(false);
  const [closed, setClosed] = useState(false);
  useEffect(() => onNewVersion(() => setReady(true)), []);
  if (!ready || closed) return null;
  return (
    <View style={styles.bar} role="status">
      <Text style={styles.text}>Nova versão disponível</Text>
      <Pressable
        role="button"
        onPress={openNewVersion}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>Atualizar</Text>
      </Pressable>
      <Pressable role="button" aria-label="Fechar" onPress={() => setClosed(true)} hitSlop={8}>
        <Feather name="x" size={20} color={colors.branco} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.control,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.xl,
    backgroundColor: colors.azulEscuro,
  },
  text: { color: colors.branco, fontSize: fontSizes.body, fontWeight: 'bold', flex: 1 },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.xxl,
    backgroundColor: colors.amarelo,
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.azulEscuro, fontSize: fontSizes.body, fontWeight: 'bold' },
});
