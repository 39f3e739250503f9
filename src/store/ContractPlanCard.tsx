import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLine } from '../customer/useLine';
import { PlanUtils } from '../format/PlanUtils';
import type { Product } from '../api/types';
import { usePrivateNavigation } from '../navigation/hooks';
import { useNavigatingPress } from '../navigation/useNavigatingPress';
import { colors } from '../theme/colors';
import { solidButtonLook } from '../widgets/solidButtonLook';
import { storeLook } from './storeLook';
import { fontSizes, radii, spacing } from '../theme/tokens';

/** A record field as display text: texts and numbers as they are, anything else blank. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** "R$", the amount and the period, on one baseline with no blanks between them. */
export function PriceBlock({ price, cicle }: { price: number; cicle?: Product['cicle'] }) {
  return (
    <Text style={styles.priceLine}>
      <Text style={styles.priceSmall}>R$</Text>
      <Text style={styles.priceBig}>{PlanUtils.formatPriceWithoutSymbol(price)}</Text>
      <Text style={styles.priceSmall}>{`/${PlanUtils.getCyclePeriod(cicle)}`}</Text>
    </Text>
  );
}

/** One product on sale, with its benefits and the way to buy it. */
export function ContractPlanCard({ plan }: { plan: Product }) {
  const { activeLine } = useLine();
  const navigation = usePrivateNavigation();
  const integrated = activeLine?.isIntegrated === true;
  const benefits = (plan.benefits ?? []).map(textOf).filter((benefit) => benefit !== '');
  // A product without a price is left out rather than shown as 0.
  const price = plan.price ?? NaN;
  const priced = Number.isFinite(price);

  const onPress = useNavigatingPress(() => {
    // Decided on the line selected when pressed: integrated lines change plans elsewhere.
    if (integrated) navigation.navigate('IntegratedLine');
    else navigation.push('PurchasePlan', { productId: plan.id });
  });

  return (
    <View style={[storeLook.card, styles.card]}>
      <View style={styles.header}>
        <Text style={[storeLook.title, styles.title]}>{textOf(plan.title)}</Text>
        {integrated || !priced ? null : <PriceBlock price={price} cicle={plan.cicle} />}
      </View>
      <Text style={[storeLook.subtitle, styles.subtitle]}>{textOf(plan.subtitle)}</Text>
      <View style={styles.benefits}>
        {benefits.map((benefit, index) => (
          <View key={`${index}-${benefit}`} style={styles.benefit}>
            <View style={styles.dot} />
            <Text style={styles.benefitText}>{benefit}</Text>
          </View>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        // Four cards, four "Contratar": the name says which plan.
        aria-label={integrated ? undefined : `Contratar ${textOf(plan.title)}`.trim()}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && solidButtonLook.pressed]}
      >
        <Text style={solidButtonLook.label}>
          {integrated ? 'Consulte seu provedor' : 'Contratar'}
        </Text>
      </Pressable>
    </View>
  );
}

/** A benefit's bullet. */
const DOT = 6;

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  // On a narrow window (a large zoom) the price goes under the title instead of off the card.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
  },
  // Takes what the price leaves, never under half the row: then the price wraps below.
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: '50%',
  },
  priceLine: { color: colors.azulRoyal },
  priceSmall: { fontSize: fontSizes.small },
  priceBig: { fontSize: fontSizes.headline, fontWeight: 'bold' },
  subtitle: {
    paddingBottom: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cinza,
  },
  benefits: { gap: spacing.tight },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.preto },
  benefitText: { flexShrink: 1, color: colors.preto },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.roxo,
  },
});
