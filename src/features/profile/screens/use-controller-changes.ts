import { useEffect, useReducer } from 'react';

type Notifier = { subscribe(listener: () => void): () => void };

/** Draws the page again whenever one of the controllers announces a change, while it is shown. */
export function useControllerChanges(...notifiers: Notifier[]): void {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const stops = notifiers.map((notifier) => notifier.subscribe(rebuild));
    return () => stops.forEach((stop) => stop());
    // The controllers live as long as the app; the list is the same on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, notifiers);
}
