import { RideHistoryItem } from './ride-history-item';

/** The ride a trip detail page shows; the page asks the backend for nothing more. */
export class TripDetailArgs {
  private readonly _record = 'TripDetailArgs';
  readonly item: RideHistoryItem;

  constructor(fields: { item: RideHistoryItem }) {
    this.item = fields.item;
    Object.freeze(this);
  }

  static accepts(value: unknown): value is TripDetailArgs {
    return value instanceof TripDetailArgs && value.item instanceof RideHistoryItem;
  }
}
