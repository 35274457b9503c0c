import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  CameraPosition,
  MapBounds,
  MapController,
  MapCoordinate,
  MapMarker,
  MapViewComponent,
  MapViewProps,
  RouteLine,
} from './types';

export * from './types';

export type RecordedCameraMove =
  | { readonly kind: 'bounds'; readonly bounds: MapBounds; readonly padding: number }
  | { readonly kind: 'point'; readonly target: MapCoordinate; readonly zoom: number }
  | { readonly kind: 'camera'; readonly camera: CameraPosition };

/**
 * In-memory map for tests: remembers what each mounted map was last asked to draw and every
 * camera move, and hands out controllers that record instead of animating.
 */
export class FakeMapView {
  /** Props of every render, oldest first. */
  readonly renders: MapViewProps[] = [];
  readonly cameraMoves: RecordedCameraMove[] = [];
  /** Controllers handed out, in order. */
  readonly controllers: FakeMapController[] = [];
  /** When false, a test reports readiness itself with `becomeReady()`. */
  isReadyOnMount = true;
  /** When set, camera moves reject with it (after being recorded). */
  moveError: Error | null = null;
  private pendingReady: (() => void)[] = [];

  get lastProps(): MapViewProps | undefined {
    return this.renders[this.renders.length - 1];
  }

  get markers(): readonly MapMarker[] {
    return this.lastProps?.markers ?? [];
  }

  get routeLines(): readonly RouteLine[] {
    return this.lastProps?.routeLines ?? [];
  }

  marker(id: string): MapMarker | undefined {
    return this.markers.find((m) => m.id === id);
  }

  routeLine(id: string): RouteLine | undefined {
    return this.routeLines.find((l) => l.id === id);
  }

  /** Reports readiness for maps mounted while `isReadyOnMount` was false. */
  becomeReady(): void {
    const pending = this.pendingReady;
    this.pendingReady = [];
    pending.forEach((ready) => ready());
  }

  reset(): void {
    this.renders.length = 0;
    this.cameraMoves.length = 0;
    this.controllers.length = 0;
    this.isReadyOnMount = true;
    this.moveError = null;
    this.pendingReady = [];
  }

  /** @internal used by the fake view */
  _queueReady(ready: () => void): () => void {
    if (this.isReadyOnMount) {
      ready();
      return () => {};
    }
    this.pendingReady.push(ready);
    return () => {
      this.pendingReady = this.pendingReady.filter((r) => r !== ready);
    };
  }
}

export class FakeMapController implements MapController {
  isDisposed = false;

  constructor(private readonly owner: FakeMapView) {}

  private record(move: RecordedCameraMove): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.owner.cameraMoves.push(move);
    return this.owner.moveError ? Promise.reject(this.owner.moveError) : Promise.resolve();
  }

  animateToBounds(bounds: MapBounds, padding: number): Promise<void> {
    return this.record({ kind: 'bounds', bounds, padding });
  }

  animateToPoint(target: MapCoordinate, zoom: number): Promise<void> {
    return this.record({ kind: 'point', target, zoom });
  }

  animateToCamera(camera: CameraPosition): Promise<void> {
    return this.record({ kind: 'camera', camera });
  }

  dispose(): void {
    this.isDisposed = true;
  }
}

export const fakeMapView = new FakeMapView();

export const MapView: MapViewComponent = (props) => {
  fakeMapView.renders.push(props);
  const onReadyRef = useRef(props.onReady);
  useEffect(() => {
    onReadyRef.current = props.onReady;
  });
  useEffect(() => {
    const controller = new FakeMapController(fakeMapView);
    const cancel = fakeMapView._queueReady(() => {
      fakeMapView.controllers.push(controller);
      onReadyRef.current?.(controller);
    });
    return () => {
      cancel();
      controller.dispose();
    };
  }, []);
  return <View testID={props.testID ?? 'map-view'} style={props.style} />;
};
