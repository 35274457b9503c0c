import type { JsonObject } from '@/core/api/json';
import type { AppNavigatorHandle } from '@/core/navigation/navigation-handles';
import type { RouteCall } from '@/core/navigation/route-map';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle/fake';
import { FakeHaptics } from '@/core/platform/haptics/fake';
import { ListenerSet } from '@/core/utils/listener-set';

import type { RideOffer } from '@/features/offers/models/ride-offer';
import {
  activeRideIdOf,
  RideOfferHost,
  type HostNavigationHandles,
  type RideOfferAlert,
  type RideOfferHostApi,
  type RideOfferHostDeps,
  type RideOfferHostServices,
  type RideOfferLine,
  type RideOfferSounds,
} from '@/features/offers/services/ride-offer-host';
import type {
  RideOfferEvent,
  RideOfferListener,
} from '@/features/offers/services/ride-offer-realtime-service';

/**
 * In-memory collaborators of `RideOfferHost` for tests of the host and of the screens over it.
 * Each records what was asked of it; `once(...)` replaces the answer of the next call only (a
 * deferred promise holds it, a rejected one makes it fail).
 */
class Scripted<T extends object> {
  private readonly _next = new Map<keyof T, unknown[]>();

  once<K extends keyof T>(method: K, answer: T[K]): void {
    const queue = this._next.get(method) ?? [];
    queue.push(answer);
    this._next.set(method, queue);
  }

  protected _take<K extends keyof T>(method: K): T[K] | undefined {
    return this._next.get(method)?.shift() as T[K] | undefined;
  }
}

/** The realtime loop: `emit` delivers an event at once to the current subscribers. */
export class FakeOfferLine extends Scripted<RideOfferLine> implements RideOfferLine {
  readonly calls: ('start' | 'stop' | 'restart' | 'clearCurrentOffer')[] = [];
  private readonly _listeners = new ListenerSet<[RideOfferEvent]>();

  readonly offers = {
    subscribe: (listener: RideOfferListener): (() => void) => this._listeners.add((event) => listener(event)),
  };

  get listenerCount(): number {
    return this._listeners.size;
  }

  count(call: FakeOfferLine['calls'][number]): number {
    return this.calls.filter((c) => c === call).length;
  }

  emit(event: RideOfferEvent): void {
    this._listeners.notify(event);
  }

  async start(): Promise<void> {
    this.calls.push('start');
    await this._take('start')?.();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    await this._take('stop')?.();
  }

  async restart(): Promise<void> {
    this.calls.push('restart');
    await this._take('restart')?.();
  }

  clearCurrentOffer(): void {
    this.calls.push('clearCurrentOffer');
  }

  /** Whether the long-poll counts as healthy; a test sets it. */
  isAnswering = false;

  hasAnsweredWithin(_ms: number): boolean {
    return this.isAnswering;
  }
}

/** The backend: `pending` is the pending list, `activeRide` the "/rides/active" answer. */
export class FakeOfferApi extends Scripted<RideOfferHostApi> implements RideOfferHostApi {
  pending: RideOffer[] = [];
  activeRide: JsonObject = { data: null };
  /** The ride id every accept answers with, unless scripted. */
  acceptedRideId: number | undefined = undefined;
  fetches = 0;
  activeRideFetches = 0;
  readonly accepted: number[] = [];
  readonly rejected: number[] = [];

  fetchPending(): Promise<RideOffer[]> {
    this.fetches += 1;
    return this._take('fetchPending')?.() ?? Promise.resolve([...this.pending]);
  }

  accept(offerId: number): Promise<number | undefined> {
    this.accepted.push(offerId);
    return this._take('accept')?.(offerId) ?? Promise.resolve(this.acceptedRideId);
  }

  reject(offerId: number): Promise<void> {
    this.rejected.push(offerId);
    return this._take('reject')?.(offerId) ?? Promise.resolve();
  }

