import { ListenerSet } from '@/core/utils/listener-set';

/**
 * What the earnings page needs of the presence service: today's online time as a running label,
 * whether the driver is online, a way to hand it the backend's count, and word when the count
 * changes. The presence service answers all of it; `StandaloneOnlineTime` stands in where it is
 * not wired in.
 */
export type OnlineTimeSource = {
  readonly isOnline: boolean;
  onlineDurationLabel(): string;
  applyServerSeconds(seconds: number, options?: { restartTick?: boolean }): void;
  /** Called whenever today's online seconds change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

/** Whole minutes: "{m}m" below an hour, else "{h}h {m}m"; seconds are dropped, negatives count as 0. */
export function formatOnlineSeconds(seconds: number): string {
  const minutes = Math.max(0, Math.floor(seconds / 60));
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  return `${hours}h ${minutes - hours * 60}m`;
}

/**
 * The online-time counter with the presence service's rules, for builds where that service is not
 * handed in: the backend's count replaces the value, and it runs on from the moment of the report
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

/**
 * The source the app uses. When the presence service lands, this becomes its adapter (one line);
 * every screen reaches it through `AppServices.onlineTime`.
 */
export const defaultOnlineTimeSource: OnlineTimeSource = new StandaloneOnlineTime();
