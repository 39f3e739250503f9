/** A line's plans. */
import { type Static, Type } from 'typebox';

import { flag, params, str, whole } from './common';

export const PlanParams = params('planId');
export type PlanParams = Static<typeof PlanParams>;

/** Keys in the order `toPlan` builds them: the serialiser writes them in this order. */
export const PlanAnswer = Type.Object({
  id: whole,
  status: str,
  title: str,
  description: str,
  price: whole,
  recurring: flag,
  dataAmount: str,
  voiceAmount: str,
  smsAmount: str,
  startDate: str,
  endDate: str,
  paymentMethod: str,
  hasScheduledCancelation: flag,
});
export type PlanAnswer = Static<typeof PlanAnswer>;

export const PlanList = Type.Array(PlanAnswer);
