import { useRef } from 'react';

import { isOutcomeUnknown } from '../api/errors';
import type { Id, Line } from '../api/types';
import { isOffline, NO_CONNECTION } from '../messages/connection';
import { showToast } from '../messages/toast';
import { useMessage } from '../messages/useMessage';
import { usePrivateNavigation } from '../navigation/hooks';
import { purchaseFailureText } from './purchaseOutcome';
import { useCardPurchaseMutation, usePixPurchaseMutation } from './storeQueries';
import { useAttemptKey } from '../api/useAttemptKey';
import { durations } from '../theme/tokens';

/** How this screen names the two ways to pay; "CREDITCARD" never goes to the portal. */
export type PaymentOption = 'PIX' | 'CREDITCARD';

/**
 * The purchase of one product for the selected line: one request at a time, each press an
 * attempt with its own Idempotency-Key (its retry after an unknown outcome keeps it).
 */
export function usePurchase(productId: Id, line: Line | undefined) {
  const navigation = usePrivateNavigation();
  const message = useMessage();
  const pixPurchase = usePixPurchaseMutation(line?.msisdn ?? '');
  const cardPurchase = useCardPurchaseMutation(line?.msisdn ?? '');
  const attempt = useAttemptKey();
  // Set on the press itself: a second press can land before the busy look is drawn.
  const purchasing = useRef(false);
  const busy = pixPurchase.isPending || cardPurchase.isPending;

  const settle = (error: unknown) => {
    purchasing.current = false;
    if (error === null || !isOutcomeUnknown(error)) attempt.end();
  };
  const reportFailure = (error: unknown) => message.error?.(purchaseFailureText(error));

  const contract = (option: PaymentOption, creditCardId: Id | null) => {
    const lineId = line?.id;
    if (purchasing.current || busy || lineId === undefined) return;
    // Said at once, and nothing is sent: the choices on screen stay for when it returns.
    if (isOffline()) {
      message.error?.(NO_CONNECTION);
      return;
    }
    purchasing.current = true;
    if (option === 'CREDITCARD') {
      const request = { creditCardId, productId, lineId };
      cardPurchase.mutate(
        { request, key: attempt.keyFor(['card', request]) },
        {
          onSuccess: () => {
            showToast({
              type: 'success',
              text1: 'Plano contratado com sucesso!',
              visibilityTime: durations.toastShort,
              autoHide: true,
            });
            navigation.popTo('Home', { screen: 'Início' });
          },
          onError: reportFailure,
          onSettled: (_data, error) => settle(error),
        },
      );
    } else {
      const request = { lineId, paymentMethod: 'PIX' as const, recurring: true, productId };
      pixPurchase.mutate(
        { request, key: attempt.keyFor(['pix', request]) },
        {
          onSuccess: (result) => navigation.navigate('PayWithPix', { paymentId: result.paymentId }),
          onError: reportFailure,
          onSettled: (_data, error) => settle(error),
        },
      );
    }
  };

  return { contract, busy };
}
