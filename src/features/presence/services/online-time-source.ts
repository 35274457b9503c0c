import type { DriverOnlineService } from '@/features/presence/services/driver-online-service';

/**
 * What the earnings page needs of the presence service: today's online time as a running label,
 * whether the driver is online, a way to hand it the backend's count, and word when the count
 * changes. The presence service answers all of it (`presenceOnlineTime`).
 */
export type OnlineTimeSource = {
  readonly isOnline: boolean;
  onlineDurationLabel(): string;
  applyServerSeconds(seconds: number, options?: { restartTick?: boolean }): void;
  /** Called whenever today's online seconds change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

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