  fetchActiveRideId(): Promise<number | undefined> {
    this.activeRideFetches += 1;
    return this._take('fetchActiveRideId')?.() ?? Promise.resolve(activeRideIdOf(this.activeRide));
  }

  async baseUrl(): Promise<string> {
    return 'https://api.test/api/v1/driver';
  }
}

export class FakeOfferSounds extends Scripted<RideOfferSounds> implements RideOfferSounds {
  rings = 0;
  stops = 0;

  playCallingSound(): Promise<void> {
    this.rings += 1;
    return this._take('playCallingSound')?.() ?? Promise.resolve();
  }

  stop(): Promise<void> {
    this.stops += 1;
    return this._take('stop')?.() ?? Promise.resolve();
  }
}

export class FakeOfferAlert extends Scripted<RideOfferAlert> implements RideOfferAlert {
  readonly shown: { body: string; payload: string; title: string }[] = [];

  show(body: string, payload: string, title: string): Promise<void> {
    this.shown.push({ body, payload, title });
    return this._take('show')?.(body, payload, title) ?? Promise.resolve();
  }
}

/** A navigator whose pages stay open until the test closes them (`once('pushNamed', …)`). */
export class FakeNavigator extends Scripted<AppNavigatorHandle> implements AppNavigatorHandle {
  readonly pushed: { name: RouteCall[0]; args: RouteCall[1] }[] = [];

  pushNamed(...[name, args]: RouteCall): Promise<unknown> {
    this.pushed.push({ name, args });
    // A scripted answer is a generic pushNamed; it is called with whatever call came in.
    const answer = this._take('pushNamed') as ((...call: RouteCall) => Promise<unknown>) | undefined;
    return answer?.(name, args) ?? new Promise<unknown>(() => {});
  }

  replaceNamed(): void {}
  clearAndOpen(): void {}
  pop(): void {}
  canPop(): boolean {
    return true;
  }
  currentRouteName(): string | null {
    return null;
  }
  openFromOutside(): void {}
  openStartPage(): void {}
}

export class FakeHostNavigation implements HostNavigationHandles {
  navigator: FakeNavigator | null = new FakeNavigator();
  readonly snackBars: string[] = [];
  messenger = { showSnackBar: (text: string) => void this.snackBars.push(text) };
}

export type FakeOfferHostSet = {
  host: RideOfferHost;
  offerStream: FakeOfferLine;
  offerApi: FakeOfferApi;
  sounds: FakeOfferSounds;
  alert: FakeOfferAlert;
  haptics: FakeHaptics;
  lifecycle: FakeAppLifecycle;
  root: FakeHostNavigation;
  dataSaver: { value: boolean };
  /** The stored wish to be online that a push wake-up reads. */
  wish: { wantsOnline: boolean };
};

/** The services a host is built on, as fresh fakes: for a test's own kind of host. */
export function fakeOfferHostServices(): RideOfferHostServices {
  return {
    offerStream: new FakeOfferLine(),
    offerApi: new FakeOfferApi(),
    sounds: new FakeOfferSounds(),
    alert: new FakeOfferAlert(),
    dataSaver: { value: false },
  };
}

/** A host on fresh fakes (timers are the global ones, so jest's fake timers drive it). */
export function createFakeOfferHost(overrides: Partial<RideOfferHostDeps> = {}): FakeOfferHostSet {
  const wish = { wantsOnline: false };
  const fakes = {
    offerStream: new FakeOfferLine(),
    offerApi: new FakeOfferApi(),
    sounds: new FakeOfferSounds(),
    alert: new FakeOfferAlert(),
    haptics: new FakeHaptics(),
    lifecycle: new FakeAppLifecycle(),
    root: new FakeHostNavigation(),
    /** The data saver setting; a test turns it on. */
    dataSaver: { value: false },
  };
  const host = new RideOfferHost({ ...fakes, wantsOnline: async () => wish.wantsOnline, ...overrides });
  return { host, wish, ...fakes };
}
