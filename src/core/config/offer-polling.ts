/**
 * The cadence of the offer host's catch-up poll of the pending list. Shared with the check-up
 * page, which estimates what data saver changes from it.
 */
export const OfferPolling = {
  /** While online, idle and with no offer shown, the pending list is polled this often. */
  catchUpMs: 400,
  /** With data saver on and the long-poll healthy, the catch-up poll runs this often instead. */
  saverCatchUpMs: 2000,
  /** The long-poll counts as healthy while it has answered within this long. */
  healthyLongPollMs: 30_000,
  /** The request kind of the catch-up poll in the data counter. */
  listKind: 'GET /rides/offers',
} as const;
