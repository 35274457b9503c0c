/*
 * Draws the map props with react-native-maps on the Google provider and turns its ready event into
 * a MapController. Markers and route lines are children keyed by id, so React adds, updates and
 * removes them as the props change. The camera works differently: it is given once at mount, and
 * later moves from the app go through the controller. The controller looks the map up through a
 * ref at each call and stops acting once disposed, which unmounting does.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import RNMapView, { Marker, Polyline, PROVIDER_GOOGLE, type MapStyleElement } from 'react-native-maps';
import { SvgXml } from 'react-native-svg';

import { dataUri } from './data-uri';
import {
  DARK_MAP_STYLE,
  argbColor,
  hueColor,
  type CameraPosition,
  type MapController,
  type MapMarker,
  type MapViewComponent,
  type MarkerIcon,
} from './types';

export * from './types';

/**
 * Built once when the module loads, so each dark render passes the same array, and the map library
 * gets its own objects instead of those of the shared constant.
 */
const darkStyle: MapStyleElement[] = DARK_MAP_STYLE.map((rule) => ({
  ...rule,
  stylers: rule.stylers.map((styler) => ({ ...styler })),
}));

function nativeCamera(camera: CameraPosition) {
  // Zero heading and pitch mean that a controller move to a point or camera also turns the map
  // back to north-up and flat after the driver has rotated or tilted it.
  return { center: camera.target, zoom: camera.zoom, heading: 0, pitch: 0, altitude: 0 };
}

function makeController(map: () => RNMapView | null): MapController {
  let isDisposed = false;
  // Looked up at each call, not captured: after dispose, or once the ref is empty, a move does
  // nothing and its promise still resolves.
  const live = () => (isDisposed ? null : map());
  return {
    async animateToBounds(bounds, padding) {
      // Two opposite corners are enough to span the bounds. The promise resolves once the move has
      // been requested, not when the animation ends.
      live()?.fitToCoordinates([bounds.southwest, bounds.northeast], {
        edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
        animated: true,
      });
    },
    async animateToPoint(target, zoom) {
      live()?.animateCamera(nativeCamera({ target, zoom }));
    },
    async animateToCamera(camera) {
      live()?.animateCamera(nativeCamera(camera));
    },
    dispose() {
      isDisposed = true;
    },
  };
}

/**
 * Custom-view markers are snapshotted into a bitmap by the map. They must track view changes
 * until their content has drawn once (an image loads asynchronously), then stop, or Android
 * redraws them on every frame.
 */
function ViewMarkerContent({ icon, onDrawn }: { icon: MarkerIcon; onDrawn: () => void }) {
  if (icon.kind === 'svg') {
    // The outer box is the full square and the drawing sits inside it: a 100×50 image in a 48 box
    // is placed 48×24 at top 12. The xml is already in hand, so layout serves as the drawn signal.
    const { placement } = icon;
    return (
      <View style={{ width: icon.size, height: icon.size }} onLayout={onDrawn}>
        <SvgXml
          xml={icon.xml}
          viewBox={icon.viewBox}
          width={placement.width}
          height={placement.height}
          style={{ position: 'absolute', left: placement.left, top: placement.top }}
        />
      </View>
    );
  }
  if (icon.kind === 'bitmap') {
    // A failed load counts as drawn too; otherwise a broken image would keep the marker tracking
    // for as long as it is shown.
    return (
      <Image
        source={{ uri: icon.uri }}
        style={{ width: icon.size, height: icon.size }}
        resizeMode="stretch"
        onLoad={onDrawn}
        onError={onDrawn}
      />
    );
  }
  return null;
}

