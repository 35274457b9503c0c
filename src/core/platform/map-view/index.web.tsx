import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { mapBackground } from './leaflet-layers';
import type { MapViewComponent } from './types';

export * from './types';

// Leaflet is among the largest parts of the browser build and no page before home shows a map, so
// it is loaded when the first map is shown; until then the map's own background fills its place.
const LeafletMapView = lazy(() =>
  import('./leaflet-map-view').then((module) => ({ default: module.LeafletMapView })),
);

export const MapView: MapViewComponent = (props) => (
  <Suspense
    fallback={
      <View
        testID={props.testID}
        style={[{ flex: 1, backgroundColor: mapBackground(props.mapStyle) }, props.style]}
      />
    }
  >
    <LeafletMapView {...props} />
  </Suspense>
);
