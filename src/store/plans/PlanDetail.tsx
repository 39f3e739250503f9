/*
 * Shows a single plan of the active line: title and description, a table of label and value pairs,
 * and below it notes on its state or a way to cancel it. The route gives the plan id and the
 * active line gives the line id for the query. Whether the line is integrated affects both the
 * table and the notes, so it is worked out once and passed to each. Cancelling is not done here:
 * the button opens the confirmation screen with the same plan id.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { useLine } from '../../customer/useLine';
import { Formatter } from '../../format/Formatter';
import type { Plan } from '../../api/types';
import type { PrivateScreenProps } from '../../navigation/types';
import { colors, textColors } from '../../theme/colors';
import { fontSizes, spacing } from '../../theme/tokens';
import { ErrorScreen } from '../../widgets/ErrorScreen';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { figuresRead, OfflineBar } from '../../widgets/OfflineBar';
import { linePlanQuery, screenState } from './planQueries';
import {
  CANCELED_NOTE,
  confirmedNote,
  PENDING_NOTE,
  planDetailNotes,
  SCHEDULED_NOTE,
} from './planDetailNotes';

/**
 * Values are already formatted text, so the rendering loop treats money, dates and amounts alike.
 */
interface Row {
  label: string;
  value: string;
}

/**
 * Builds the table in display order, leaving out rows that don't apply. The labels also serve as
 * React keys, so no two rows may share one.
 */
function detailRows(plan: Plan, isIntegrated: boolean): Row[] {
  const rows: Row[] = [];
  // An integrated line gets no price row at all. Elsewhere a missing price is formatted as 0.
  if (!isIntegrated)
    rows.push({ label: 'Preço', value: Formatter.formatterMoney(plan.price ?? 0) });
  // Start and end dates appear for the status "ACTIVE" alone; a plan in another status goes
  // straight from the price to the payment method.
  if (plan.status === 'ACTIVE') {
    rows.push({ label: 'Contratado em', value: Formatter.formatterDate(plan.startDate ?? '') });
    rows.push({ label: 'Válido Até', value: Formatter.formatterDate(plan.endDate ?? '') });
  }
  // There are two possible texts: "PIX" for exactly that value, and the credit card text for
  // everything else, a missing method included.
  rows.push({
    label: 'Forma de Pagamento',
    value: plan.paymentMethod === 'PIX' ? 'PIX' : 'Cartão de Crédito',
  });
  // Only null or undefined becomes blank here and in the next two rows. An amount of 0 is kept and
  // shows as "0", which a fallback with || would have hidden.
  rows.push({ label: 'Dados', value: String(plan.dataAmount ?? '') });
  rows.push({ label: 'SMS', value: String(plan.smsAmount ?? '') });
  rows.push({ label: 'Voz', value: String(plan.voiceAmount ?? '') });
  return rows;
}

/** One plan: its figures, dates and payment method, and how it can be cancelled. */
export function PlanDetail({ navigation, route }: PrivateScreenProps<'PlanDetail'>) {
  const { planId } = route.params;
  const { activeLine } = useLine();
  // The strict comparison turns a missing line or a missing flag into false, so the price is shown
  // unless the line is known to be integrated.
  const isIntegrated = activeLine?.isIntegrated === true;
  const query = useQuery(linePlanQuery(activeLine?.id ?? '', planId));
  const state = screenState(query);
  // Taken from the query before the early returns, but used only once a plan is on show, to tell
  // how old it is.
  const read = figuresRead(query);

  if (state === 'loading') return <LoadingScreen />;
  // A state other than error can still come without data. Catching that here means the code below
  // needs no further checks on the plan itself.
  if (state === 'error' || !query.data) return <ErrorScreen retry={() => void query.refetch()} />;

  const plan = query.data;
  // The bar sits inside the scroll view and moves away with the content. Rows are rebuilt on each
  // render from the plan, so a refetch changes the table without extra state.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <OfflineBar readAt={read.readAt} failed={read.failed} />
      <Text style={styles.title}>{plan.title}</Text>
      <Text style={styles.description}>{plan.description}</Text>
      <View style={styles.rows}>
        {detailRows(plan, isIntegrated).map((row) => (
          <View key={row.label} style={styles.row}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value}>{row.value}</Text>
          </View>
        ))}
      </View>
      <View style={styles.divider} />
      {planDetailNotes(plan, isIntegrated).map((note) => {
        // planDetailNotes decides which notes apply and in what order; this switch only turns each
        // into an element. The note doubles as the key, so it may occur once in the list. A new
        // kind of note needs a case here, or it renders nothing.
        switch (note) {
          // The one entry that acts. It passes on the route's plan id, so the confirmation screen
          // reads the same plan under the same line.
          case 'cancel':
            return (
              <Pressable
                key={note}
                accessibilityRole="button"
                style={styles.cancelButton}
                onPress={() => navigation.navigate('CancelPlan', { planId })}
              >
                <MaterialIcons name="cancel" size={20} color="red" aria-hidden />
                <Text style={styles.cancelText}>Quero cancelar este plano</Text>
              </Pressable>
            );
          case 'scheduled':
            return (
              <Text key={note} style={styles.note}>
                {SCHEDULED_NOTE}
              </Text>
            );
          case 'pending':
            return (
              <Text key={note} style={styles.note}>
                {PENDING_NOTE}
              </Text>
            );
          case 'canceled':
            return (
              <Text key={note} style={styles.note}>
                {CANCELED_NOTE}
              </Text>
            );
          // Unlike the fixed texts above, this one is built from the plan's start date, passed on
          // unformatted and possibly missing.
          case 'confirmed':
            return (
              <Text key={note} style={[styles.note, styles.centred]}>
                {confirmedNote(plan.startDate)}
              </Text>
            );
        }
      })}
    </ScrollView>
  );
}

/**
 * The value may shrink and wrap, aligned to the right, so a long one stays within the row instead
 * of running past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.branco },
  content: { padding: spacing.xl, gap: spacing.md },
  title: { fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.roxo },
  description: { color: colors.cinzaEscuro },
  rows: { gap: spacing.md, marginTop: spacing.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.lg },
  label: { color: colors.cinzaEscuro },
  value: { color: colors.preto, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: colors.cinzaClaro, marginVertical: spacing.sm },
  cancelButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  cancelText: { color: textColors.vermelhoTexto, fontSize: fontSizes.regular },
  note: { color: colors.cinzaEscuro },
  centred: { textAlign: 'center' },
});