function MapMarkerView({ marker }: { marker: MapMarker }) {
  const { icon } = marker;
  const isViewIcon = icon.kind === 'svg' || icon.kind === 'bitmap';
  // Tracking stops once the current icon has drawn; a new icon starts tracking again.
  const [drawnIcon, setDrawnIcon] = useState<MarkerIcon | null>(null);
  // Icons are compared by identity, so an equal icon in a new object counts as a new one.
  const isTracking = isViewIcon && drawnIcon !== icon;
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      // A frame still pending at unmount would otherwise set state on a marker that is gone.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );
  const onDrawn = () => {
    // A repeated draw signal replaces the pending frame, so at most one is waiting.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    // Waiting one frame lets the content reach the screen before tracking stops; stopping at once
    // could freeze an empty snapshot. The callback stores the icon it was created for, so if the
    // icon has changed meanwhile, tracking stays on for the new one.
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      setDrawnIcon(icon);
    });
  };
  // Asset and png icons go to the marker as native images, while svg and bitmap icons are drawn as
  // child views. The scale turns pixels into layout size: 144 pixels at ratio 3 show as 48. A
  // default pin leaves this undefined and is tinted through pinColor.
  const image =
    icon.kind === 'asset'
      ? icon.source
      : icon.kind === 'png'
        ? { uri: dataUri('image/png', icon.bytes), scale: icon.pixelRatio }
        : undefined;
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      anchor={marker.anchor}
      flat={marker.isFlat}
      rotation={0}
      zIndex={marker.zIndex}
      title={marker.infoTitle}
      draggable={false}
      tappable={false}
      pinColor={icon.kind === 'defaultPin' ? hueColor(icon.hue) : undefined}
      image={image}
      tracksViewChanges={isTracking}
    >
      {isViewIcon ? <ViewMarkerContent icon={icon} onDrawn={onDrawn} /> : null}
    </Marker>
  );
}

export const MapView: MapViewComponent = (props) => {
  const { initialCamera, markers, routeLines, mapStyle, isMyLocationEnabled, bottomInset, onReady } = props;
  const mapRef = useRef<RNMapView | null>(null);
  const controllerRef = useRef<MapController | null>(null);
  const onReadyRef = useRef(onReady);
  useEffect(() => {
    onReadyRef.current = onReady;
  });
  // The camera the map opens with is fixed at mount; later moves go through the controller.
  const [openingCamera] = useState(() => nativeCamera(initialCamera));
  // The bottom padding makes the map treat the area above the inset as its visible part, so camera
  // targets are centred there.
  const padding = useMemo(() => ({ top: 0, right: 0, bottom: bottomInset, left: 0 }), [bottomInset]);

  useEffect(
    () => () => {
      controllerRef.current?.dispose();
      controllerRef.current = null;
    },
    [],
  );

  const handleMapReady = () => {
    // A repeated ready event must not hand out a second controller: only the one in the ref is
    // disposed at unmount.
    if (controllerRef.current) return;
    const controller = makeController(() => mapRef.current);
    controllerRef.current = controller;
    onReadyRef.current?.(controller);
  };

  return (
    <RNMapView
      ref={mapRef}
      testID={props.testID}
      style={[{ flex: 1 }, props.style]}
      provider={PROVIDER_GOOGLE}
      customMapStyle={mapStyle === 'dark' ? darkStyle : []}
      initialCamera={openingCamera}
      mapType="standard"
      mapPadding={padding}
      showsUserLocation={isMyLocationEnabled}
      showsMyLocationButton={false}
      showsCompass={false}
      toolbarEnabled={false}
      zoomControlEnabled={false}
      showsTraffic={false}
      showsIndoors={false}
      showsIndoorLevelPicker={false}
      showsBuildings
      scrollEnabled
      zoomEnabled
      rotateEnabled
      pitchEnabled
      onMapReady={handleMapReady}
    >
      {markers.map((marker) => (
        <MapMarkerView key={marker.id} marker={marker} />
      ))}
      {routeLines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={line.points.slice()}
          strokeColor={argbColor(line.color)}
          strokeWidth={line.width}
          zIndex={line.zIndex}
          lineCap="round"
          lineJoin="round"
          geodesic={false}
          tappable={false}
        />
      ))}
    </RNMapView>
  );
};
