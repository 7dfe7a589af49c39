import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as NativeMaps from 'react-native-maps';
import type MapViewType from 'react-native-maps';

import type { CameraPosition, MapController, MapViewProps } from './map_view_types';
import { MyLocationButton } from './my_location_button';

export type { CameraPosition, LatLng, MapController, MapMarker, MapViewProps } from './map_view_types';

const ANIMATION_MS = 500;

// Loaded on first use: the module needs its native side, which Node and jest-expo tests of the pages do not have.
function nativeMaps(): typeof NativeMaps {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy, see above
  return require('react-native-maps') as typeof NativeMaps;
}

// Zoom, bearing and tilt as the platform's camera names them.
function nativeCamera(camera: CameraPosition) {
  return { center: camera.target, zoom: camera.zoom, heading: camera.bearing, pitch: camera.tilt };
}

/** The phone's map (Google Maps on Android, Apple Maps on iOS) with one marker set and a my-location button. */
export function PlatformMapView({ initialCamera, markers, onMapCreated, onTap, onTapMyLocation, myLocationLabel, testID }: MapViewProps) {
  const map = useRef<MapViewType>(null);
  const { default: MapView, Marker } = nativeMaps();
  return (
    <View style={styles.fill} testID={testID}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialCamera={nativeCamera(initialCamera)}
        showsMyLocationButton={false}
        onMapReady={() => {
          const controller: MapController = {
            animateCamera: (camera) => map.current?.animateCamera(nativeCamera(camera), { duration: ANIMATION_MS }),
          };
          onMapCreated(controller);
        }}
        onPress={(event) => onTap(event.nativeEvent.coordinate)}
      >
        {markers.map((marker) => (
          <Marker key={marker.id} identifier={marker.id} coordinate={marker.position} />
        ))}
      </MapView>
      <MyLocationButton onPress={onTapMyLocation} label={myLocationLabel} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
