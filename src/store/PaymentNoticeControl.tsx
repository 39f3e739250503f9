import { useEffect, useRef } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id, Payment } from '../api/types';
import { askNoticePermission, showPaymentNotice } from '../platform/paymentNotice';
import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';

const NOTICE_LABEL = 'Avisar quando o pagamento for confirmado';
export const NOTICE_TITLE = 'Pagamento confirmado';
const NOTICE_ON = 'Você receberá uma notificação neste aparelho quando o PIX for confirmado.';
const NOTICE_DENIED =
  'As notificações do Meu Tindra estão bloqueadas neste aparelho. Acompanhe a confirmação por esta tela.';
const NOTICE_UNSUPPORTED =
  'Este aparelho não permite notificações do Meu Tindra. Acompanhe a confirmação por esta tela.';

export type NoticeChoice = 'off' | 'asking' | 'on' | 'denied' | 'unsupported';

const STATUS: Partial<Record<NoticeChoice, string>> = {
  on: NOTICE_ON,
  denied: NOTICE_DENIED,
  unsupported: NOTICE_UNSUPPORTED,
};

interface Props {
  choice: NoticeChoice;
  onChange: (choice: NoticeChoice) => void;
}

/**
 * The switch that asks for a notice once the PIX is confirmed. The permission is asked when
 * the customer turns it on, never before; refused or not offered, it says so and the screen
 * goes on as without it.
 */
export function PaymentNoticeControl({ choice, onChange }: Props) {
  const on = choice === 'on';

  async function press() {
    if (choice === 'asking') return;
    if (on) {
      onChange('off');
      return;
    }
    onChange('asking');
    onChange(await askNoticePermission().then((answer) => (answer === 'granted' ? 'on' : answer)));
  }

  const status = STATUS[choice];
  return (
    <View style={styles.box}>
      <Pressable
        role="switch"
        aria-checked={on}
        aria-busy={choice === 'asking'}
        onPress={() => void press()}
        style={styles.row}
      >
        <Text style={styles.label}>{NOTICE_LABEL}</Text>
        <View style={[styles.track, on && styles.trackOn]} aria-hidden>
          <View style={[styles.knob, on && styles.knobOn]} />
        </View>
      </Pressable>
      <View aria-live="polite">{status ? <Text style={styles.status}>{status}</Text> : null}</View>
    </View>
  );
}

/**
 * Shows the notice when the payment is seen paid while the app is not in front (another
 * tab, or another app on the phone), once, and only if the customer asked for it.
 */
export function usePaidNotice(
  paid: boolean,
  wanted: boolean,
  payment: Payment | undefined,
  paymentId: Id,
) {
  const shown = useRef(false);
  const title = payment?.plan?.partnerProduct?.title;
  useEffect(() => {
    if (!paid || !wanted || shown.current || AppState.currentState === 'active') return;
    shown.current = true;
    showPaymentNotice({
      title: NOTICE_TITLE,
      body: typeof title === 'string' && title !== '' ? title : 'Seu PIX foi confirmado.',
      paymentId,
    }).catch(() => undefined);
  }, [paid, wanted, title, paymentId]);
}

/** The switch: a knob inside a round track, the same inset all around. */
const TRACK_HEIGHT = 28;
const KNOB = 22;

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.cinza,
    borderRadius: radii.xl,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  label: { flex: 1, fontSize: fontSizes.line, color: colors.preto },
  track: {
    width: 46,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    padding: (TRACK_HEIGHT - KNOB) / 2,
    backgroundColor: colors.cinza,
  },
  trackOn: { backgroundColor: colors.roxo },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: colors.branco },
  knobOn: { transform: [{ translateX: 18 }] },
  status: { fontSize: fontSizes.small, color: colors.cinzaEscuro },
});
