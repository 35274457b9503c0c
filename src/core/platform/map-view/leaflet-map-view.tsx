/*
 * Draws the map in the browser with Leaflet and keeps it in step with React props. One effect
 * creates the L.Map per mount and hands a controller to onReady; the later effects find that map
 * through mapRef to colour the tiles, reconcile markers and lines, and show the device's position.
 * React runs effects in the order they are declared, so the creating effect has to stay ahead of
 * those that read mapRef. Values the long-lived controller needs fresh, the inset and the ready
 * callback, travel through refs.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { AppConfig } from '@/core/config/app-config';
import { Hues } from '@/core/theme/app-palette';

import {
  buildLeafletLayers,
  mapBackground,
  type LeafletLineSpec,
  type LeafletMarkerSpec,
} from './leaflet-layers';
import type { MapController, MapCoordinate, MapStyleName, MapViewComponent } from './types';
import { webAssetUri } from './web-asset-uri';

// Tiles drawn for the dark style are darkened in the page; the map keeps its own colours otherwise.
const DARK_TILE_FILTER = 'invert(1) hue-rotate(180deg) brightness(0.75) contrast(0.9)';

/**
 * The key is that of the spec the layer was built from, so comparing it with a new spec's key
 * tells whether the layer is stale.
 */
type LayerEntry<T extends L.Layer> = { layer: T; key: string };

type Layers = {
  markers: Map<string, LayerEntry<L.Marker>>;
  lines: Map<string, LayerEntry<L.Polyline>>;
};

/** The centre that puts `target` in the middle of the part of the map above the bottom inset. */
function centreAboveInset(map: L.Map, target: MapCoordinate, zoom: number, bottomInset: number): L.LatLng {
  // Pixel y grows downwards, so the centre moves down and the target appears higher. With a 600 px
  // map and a 200 px inset, the centre shifts 100 px and the target lands at y = 200, the middle
  // of the 400 px left visible. Projection uses the destination zoom because the offset is in that
  // zoom's pixels.
  const point = map.project([target.latitude, target.longitude], zoom).add([0, bottomInset / 2]);
  return map.unproject(point, zoom);
}

function markerLayer(spec: LeafletMarkerSpec): L.Marker {
  const icon = L.divIcon({
    html: spec.html,
    className: 'kavel-map-marker',
    iconSize: [spec.iconSize[0], spec.iconSize[1]],
    iconAnchor: [spec.iconAnchor[0], spec.iconAnchor[1]],
  });
  return L.marker([spec.latLng[0], spec.latLng[1]], {
    icon,
    zIndexOffset: spec.zIndexOffset,
    title: spec.title ?? '',
    interactive: false,
    keyboard: false,
    draggable: false,
  });
}

function lineLayer(spec: LeafletLineSpec): L.Polyline {
  return L.polyline(
    spec.latLngs.map((p): [number, number] => [p[0], p[1]]),
    {
      color: spec.color,
      weight: spec.weight,
      opacity: 1,
      lineCap: 'round',
      lineJoin: 'round',
      interactive: false,
    },
  );
}

/**
 * Brings the map's layers in line with the specs by id: drops those no longer wanted, keeps those
 * with an equal key, and rebuilds the rest. Ids need to be unique within one list, since two specs
 * sharing an id but not a key would replace each other on every pass. Returns true if anything was
 * added, replaced or removed.
 */
function syncLayers<S extends { id: string; key: string }, T extends L.Layer>(
  map: L.Map,
  current: Map<string, LayerEntry<T>>,
  specs: readonly S[],
  build: (spec: S) => T,
): boolean {
  let hasChanged = false;
  const wanted = new Set(specs.map((s) => s.id));
  for (const [id, entry] of current) {
    if (!wanted.has(id)) {
      entry.layer.remove();
      current.delete(id);
      hasChanged = true;
    }
  }
  for (const spec of specs) {
    const entry = current.get(spec.id);
    if (entry?.key === spec.key) continue;
    entry?.layer.remove();
    current.set(spec.id, { layer: build(spec).addTo(map), key: spec.key });
    hasChanged = true;
  }
  return hasChanged;
}

function styleTiles(map: L.Map, style: MapStyleName): void {
  const container = map.getContainer();
  container.style.background = mapBackground(style);
  const pane = map.getPane('tilePane');
  // The filter sits on the tile pane alone, so markers and lines keep their own colours; an empty
  // string clears it.
  if (pane) pane.style.filter = style === 'dark' ? DARK_TILE_FILTER : '';
}

