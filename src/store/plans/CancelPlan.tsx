import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { showToast } from '../../messages/toast';

import Feather from '../../widgets/icons/Feather';
import {
  couldNotConnect,
  isOffline,
  NO_CONNECTION_HINT,
  NO_CONNECTION_TITLE,
} from '../../messages/connection';

import { useLine } from '../../customer/useLine';
import { queryKeys } from '../../api/queryKeys';
import { PlanService } from '../../api/services/PlanService';
import type { Id } from '../../api/types';
import type { PrivateScreenProps } from '../../navigation/types';
import { colors, textColors } from '../../theme/colors';
import { ErrorScreen } from '../../widgets/ErrorScreen';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { linePlanQuery, screenState } from './planQueries';

type Glyph = 'bar-chart' | 'phone-call' | 'message-square';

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

/** The confirmation that cancels a plan with the portal, then returns to its detail. */
function showNoConnection() {
  showToast({
    type: 'error',
    text1: NO_CONNECTION_TITLE,
    text2: NO_CONNECTION_HINT,
    position: 'bottom',
  });
}

export function CancelPlan({ navigation, route }: PrivateScreenProps<'CancelPlan'>) {
  const { planId } = route.params;
  const { activeLine } = useLine();
  const lineId = activeLine?.id ?? '';
  const queryClient = useQueryClient();
  const query = useQuery(linePlanQuery(lineId, planId));
  const state = screenState(query);
  // Presses while a cancellation runs are ignored; state updates land too late for that.
  const running = useRef(false);

  const cancellation = useMutation({
    mutationFn: (id: Id) => PlanService.cancelPlan(id),
    onSuccess: async () => {
      // The list and every detail of the line: the screens beneath show the new status.
      await queryClient.invalidateQueries({ queryKey: queryKeys.linePlans(lineId) });
      showToast({ type: 'success', text1: 'Plano cancelado com sucesso.', position: 'bottom' });
      navigation.goBack();
    },
    onError: (error) => {
      if (couldNotConnect(error)) {
        showNoConnection();
        return;
      }
      showToast({
        type: 'error',
        text1: 'Erro ao cancelar plano.',
        text2: 'Tente novamente mais tarde.',
        position: 'bottom',
      });
    },
    onSettled: () => {
      running.current = false;
    },
  });

  if (state === 'loading') return <LoadingScreen />;
  if (state === 'error' || !query.data) return <ErrorScreen retry={() => void query.refetch()} />;

  const plan = query.data;
  const busy = cancellation.isPending;

  function queroCancelar() {
    if (running.current) return;
    if (isOffline()) {
      showNoConnection();
      return;
    }
    running.current = true;
    cancellation.mutate(plan.id ?? planId);
  }

  return (
    <View style={styles.page}>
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quero cancelar"
          aria-busy={busy}
          style={styles.button}
          onPress={queroCancelar}
        >
          {busy ? (
            <ActivityIndicator color="grey" testID="cancel-busy" />
          ) : (
            <Text style={styles.cancel}>Quero cancelar</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.branco,
    justifyContent: 'space-between',
    padding: 24,
  },
  heading: { gap: 12, marginTop: 16 },
  big: { fontSize: 22, textAlign: 'center', color: colors.preto },
  benefit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  benefitText: { fontSize: 16, color: colors.preto },
  benefitSub: { color: colors.cinzaEscuro },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.cinza },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, minHeight: 52 },
  keep: { color: colors.azulRoyal, fontSize: 16 },
  cancel: { color: textColors.cinzaTexto, fontSize: 16 },
});
