/** The development helpers' parameters (no app operation reads their answers). */
import { type Static } from 'typebox';

import { params } from './common';

export const DevPaymentParams = params('id');
export type DevPaymentParams = Static<typeof DevPaymentParams>;
