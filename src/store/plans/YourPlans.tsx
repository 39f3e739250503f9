import { useQuery } from '@tanstack/react-query';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import AntDesign from '../../widgets/icons/AntDesign';
import emptyPlans from '../../assets/animations/empty-plans.json';
import { useLine } from '../../customer/useLine';
import { Formatter } from '../../format/Formatter';
import { PlanUtils } from '../../format/PlanUtils';
import type { Line, Plan } from '../../api/types';
import type { PrivateScreenProps } from '../../navigation/types';
import { colors } from '../../theme/colors';
import { AnimationPlayer } from '../../widgets/AnimationPlayer';
import { ErrorScreen } from '../../widgets/ErrorScreen';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { Tag } from '../../widgets/Tag';
import { linePlansQuery, screenState } from './planQueries';

const NO_LINE = {} as Line;

/** The empty list's animation (2 s a loop) stops at the end of its loop running at this time: after 4 s. */
export const EMPTY_LOOP_MS = 2500;

function PlanCard({
  plan,
  showPrice,
  onPress,
}: {
  plan: Plan;
  showPrice: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
      <View style={styles.cardText}>
        <Tag
          text={PlanUtils.getPlanStatus(plan.status)}
          backgroundColor={PlanUtils.getBackgroundColorForStatus(plan.status)}
          textColor={PlanUtils.getTextColorForStatus(plan.status)}
        />
        <Text style={styles.title}>{plan.title}</Text>
        <Text style={styles.description}>{plan.description}</Text>
        {showPrice ? (
          <Text style={styles.price}>{Formatter.formatterMoney(plan.price ?? 0)}</Text>
        ) : null}
        {plan.recurring === true ? <Text style={styles.recurring}>Recorrente</Text> : null}
      </View>
      <AntDesign name="right" size={20} color={colors.cinzaEscuro} aria-hidden />
    </Pressable>
  );
}

function EmptyPlans() {
  return (
    <View style={styles.empty}>
      {/* It loops a few times and comes to rest: nothing moves for long unasked. */}
      <AnimationPlayer
        source={emptyPlans}
        loop
        loopForMs={EMPTY_LOOP_MS}
        width={200}
        height={200}
      />
      <Text style={styles.emptyTitle}>Você não possui planos ativos.</Text>
      <Text style={styles.emptyText}>
        Adquira um plano na nossa loja e aproveite nossos benefícios.
      </Text>
    </View>
  );
}

/** The selected line's plans with their status; each card opens the plan's detail. */
export function YourPlans({ navigation }: PrivateScreenProps<'YourPlans'>) {
  const { activeLine = NO_LINE } = useLine();
  const query = useQuery(linePlansQuery(activeLine.id));
  const state = screenState(query);

  if (state === 'loading') return <LoadingScreen />;
  if (state === 'error') return <ErrorScreen retry={() => void query.refetch()} />;

  const plans = Array.isArray(query.data) ? query.data : [];
  if (plans.length === 0) return <EmptyPlans />;

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.list}
      data={plans}
      keyExtractor={(plan) => String(plan.id)}
      renderItem={({ item }) => (
        <PlanCard
          plan={item}
          showPrice={activeLine.isIntegrated !== true}
          onPress={() => navigation.navigate('PlanDetail', { planId: item.id })}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.branco },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.branco,
    borderRadius: 10,
    padding: 16,
    shadowColor: colors.preto,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardText: { flex: 1, gap: 4 },
  title: { color: colors.roxo, fontWeight: '600', fontSize: 16 },
  description: { color: colors.cinzaEscuro },
  price: { color: colors.preto, fontWeight: 'bold' },
  recurring: { color: colors.cinzaEscuro, fontSize: 12 },
  empty: {
    flex: 1,
    backgroundColor: colors.branco,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 8,
  },
  emptyTitle: { color: colors.preto, fontSize: 16 },
  emptyText: { color: colors.cinzaEscuro, textAlign: 'center' },
});
