/** A point on the earth, in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map looks: its centre, zoom level (Web Mercator), bearing and tilt in degrees. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A pin on the map, drawn with the map's default marker. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
}

/** What a shown map lets its owner do. */
export interface MapController {
  animateCamera(camera: CameraPosition): void;
}

/** The map view: it opens at `initialCamera`, shows `markers`, reports taps and its controller. */
export interface MapViewProps {
  readonly initialCamera: CameraPosition;
  readonly markers: readonly MapMarker[];
  readonly onMapCreated: (controller: MapController) => void;
  readonly onTap: (point: LatLng) => void;
  /** The round my-location button at the bottom right. */
  readonly onTapMyLocation: () => void;
  readonly myLocationLabel: string;
  readonly testID?: string;
}
