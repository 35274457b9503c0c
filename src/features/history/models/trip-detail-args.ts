import type { RideHistoryItem } from './ride-history-item';

/** The ride a trip detail page shows; the page asks the backend for nothing more. */
export class TripDetailArgs {
  protected readonly _record = 'TripDetailArgs';
  readonly item: RideHistoryItem;

  constructor(fields: { item: RideHistoryItem }) {
    this.item = fields.item;
  }
}
