/*
 * Lists the plans of the active line and opens a plan's detail when its card is pressed. The list
 * stored from an earlier opening is held back until a read made on this opening has finished, and
 * steps in only when that read fails or is paused. The filtered list, not the query's own data,
 * then decides between error, loader, empty message and list. Choosing a card travels upwards
 * through callbacks, so only the screen component touches the navigation.
 */
import { useQuery } from '@tanstack/react-query';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import AntDesign from '../../widgets/icons/AntDesign';
import emptyPlans from '../../assets/animations/empty-plans.json';
import { useLine } from '../../customer/useLine';
import { Formatter } from '../../format/Formatter';
import { PlanUtils } from '../../format/PlanUtils';
import type { Id, Plan } from '../../api/types';
import type { PrivateScreenProps } from '../../navigation/types';
import { colors } from '../../theme/colors';
import { durations, fontSizes, radii, spacing } from '../../theme/tokens';
import { AnimationPlayer } from '../../widgets/AnimationPlayer';
import { ErrorScreen } from '../../widgets/ErrorScreen';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { figuresRead, OfflineBar } from '../../widgets/OfflineBar';
import { Tag } from '../../widgets/Tag';
import { linePlansQuery, screenState } from './planQueries';

/** The empty list's animation (2 s a loop) stops at the end of its loop running at this time: after 4 s. */
export const EMPTY_LOOP_MS = durations.emptyLoop;

/**
 * Presentation only: the status text and both tag colours come from the same status value, and the
 * press is handed to the caller. "Recorrente" needs an explicit true, so a plan without the flag
 * shows nothing. A shown price that is missing is formatted as 0.
 */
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

/**
 * Shown for a list that was read and is empty, never for one still loading or failed; those cases
 * return earlier in YourPlans.
 */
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
  const { activeLine } = useLine();
  const query = useQuery(linePlansQuery(activeLine?.id ?? ''));
  // The list read on this opening; the one stored before only when that read can't be made.
  const standsIn = query.isError || query.isPaused;
  // Say two plans are stored from before. On reopening online, plans stays undefined and the
  // loader shows until the new read ends. Offline, the read is paused and the two stored plans
  // appear at once. Without the first condition a plan just cancelled could flash up in its old
  // status.
  const plans = query.isFetchedAfterMount || standsIn ? query.data : undefined;
  // The helper gets the filtered list in place of the query's data. Given the original, it would
  // count a held-back list as present and could report a state that doesn't match the screen.
  const state = screenState({ ...query, data: plans });
  // Uses the same replacement, so the bar describes the list actually on show.
  const read = figuresRead({ ...query, data: plans });

  // Comes before the loader check, because a failed read with nothing stored also leaves plans
  // undefined and would otherwise load forever.
  if (state === 'error') return <ErrorScreen retry={() => void query.refetch()} />;
  // What remains without a list is a read still under way. An empty array passes this check and
  // reaches the empty message.
  if (plans === undefined) return <LoadingScreen />;

  // Prices are hidden only for a line known to be integrated; with the flag missing they are
  // shown. The detail screen receives just the plan id and reads the plan itself.
  return (
    <View style={styles.page}>
      <OfflineBar readAt={read.readAt} failed={read.failed} />
      {plans.length === 0 ? (
        <EmptyPlans />
      ) : (
        <PlanList
          plans={plans}
          showPrice={activeLine?.isIntegrated !== true}
          onOpen={(planId) => navigation.navigate('PlanDetail', { planId })}
        />
      )}
    </View>
  );
}

/**
 * Binds each card's press to its plan id, so PlanCard needs to know neither the id's use nor the
 * route. Keys are the ids as text, since FlatList expects strings, and must differ within one
 * list.
 */
function PlanList({
  plans,
  showPrice,
  onOpen,
}: {
  plans: Plan[];
  showPrice: boolean;
  onOpen: (planId: Id) => void;
}) {
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.list}
      data={plans}
      keyExtractor={(plan) => String(plan.id)}
      renderItem={({ item }) => (
        <PlanCard plan={item} showPrice={showPrice} onPress={() => onOpen(item.id)} />
      )}
    />
  );
}

/**
 * The text column takes the free width, which keeps the arrow at the right edge and makes long
 * descriptions wrap. The shadow settings draw the card's lift on iOS, and elevation does so on
 * Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.branco },
  list: { padding: spacing.lg, gap: spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.branco,
    borderRadius: radii.lg,
    padding: spacing.lg,
    shadowColor: colors.preto,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardText: { flex: 1, gap: spacing.xs },
  title: { color: colors.roxo, fontWeight: '600', fontSize: fontSizes.regular },
  description: { color: colors.cinzaEscuro },
  price: { color: colors.preto, fontWeight: 'bold' },
  recurring: { color: colors.cinzaEscuro, fontSize: fontSizes.caption },
  empty: {
    flex: 1,
    backgroundColor: colors.branco,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    gap: spacing.sm,
  },
  emptyTitle: { color: colors.preto, fontSize: fontSizes.regular },
  emptyText: { color: colors.cinzaEscuro, textAlign: 'center' },
});