/** The browser's map; loaded only when a screen shows a map (see index.web.tsx). */
export const LeafletMapView: MapViewComponent = (props) => {
  const { initialCamera, markers, routeLines, mapStyle, isMyLocationEnabled, bottomInset, onReady } = props;
  const containerRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layersRef = useRef<Layers>({ markers: new Map(), lines: new Map() });
  const insetRef = useRef(bottomInset);
  const onReadyRef = useRef(onReady);
  // Without a dependency list this runs after every render, keeping both refs current for
  // callbacks created once at mount.
  useEffect(() => {
    insetRef.current = bottomInset;
    onReadyRef.current = onReady;
  });
  const openingCameraRef = useRef(initialCamera);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    // A zoomSnap of 0 lets camera moves settle on fractional zooms such as 14.3 instead of
    // rounding them.
    const map = L.map(container, {
      zoomControl: false,
      attributionControl: AppConfig.webMapTileUrl.length > 0,
      zoomSnap: 0,
      zoomDelta: 0.5,
      dragging: true,
      scrollWheelZoom: true,
      touchZoom: true,
      doubleClickZoom: true,
      boxZoom: false,
      keyboard: false,
    });
    mapRef.current = map;
    const layers = layersRef.current;
    if (AppConfig.webMapTileUrl.length > 0) {
      // A tile that fails to load leaves the background showing; markers and lines still draw.
      L.tileLayer(AppConfig.webMapTileUrl, {
        attribution: AppConfig.webMapTileAttribution,
        maxZoom: 19,
      }).addTo(map);
    }
    const opening = openingCameraRef.current;
    // The view must be set before whenReady below, which then fires at once; onReady therefore
    // runs before the effects further down have drawn the first layers.
    map.setView(centreAboveInset(map, opening.target, opening.zoom, insetRef.current), opening.zoom, {
      animate: false,
    });

    let isDisposed = false;
    // Gives null once the controller is disposed or the map is gone, which turns late camera calls
    // into moves that resolve without effect.
    const live = () => (isDisposed || mapRef.current !== map ? null : map);
    const controller: MapController = {
      // Resolves once the move has started, not when the animation ends. With padding 40 and an
      // inset of 200, the bounds keep 240 px clear at the bottom and 40 px on the other sides.
      async animateToBounds(bounds, padding) {
        live()?.fitBounds(
          [
            [bounds.southwest.latitude, bounds.southwest.longitude],
            [bounds.northeast.latitude, bounds.northeast.longitude],
          ],
          {
            paddingTopLeft: [padding, padding],
            paddingBottomRight: [padding, padding + insetRef.current],
            animate: true,
          },
        );
      },
      async animateToPoint(target, zoom) {
        const m = live();
        m?.setView(centreAboveInset(m, target, zoom, insetRef.current), zoom, { animate: true });
      },
      async animateToCamera(camera) {
        const m = live();
        m?.setView(centreAboveInset(m, camera.target, camera.zoom, insetRef.current), camera.zoom, {
          animate: true,
        });
      },
      dispose() {
        isDisposed = true;
      },
    };
    map.whenReady(() => {
      if (live()) onReadyRef.current?.(controller);
    });

    // Leaflet caches its container's size, so it has to be told when the layout changes.
    const resize =
      typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => live()?.invalidateSize()) : null;
    resize?.observe(container);
    return () => {
      isDisposed = true;
      resize?.disconnect();
      // The layer maps live in a ref that can outlast this map if the effect runs again; stale
      // entries with matching keys would keep layers from being added to the new map.
      layers.markers.clear();
      layers.lines.clear();
      mapRef.current = null;
      // A zoom animation ends on a 250 ms timer that remove() does not cancel; ending it then reads
      // panes that are gone and throws. Marking it finished makes that late step a no-op.
      Reflect.set(map, '_animatingZoom', false);
      map.remove();
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (map) styleTiles(map, mapStyle);
  }, [mapStyle]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const specs = buildLeafletLayers(markers, routeLines, webAssetUri);
    syncLayers(map, layersRef.current.markers, specs.markers, markerLayer);
    // Rebuilt lines land on top of the others, so all are raised again, lowest z-index first.
    // Markers need no such pass because their zIndexOffset orders them.
    if (syncLayers(map, layersRef.current.lines, specs.lines, lineLayer)) {
      for (const spec of specs.lines) layersRef.current.lines.get(spec.id)?.layer.bringToFront();
    }
  }, [markers, routeLines]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !isMyLocationEnabled || typeof navigator === 'undefined' || !navigator.geolocation) return;
    let dot: L.CircleMarker | null = null;
    const watchId = navigator.geolocation.watchPosition(
      (position) => {
        const at: [number, number] = [position.coords.latitude, position.coords.longitude];
        // The first position creates the dot; later ones only move it.
        if (dot) dot.setLatLng(at);
        else
          dot = L.circleMarker(at, {
            radius: 7,
            color: Hues.white,
            weight: 2,
            fillColor: Hues.mapBlue,
            fillOpacity: 1,
            interactive: false,
          }).addTo(map);
      },
      // Without a position the map simply shows no dot.
      () => {},
      { enableHighAccuracy: true },
    );
    return () => {
      navigator.geolocation.clearWatch(watchId);
      dot?.remove();
    };
  }, [isMyLocationEnabled]);

  // Leaflet needs a real DOM element, hence the div filling the View. Both carry the background so
  // the colour is there before Leaflet starts.
  return (
    <View
      testID={props.testID}
      style={[{ flex: 1, overflow: 'hidden', backgroundColor: mapBackground(mapStyle) }, props.style]}
    >
      <div
        ref={containerRef}
        data-testid="kavel-map"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          background: mapBackground(mapStyle),
        }}
      />
    </View>
  );
};
