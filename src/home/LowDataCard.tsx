import Feather from '../widgets/icons/Feather';
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLine } from '../customer/useLine';
import type { Payment } from '../api/types';
import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import { planUsageGroupQuery } from './homeQueries';
import { lowDataWarning } from './lowDataWarning';

interface Props {
  /** The latest payments Home already holds (their plans' end dates). */
  payments: readonly Payment[] | undefined;
  onBuyMore: () => void;
}

/** Home's warning that the data is nearly gone or the plan ends soon, with a way to the store. */
export function LowDataCard({ payments, onBuyMore }: Props) {
  const { activeLine } = useLine();
  // The same cache entry as the usage ring: no request of its own.
  const usage = useQuery(planUsageGroupQuery(activeLine?.msisdn ?? ''));
  // While another line's figures load, the previous line's must not speak for it.
  const group = usage.isPlaceholderData ? undefined : usage.data;
  const sentences = lowDataWarning({
    group,
    payments,
    isIntegrated: activeLine?.isIntegrated,
    now: new Date(),
  });
  if (sentences.length === 0) return null;

  return (
    <View style={styles.card} role="region" aria-label="Aviso de consumo">
      <View style={styles.body}>
        <Feather name="alert-circle" size={24} color={colors.laranja} />
        <View style={styles.texts}>
          {sentences.map((sentence) => (
            <Text key={sentence} style={styles.sentence}>
              {sentence}
            </Text>
          ))}
        </View>
      </View>
      <Pressable
        role="button"
        onPress={onBuyMore}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>Comprar mais</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '92%',
    alignSelf: 'center',
    marginTop: spacing.xl,
    backgroundColor: colors.branco,
    borderWidth: 1,
    borderColor: colors.laranja,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  body: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  texts: { flex: 1, gap: spacing.xs },
  sentence: { fontSize: fontSizes.body, color: colors.preto },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: colors.roxo,
    borderRadius: radii.xxl,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: colors.branco, fontWeight: 'bold', fontSize: fontSizes.body },
});
