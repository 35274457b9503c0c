/*
 * Stacks the home screen's layers: the map, a loading veil, the menu button and the bottom card.
 * The map hook supplies the markers and the ready flag; once the map is ready the veil goes and
 * the map fades in. The card depends on the offer host instead: it is present only while there is
 * no current offer. The online state and the figures pass through from the parent unchanged, and
 * taps return through its callbacks.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '@/app/app-services';
import { MapView } from '@/core/platform/map-view';
import { DEFAULT_MAP_TARGET, MapScreenSettings } from '@/core/platform/map-view/types';

import type { PromoBannerData } from '../screens/home-tab-model';
import { HomeBottomCard, SEARCHING_TEXT } from './home-bottom-card';
import { MapMenuButton } from './map-menu-button';
import { useOnlineMap } from './use-online-map';
import { Hues, Overlays } from '@/core/theme/app-palette';

export type OnlineMapViewProps = {
  dark: boolean;
  online: boolean;
  busy: boolean;
  onToggle: (value: boolean) => void;
  tripsLabel: string;
  earningsLabel: string;
  onlineTimeLabel: string;
  banners: readonly PromoBannerData[];
  loading: boolean;
  vehicleIconUrl: string | undefined;
  onMenu: () => void;
};

const FADE_MS = 450;
/**
 * One shared array keeps the routeLines prop identical between renders; an inline [] would look
 * like a change to the map each time.
 */
const EMPTY: never[] = [];

/**
 * The home map: the driver's vehicle on a full-screen map, the menu button, and the bottom card,
 * which steps aside while an offer's card covers the screen.
 */
export function OnlineMapView(props: OnlineMapViewProps) {
  const { offerHost } = useAppServices();
  const insets = useSafeAreaInsets();
  // onMapReady goes to the map's onReady, while isMapReady drives both the veil and the fade
  // below.
  const { markers, isMapReady, onMapReady } = useOnlineMap(props.online, props.vehicleIconUrl);
  // Redraws when the host reports a change. The snapshot must be the same object until the offer
  // really changes, because React compares snapshots by identity and would otherwise keep
  // rendering.
  const offer = useSyncExternalStore(
    offerHost.subscribe,
    () => offerHost.currentOffer,
    () => offerHost.currentOffer,
  );
  // Made once through the state initialiser. A new value on each render would drop the opacity
  // back to 0.
  const [fade] = useState(() => new Animated.Value(0));
  // Held from the first render, so later redraws hand the map the same camera object.
  const [initialCamera] = useState(() => ({
    target: DEFAULT_MAP_TARGET,
    zoom: MapScreenSettings.onlineMap.initialZoom,
  }));

  // Waits for readiness, then raises the opacity from 0 to 1 over 450 ms. The cleanup stops a fade
  // still running when the view goes away.
  useEffect(() => {
    if (!isMapReady) return undefined;
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isMapReady, fade]);

  // The map is mounted at opacity 0 from the start, since it has to exist before it can report
  // that it is ready. Later siblings are drawn on top, so the menu button and the card stay above
  // the veil and can be used while the map loads.
  return (
    <View style={styles.fill} testID="online-map-view">
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <MapView
          testID="home-map"
          style={styles.fill}
          initialCamera={initialCamera}
          markers={markers}
          routeLines={EMPTY}
          mapStyle={props.dark ? 'dark' : 'plain'}
          isMyLocationEnabled={MapScreenSettings.onlineMap.isMyLocationEnabled}
          bottomInset={0}
          onReady={onMapReady}
        />
      </Animated.View>
      {!isMapReady ? (
        <View style={styles.veil} testID="map-loading">
          <ActivityIndicator color={Hues.accent} />
        </View>
      ) : null}
      <View style={[styles.menu, { top: insets.top + 12 }]}>
        <MapMenuButton onPress={props.onMenu} />
      </View>
      {offer === undefined ? (
        <View style={styles.bottom} pointerEvents="box-none">
          <HomeBottomCard
            online={props.online}
            busy={props.busy}
            onToggle={props.onToggle}
            tripsLabel={props.tripsLabel}
            earningsLabel={props.earningsLabel}
            onlineTimeLabel={props.onlineTimeLabel}
            banners={props.banners}
            loading={props.loading}
            searchingText={props.online ? SEARCHING_TEXT : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu and the card are positioned absolutely, so neither takes space from the map, and
 * removing the card for an offer does not resize it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  veil: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: Overlays.black07,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { position: 'absolute', left: 16 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
