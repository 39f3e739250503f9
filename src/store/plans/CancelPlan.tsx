/*
 * Asks the customer to confirm the cancellation of one plan and lists what would be lost. The plan
 * is read by line and plan id, and loading or failure replaces the screen until it is there.
 * Confirming passes two checks, no cancellation already running and a connection present, before
 * the mutation goes out. Success shows a toast and returns to the screen before; a failure shows a
 * toast and stays here, so the customer can press again.
 */
import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showToast } from '../../messages/toast';

import Feather from '../../widgets/icons/Feather';
import { isOffline, NO_CONNECTION_HINT, NO_CONNECTION_TITLE } from '../../messages/connection';

import { useLine } from '../../customer/useLine';
import { isOutcomeUnknown } from '../../api/errors';
import type { PrivateScreenProps } from '../../navigation/types';
import { colors, textColors } from '../../theme/colors';
import { BusyButton } from '../../widgets/BusyButton';
import { fontSizes, spacing } from '../../theme/tokens';
import { ErrorScreen } from '../../widgets/ErrorScreen';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { linePlanQuery, screenState, useCancelPlanMutation } from './planQueries';

/**
 * The cancellation went out and its outcome is unknown; the plan read again is not cancelled.
 * The title fits the toast's one line.
 */
const CANCEL_UNCONFIRMED = 'Cancelamento não confirmado.';
const CANCEL_UNCONFIRMED_HINT =
  'Não foi possível confirmar o cancelamento. Confira o plano antes de tentar de novo.';

/**
 * Limits the rows to the three icons in use, so a misspelt name fails at type checking.
 */
type Glyph = 'bar-chart' | 'phone-call' | 'message-square';

/**
 * Text goes to the left and the icon to the right. The icon is hidden from screen readers because
 * the text beside it already names the benefit.
 */
function BenefitRow({
  glyph,
  color,
  children,
}: {
  glyph: Glyph;
  color: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.benefit}>
      <View>{children}</View>
      <Feather name={glyph} size={24} color={color} aria-hidden />
    </View>
  );
}

/**
 * A toast rather than an alert, at the bottom like the other messages of this screen; nothing has
 * been sent when it appears.
 */
function showNoConnection() {
  showToast({
    type: 'error',
    text1: NO_CONNECTION_TITLE,
    text2: NO_CONNECTION_HINT,
    position: 'bottom',
  });
}

/** The confirmation that cancels a plan with the portal, then returns to its detail. */
export function CancelPlan({ navigation, route }: PrivateScreenProps<'CancelPlan'>) {
  const { planId } = route.params;
  const { activeLine } = useLine();
  // Hooks have to run on every render, so a missing line gets a fallback id here instead of an
  // early return.
  const lineId = activeLine?.id ?? '';
  const query = useQuery(linePlanQuery(lineId, planId));
  const state = screenState(query);
  // Presses while a cancellation runs are ignored; state updates land too late for that.
  const running = useRef(false);

  const cancellation = useCancelPlanMutation(lineId);

  // Goes back only on a confirmed success; after an unknown outcome the screen stays open.
  const onCancelled = () => {
    showToast({ type: 'success', text1: 'Plano cancelado com sucesso.', position: 'bottom' });
    navigation.goBack();
  };
  // Both texts depend on the same test. "Tente novamente mais tarde" would be wrong for an unknown
  // outcome, where the plan may already be cancelled, so that case asks the customer to check
  // first.
  const onFailed = (error: unknown) => {
    const unknown = isOutcomeUnknown(error);
    showToast({
      type: 'error',
      text1: unknown ? CANCEL_UNCONFIRMED : 'Erro ao cancelar plano.',
      text2: unknown ? CANCEL_UNCONFIRMED_HINT : 'Tente novamente mais tarde.',
      position: 'bottom',
    });
  };

  if (state === 'loading') return <LoadingScreen />;
  // The second condition covers a state that is neither loading nor error but has no data, and it
  // lets the type checker treat the plan as present from here on. The returns stand below all
  // hooks, since skipping one would change their order between renders.
  if (state === 'error' || !query.data) return <ErrorScreen retry={() => void query.refetch()} />;

  const plan = query.data;
  // Drives the button's spinner; the running ref is what blocks a second press before this value
  // has been rendered.
  const busy = cancellation.isPending;

  function queroCancelar() {
    if (running.current) return;
    // Checked before the guard is set. Setting running first would leave it true after this
    // return, as no mutation would settle to clear it, and later presses would be ignored.
    if (isOffline()) {
      showNoConnection();
      return;
    }
    running.current = true;
    // Prefers the id in the plan just read and falls back to the one from the route when the plan
    // carries none.
    cancellation.mutate(plan.id ?? planId, {
      onSuccess: onCancelled,
      onError: onFailed,
      // Clears the guard after success and failure alike, so a failed cancellation can be tried
      // again.
      onSettled: () => {
        running.current = false;
      },
    });
  }

  // The data amount is shown in lower case, so "10GB" reads "10gb", and a missing amount leaves
  // the line blank. Voice and SMS are fixed texts and don't depend on the plan.
  return (
    // A short window (a page zoomed in) scrolls to the buttons; a tall one spreads the content
    // over the screen as before.
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.heading}>
        <Text style={styles.big}>Tem certeza?</Text>
        <Text style={styles.big}>Se cancelar, você perde esses benefícios:</Text>
      </View>
      <View>
        <BenefitRow glyph="bar-chart" color={colors.verdeAgua}>
          <Text style={styles.benefitText}>{String(plan.dataAmount ?? '').toLowerCase()}</Text>
        </BenefitRow>
        <View style={styles.rule} />
        <BenefitRow glyph="phone-call" color={colors.laranja}>
          <Text style={styles.benefitText}>Voz</Text>
          <Text style={styles.benefitSub}>Ilimitado</Text>
        </BenefitRow>
        <View style={styles.rule} />
        <BenefitRow glyph="message-square" color={colors.roxo}>
          <Text style={styles.benefitText}>SMS</Text>
          <Text style={styles.benefitSub}>Ilimitado</Text>
        </BenefitRow>
      </View>
      <View>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => navigation.goBack()}
        >
          <Text style={styles.keep}>Não cancelar</Text>
        </Pressable>
        <View style={styles.rule} />
        <BusyButton
          label="Quero cancelar"
          busy={busy}
          onPress={queroCancelar}
          style={styles.button}
          labelStyle={styles.cancel}
          spinnerColor="grey"
          spinnerTestID="cancel-busy"
        />
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill a tall window, where space-between spreads the three blocks; in a
 * short one the content keeps its natural height and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.branco },
  content: { flexGrow: 1, justifyContent: 'space-between', padding: spacing.xxl },
  heading: { gap: spacing.md, marginTop: spacing.lg },
  big: { fontSize: fontSizes.heading, textAlign: 'center', color: colors.preto },
  benefit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.button,
  },
  benefitText: { fontSize: fontSizes.regular, color: colors.preto },
  benefitSub: { color: colors.cinzaEscuro },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.cinza },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.lg,
    minHeight: 52,
  },
  keep: { color: colors.azulRoyal, fontSize: fontSizes.regular },
  cancel: { color: textColors.cinzaTexto, fontSize: fontSizes.regular },
});
