import { ListenerSet } from '@/core/utils/listener-set';

import type { CheckId, CheckRow, OfferCheckup } from './offer-checkup';

/** What the check-up page and the home warning use of the check-up. */
export type OfferCheckupSource = Pick<OfferCheckup, 'latest' | 'mayMissOffers' | 'subscribe' | 'run' | 'fix'>;

/**
 * The check-up as the app's services hold it: its code (and that of the checks it runs) is
 * fetched on the first run or fix, since only pages opened later use it; the browser build's
 * start-up code stays smaller. Listeners subscribed before then hear every later run.
 */
export class LazyOfferCheckup implements OfferCheckupSource {
  private _checkup: OfferCheckup | null = null;
  private _loading: Promise<OfferCheckup> | null = null;
  private readonly _listeners = new ListenerSet();

  /** `load` builds the check-up once its code is fetched (an `import()` of it, in the app). */
  constructor(private readonly _load: () => Promise<OfferCheckup>) {}

  get latest(): readonly CheckRow[] | null {
    return this._checkup?.latest ?? null;
  }

  get mayMissOffers(): boolean {
    return this._checkup?.mayMissOffers ?? false;
  }

  subscribe = (listener: () => void): (() => void) => this._listeners.add(() => listener());

  async run(isOnline: boolean): Promise<readonly CheckRow[]> {
    return (await this._loaded()).run(isOnline);
  }

  async fix(id: CheckId): Promise<boolean> {
    return (await this._loaded()).fix(id);
  }

  private _loaded(): Promise<OfferCheckup> {
    this._loading ??= this._load().then(
      (checkup) => {
        this._checkup = checkup;
        checkup.subscribe(() => this._listeners.notify());
        return checkup;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}
