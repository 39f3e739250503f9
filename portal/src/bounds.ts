/**
 * How long each list the portal keeps or answers may grow, in one place: whatever a customer
 * does, no answer and no per-customer table grows without end, so one account cannot slow
 * the portal for everyone.
 */
export const LIST_BOUNDS = {
  /** Saved cards per customer (a new one beyond is refused; `GET /portal/credit-card/`). */
  cards: 20,
  /** Lines per customer, pending external orders included (`GET /portal/line`). */
  lines: 10,
  /** Usage entries of a line (`productUsage`). */
  usages: 50,
  /** Live plans (ACTIVE, CONFIRMED, PENDING) in a line's plan list, and cancelled ones. */
  livePlans: 40,
  canceledPlans: 10,
  /** Plans whose latest payment Home shows, and live plans looked at per status for them. */
  latestPayments: 10,
  latestCandidates: 20,
  /** Largest page of the payment history. */
  historyPageSize: 100,
  /** Messages the dev outbox keeps. */
  outbox: 200,
} as const;
