import { ListenerSet } from '@/core/utils/listener-set';
import { DriverOnlineService } from '@/features/home/services/driver-online-service';

/**
 * What the earnings page needs of the presence service: today's online time as a running label,
 * whether the driver is online, a way to hand it the backend's count, and word when the count
 * changes. The presence service answers all of it (`presenceOnlineTime`); `StandaloneOnlineTime`
 * keeps the same rules on its own for tests.
 */
export type OnlineTimeSource = {
  readonly isOnline: boolean;
  onlineDurationLabel(): string;
  applyServerSeconds(seconds: number, options?: { restartTick?: boolean }): void;
  /** Called whenever today's online seconds change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

/** Whole minutes: "{m}m" below an hour, else "{h}h {m}m"; seconds are dropped, negatives count as 0. */
export const formatOnlineSeconds = (seconds: number): string =>
  DriverOnlineService.formatOnlineSeconds(seconds);

/**
 * The online-time counter with the presence service's rules, standing alone for tests: the backend's count replaces the value, and it runs on from the moment of the report
 * while online (or when asked to restart).
 */
export class StandaloneOnlineTime implements OnlineTimeSource {
  private seconds: number | undefined;
  private since: number | undefined;
  private readonly listeners = new ListenerSet<[]>();

  constructor(
    private readonly isOnlineNow: () => boolean = () => false,
    private readonly now: () => number = Date.now,
  ) {}

  get isOnline(): boolean {
    return this.isOnlineNow();
  }

  liveOnlineSeconds(): number {
    const base = Math.max(0, this.seconds ?? 0);
    if (!this.isOnline || this.since === undefined) return base;
    return base + Math.max(0, Math.floor((this.now() - this.since) / 1000));
  }

  onlineDurationLabel(): string {
    return formatOnlineSeconds(this.liveOnlineSeconds());
  }

  applyServerSeconds(seconds: number, { restartTick = false }: { restartTick?: boolean } = {}): void {
    const next = Math.max(0, Math.trunc(seconds));
    const hasChanged = next !== this.seconds;
    this.seconds = next;
    this.since = this.isOnline || restartTick ? this.now() : undefined;
    if (hasChanged) this.listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

/** The presence service as the earnings page reads it; screens reach it through `AppServices.onlineTime`. */
export function presenceOnlineTime(presence: DriverOnlineService): OnlineTimeSource {
  return {
    get isOnline() {
      return presence.isOnline;
    },
    onlineDurationLabel: () => presence.onlineDurationLabel(),
    applyServerSeconds: (seconds, options) => presence.applyServerSeconds(seconds, options),
    subscribe: (listener) => presence.onlineSecondsToday.subscribe(() => listener()),
  };
}
