import { StyleSheet, Text, View } from 'react-native';

import { backgroundColor, colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';

/** The badges' light violet: the palette's violet over white. */
const LIGHT_VIOLET = `${colors.roxo}2E`;
const BADGE = 28;

/** Numbered steps, joined by a line behind their badges. */
export function HowToDoCard({ steps }: { steps: string[] }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Como pagar com PIX</Text>
      <View>
        {steps.map((step, index) => (
          <View key={index} style={styles.row}>
            {steps.length > 1 ? (
              <View
                style={[
                  styles.line,
                  index === 0 && styles.lineFromMiddle,
                  index === steps.length - 1 && styles.lineToMiddle,
                ]}
              />
            ) : null}
            <View style={styles.badgeBase}>
              <View style={styles.badge}>
                <Text style={styles.number}>{index + 1}</Text>
              </View>
            </View>
            <Text style={styles.step}>{step}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.cinza,
    borderRadius: radii.xl,
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor,
  },
  title: { fontSize: fontSizes.regular, fontWeight: 'bold', color: colors.preto },
  // Each row draws its part of the joining line: the first from its badge down, the last
  // down to its badge, the others through.
  line: {
    position: 'absolute',
    left: BADGE / 2 - 1,
    top: 0,
    bottom: 0,
    width: 2,
    backgroundColor: LIGHT_VIOLET,
  },
  lineFromMiddle: { top: '50%' },
  lineToMiddle: { bottom: '50%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.tight,
  },
  // White under the badge so the joining line does not show through its light colour.
  badgeBase: { width: BADGE, height: BADGE, borderRadius: radii.sm, backgroundColor },
  badge: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.sm,
    backgroundColor: LIGHT_VIOLET,
  },
  number: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.roxo },
  step: { flex: 1, fontSize: fontSizes.small, color: colors.cinzaEscuro },
});
