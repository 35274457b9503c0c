import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { logFailure } from '@/core/logging/logger';
import { errorText } from '@/core/utils/error-text';

import type { VectorGraphics } from './types';

export * from './types';

// The vector library is some fifty kilobytes the first screen would wait for, while it only draws
// decoration there (the splash glow, icons). So in the browser it is loaded once the first screen
// has painted, and every drawing appears as soon as it has arrived; a failed load (a connection
// lost) is tried again by the next drawing shown.
type Library = typeof import('react-native-svg');

let library: Library | null = null;
let pending: Promise<void> | null = null;
const listeners = new Set<() => void>();

function loadLibrary(): void {
  pending ??= import('react-native-svg').then(
    (loaded) => {
      library = loaded;
      listeners.forEach((listener) => listener());
    },
    (error: unknown) => {
      pending = null;
      logFailure(`[navigation] the vector drawing library could not be loaded: ${errorText(error)}`);
    },
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentLibrary = () => library;

function lazyElement<P extends object>(
  name: string,
  pick: (loaded: Library) => ComponentType<P>,
): ComponentType<P> {
  function LazyElement(props: P) {
    const loaded = useSyncExternalStore(subscribe, currentLibrary, currentLibrary);
    useEffect(() => {
      if (loaded === null) loadLibrary();
    }, [loaded]);
    if (loaded === null) return null;
    const Element = pick(loaded);
    return <Element {...props} />;
  }
  LazyElement.displayName = `Lazy${name}`;
  return LazyElement;
}

const graphics: VectorGraphics = {
  Svg: lazyElement('Svg', (loaded) => loaded.Svg),
  Circle: lazyElement('Circle', (loaded) => loaded.Circle),
  Path: lazyElement('Path', (loaded) => loaded.Path),
  Rect: lazyElement('Rect', (loaded) => loaded.Rect),
  Polygon: lazyElement('Polygon', (loaded) => loaded.Polygon),
  Line: lazyElement('Line', (loaded) => loaded.Line),
  Defs: lazyElement('Defs', (loaded) => loaded.Defs),
  LinearGradient: lazyElement('LinearGradient', (loaded) => loaded.LinearGradient),
  RadialGradient: lazyElement('RadialGradient', (loaded) => loaded.RadialGradient),
  Stop: lazyElement('Stop', (loaded) => loaded.Stop),
  SvgXml: lazyElement('SvgXml', (loaded) => loaded.SvgXml),
};

export const { Svg, Circle, Path, Rect, Polygon, Line, Defs, LinearGradient, RadialGradient, Stop, SvgXml } =
  graphics;
