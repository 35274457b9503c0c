import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { useIsMounted } from '@/core/hooks/use-mounted';
import {
  DEFAULT_MAP_TARGET,
  type MapController,
  type MapCoordinate,
  type MapMarker,
  type MarkerIcon,
} from '@/core/platform/map-view/types';

import { VEHICLE_PIN_HUE } from '@/core/maps/driver-map-marker-icons';

/** The map looks for a new position this often, online or not. */
export const MAP_SYNC_MS = 2000;
/** Smaller movements than this (degrees, in latitude or longitude) do not move the marker. */
export const MARKER_MOVE_DEGREES = 0.00005;
export const FOLLOW_ZOOM = 16;

/** The driver's marker: the vehicle icon (the tinted pin until it has loaded), centred and flat. */
export function driverMarkers(
  position: MapCoordinate,
  hasLocation: boolean,
  icon: MarkerIcon | undefined,
): MapMarker[] {
  if (!hasLocation) return [];
  return [
    {
      id: 'driver',
      position,
      icon: icon ?? { kind: 'defaultPin', hue: VEHICLE_PIN_HUE },
      anchor: { x: 0.5, y: 0.5 },
      isFlat: true,
      zIndex: 10,
    },
  ];
}

export function hasMovedEnough(from: MapCoordinate, to: MapCoordinate): boolean {
  return (
    Math.abs(from.latitude - to.latitude) > MARKER_MOVE_DEGREES ||
    Math.abs(from.longitude - to.longitude) > MARKER_MOVE_DEGREES
  );
}

export type OnlineMapState = {
  markers: MapMarker[];
  isMapReady: boolean;
  onMapReady: (controller: MapController) => void;
};

/**
 * The online map's behaviour: where the driver's marker stands, the vehicle icon, and the camera,
 * which follows the driver every 2 s while online and stays where it is while offline.
 */
export function useOnlineMap(online: boolean, vehicleIconUrl: string | undefined): OnlineMapState {
  const { driverOnline, location, driverMarkerIcons } = useAppServices();
  const isMounted = useIsMounted();
  const [position, setPosition] = useState<MapCoordinate>(DEFAULT_MAP_TARGET);
  const [hasLocation, setHasLocation] = useState(false);
  const [isMapReady, setMapReady] = useState(false);
  const [driverIcon, setDriverIcon] = useState<MarkerIcon | undefined>(undefined);
  // Read by timers and callbacks between renders.
  const live = useRef({ position: DEFAULT_MAP_TARGET, hasLocation: false, online });
  const controllerRef = useRef<MapController | null>(null);
  const reading = useRef(false);
  useEffect(() => {
    live.current.online = online;
  }, [online]);

  const currentPosition = useCallback(async (): Promise<MapCoordinate | undefined> => {
    const known = driverOnline.lastKnownPosition;
    if (known !== undefined) return known;
    // A slow read (up to 12 s) is not started again by every tick.
    if (reading.current) return undefined;
    reading.current = true;
    try {
      // Ticks are not the driver's doing: they read a position only where one may be read.
      return await location.readCurrentLatLng();
    } finally {
      reading.current = false;
    }
  }, [driverOnline, location]);

  const animateToCurrent = useCallback(async (force: boolean) => {
    const controller = controllerRef.current;
    if (controller === null || (!live.current.hasLocation && !force)) return;
    try {
      await controller.animateToCamera({ target: live.current.position, zoom: FOLLOW_ZOOM });
    } catch {
      // A camera that cannot move now moves with the next fix.
    }
  }, []);

  const place = useCallback((p: MapCoordinate) => {
    live.current.position = p;
    live.current.hasLocation = true;
    setPosition(p);
    setHasLocation(true);
  }, []);

  const initLocation = useCallback(async () => {
    const p = await currentPosition();
    if (p === undefined || !isMounted()) return;
    place(p);
    await animateToCurrent(true);
  }, [animateToCurrent, currentPosition, isMounted, place]);

  const syncMapPosition = useCallback(
    async (follow: boolean) => {
      const p = await currentPosition();
      if (p === undefined || !isMounted()) return;
      if (!live.current.hasLocation || hasMovedEnough(live.current.position, p)) place(p);
      if (follow) await animateToCurrent(false);
    },
    [animateToCurrent, currentPosition, isMounted, place],
  );

  useEffect(() => {
    // State changes only after the awaited read, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void initLocation();
    const timer = setInterval(() => void syncMapPosition(live.current.online), MAP_SYNC_MS);
    return () => {
      clearInterval(timer);
      controllerRef.current?.dispose();
      controllerRef.current = null;
    };
  }, [initLocation, syncMapPosition]);

  useEffect(() => {
    let isCurrent = true;
    void driverMarkerIcons.fromUrl(vehicleIconUrl).then((icon) => {
      if (isCurrent && isMounted()) setDriverIcon(icon);
    });
    return () => {
      isCurrent = false;
    };
  }, [vehicleIconUrl, isMounted, driverMarkerIcons]);

  const onMapReady = useCallback(
    (controller: MapController) => {
      // The map reports from its own first effect, before this view's "mounted" flag is set.
      controllerRef.current = controller;
      setMapReady(true);
      void initLocation().then(() => animateToCurrent(true));
    },
    [animateToCurrent, initLocation],
  );

  // A new list only when the marker really changed: the map redraws its layers for every new list.
  const markers = useMemo(
    () => driverMarkers(position, hasLocation, driverIcon),
    [position, hasLocation, driverIcon],
  );
  return { markers, isMapReady, onMapReady };
}
